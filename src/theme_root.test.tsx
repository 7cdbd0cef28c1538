// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LocalizationsProvider, useAppLocalizations } from "./l10n/localizations_context";
import { lightTheme, orvaneTheme } from "./theme";
import { DerivedTheme, OrvaneThemeRoot, useOrvaneTheme } from "./theme_root";

// Unmounts what the test rendered, so the queries by test id and by role do not find elements left
// from an earlier test.
afterEach(cleanup);

/**
 * A hook can only run inside a component, so the probe turns the identity check into text the test
 * can read: "app" only for the very same sheet object.
 */
function Probe() {
  const sheet = useOrvaneTheme();
  return <span data-testid="probe">{sheet === orvaneTheme ? "app" : "other"}</span>;
}

function Ranking() {
  const l10n = useAppLocalizations();
  return <h1>{l10n.pick("ランキング", "Ranking")}</h1>;
}

describe("OrvaneThemeRoot", () => {
  it("publishes the palette once and gives every view, also under a derived theme, the app's sheet", () => {
    render(
      <OrvaneThemeRoot>
        <Probe />
        <DerivedTheme theme={{ ...lightTheme(), primaryColor: 0xff000000 }}>
          <Probe />
        </DerivedTheme>
      </OrvaneThemeRoot>,
    );
    // Two entries are expected, one from the probe directly under the root and one from the probe
    // under the derived theme, whose changed primary colour leaves the sheet lookup untouched.
    expect(screen.getAllByTestId("probe").map((p) => p.textContent)).toEqual(["app", "app"]);
    // With no such element the text falls back to an empty string, and the checks below fail on
    // content.
    const css = document.getElementById("orvane-theme-properties")?.textContent ?? "";
    expect(css).toContain("--orvane-accent: #ff3838;");
    expect(css).toContain("--orvane-shadow: rgba(0, 0, 0, 0.4);");
  });

  it("fails under a theme with other input decorations", () => {
    // The render sits inside a function so that the error thrown while rendering reaches the
    // matcher.
    expect(() =>
      render(
        <DerivedTheme theme={{ ...lightTheme(), inputDecoration: { filled: true } }}>
          <Probe />
        </DerivedTheme>,
      ),
    ).toThrow();
  });

  // The provider is given no locale here, so the expected heading depends on its default.
  it("shows the Japanese text of a pair under the app's fixed locale", () => {
    render(
      <LocalizationsProvider>
        <Ranking />
      </LocalizationsProvider>,
    );
    expect(screen.getByRole("heading").textContent).toBe("ランキング");
  });
});
