// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RestartWidget } from "../../app/restart_widget";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import { DialogLayer } from "./dialogs";
import { PageErrorBoundary, RootErrorBoundary } from "./error_boundary";

afterEach(cleanup);

/**
 * Shared by both tests and read at render time, so a test can mend `Fragile` while the tree is
 * mounted. Each test sets it to true first, because the restart test leaves it false.
 */
let broken = true;
function Fragile({ name }: { name: string }) {
  if (broken) throw new Error("render broke");
  return <p>{name}</p>;
}

/**
 * Adds no dialog layer of its own: a test that expects the dialog through the store places
 * `DialogLayer` in its tree.
 */
function mount(tree: React.ReactNode) {
  // React reports caught render errors on the console; the test reads the screen instead.
  vi.spyOn(console, "error").mockImplementation(() => {});
  return render(
    <RestartWidget>
      <LocalizationsProvider>{tree}</LocalizationsProvider>
    </RestartWidget>,
  );
}

describe("render errors", () => {
  it("a failing page leaves its place empty, keeps the others and shows the error dialog once", () => {
    broken = true;
    mount(
      <>
        <PageErrorBoundary>
          <Fragile name="page" />
        </PageErrorBoundary>
        <PageErrorBoundary>
          <p>other page</p>
        </PageErrorBoundary>
        <DialogLayer />
      </>,
    );
    expect(screen.getByText("other page")).toBeTruthy();
    expect(screen.queryByText("page")).toBeNull();
    // The failed page reports through the store's dialog layer, which sits beside the boundaries
    // and so outlives the page. The `reported` flag keeps a repeated effect from adding a second
    // alert.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    expect(screen.getByRole("alertdialog").textContent).toContain("render broke");
  });

  it("a failure outside the pages shows the restart question, and the restart builds the app anew", () => {
    broken = true;
    mount(
      <RootErrorBoundary>
        <Fragile name="app" />
      </RootErrorBoundary>,
    );
    // No `DialogLayer` is mounted here, so this alert is the one the root fallback draws itself.
    expect(screen.getByRole("alertdialog").textContent).toContain("render broke");
    // This has to precede the click: the restart renders `Fragile` again, and another throw would
    // only bring the question back.
    broken = false;
    act(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    expect(screen.getByText("app")).toBeTruthy();
  });
});
