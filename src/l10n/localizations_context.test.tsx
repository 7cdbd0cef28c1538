// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppLocalizations } from "./app_localizations";

// Takes the rendered tree out of the document, so a text left by one case cannot answer the next
// one's query.
afterEach(cleanup);

// The hook of a freshly imported module, so each case starts with no table fetched.
function Retry({ useTable }: { useTable: () => AppLocalizations }) {
  // The hook must come from the same module instance as the provider around it: each fresh import
  // creates its own context, and a hook from another instance would find no table and throw.
  return <p>{useTable().common_retry}</p>;
}

describe("LocalizationsProvider", () => {
  it.each([
    { locale: "ja", shown: "リトライ" },
    { locale: "en-US", shown: "Retry" },
  ] satisfies { locale: string; shown: string }[])(
    "shows the $locale table, waiting for its script when it is not in yet",
    async ({ locale, shown }) => {
      vi.resetModules();
      const { LocalizationsProvider, useAppLocalizations } = await import("./localizations_context");
      // The asynchronous `act` lets the dynamic import settle and the suspended views draw again
      // before the checks run.
      await act(async () => {
        render(
          <Suspense fallback={<p>waiting</p>}>
            <LocalizationsProvider locale={locale}>
              <Retry useTable={useAppLocalizations} />
            </LocalizationsProvider>
          </Suspense>,
        );
      });
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByText("waiting")).toBeNull();
    },
  );

  it("draws the Japanese table in the first render, with no wait", async () => {
    vi.resetModules();
    const { LocalizationsProvider, useAppLocalizations } = await import("./localizations_context");
    render(
      <Suspense fallback={<p>waiting</p>}>
        <LocalizationsProvider>
          <Retry useTable={useAppLocalizations} />
        </LocalizationsProvider>
      </Suspense>,
    );
    // `getByText` looks once and does not wait, so this fails if the provider suspended even
    // briefly.
    expect(screen.getByText("リトライ")).toBeTruthy();
  });
});
