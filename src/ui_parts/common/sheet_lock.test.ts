/*
 * Drives the sheet store directly, without views: changing the flag on an open entry decides
 * whether `closeTop` may close it.
 */
import { describe, expect, it } from "vitest";
import { SheetLayerNotifier } from "./sheet_host";

describe("a sheet made undismissible after it opened", () => {
  it("is no longer closed from outside (back, barrier, drag), only from inside; the change can be undone", async () => {
    const sheets = new SheetLayerNotifier();
    const handle = sheets.open<string>("sheet", () => null, { target: "root" });
    // Looked up afresh on each call, because `setDismissible` puts a changed copy in the list; an
    // entry kept from before would still show the old flag.
    const entry = () => sheets.state.find((e) => e.id === handle.id);
    entry()?.setDismissible(false);
    expect(entry()?.dismissible).toBe(false);
    expect(sheets.closeTop()).toBe(false);
    expect(sheets.state).toHaveLength(1);
    entry()?.setDismissible(true);
    expect(sheets.closeTop()).toBe(true);
    expect(await handle.result).toBeUndefined();
    // A closed sheet's late change does nothing.
    const second = sheets.open("sheet", () => null);
    const held = sheets.state.find((e) => e.id === second.id);
    second.close();
    held?.setDismissible(false);
    expect(sheets.state).toEqual([]);
  });
});
