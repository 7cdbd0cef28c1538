// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryClipboard } from "./clipboard";
import { BrowserShareSheet } from "./share";

/**
 * The text is markup that would create an image if it were parsed as HTML, so the fallback test
 * can tell text from markup.
 */
const request = {
  text: '「<img src=x onerror="alert(1)">」\nhttps://web.test/a.html',
  subject: "作品シェア",
  anchor: { x: 0, y: 0, width: 1, height: 1 },
};

afterEach(() => {
  document.body.innerHTML = "";
  // Removes the fake share function; left in place, it would keep the next test from reaching the
  // app's own sheet.
  Reflect.deleteProperty(navigator, "share");
});

describe("BrowserShareSheet", () => {
  it("uses the browser's share sheet when there is one", async () => {
    const share = vi.fn(async () => {});
    // `configurable` is what lets the clean-up delete this property again.
    Object.defineProperty(navigator, "share", { value: share, configurable: true });
    await new BrowserShareSheet(new MemoryClipboard()).share(request);
    expect(share).toHaveBeenCalledWith({ title: "作品シェア", text: request.text });
    expect(document.querySelector("[data-share-sheet]")).toBeNull();
  });

  it("otherwise shows its own sheet, which shows the text as text and copies it", async () => {
    const copy = new MemoryClipboard();
    // Not awaited here, because the promise settles only on close. The sheet is already in the
    // document when the call returns, since nothing is awaited before it is built.
    const done = new BrowserShareSheet(copy).share(request);
    const sheet = document.querySelector("[role=dialog]") as HTMLElement;
    expect(sheet.getAttribute("aria-label")).toBe("作品シェア");
    expect(sheet.querySelector("img")).toBeNull();
    expect(sheet.querySelector("pre")?.textContent).toBe(request.text);
    const [copyButton, closeButton] = [...sheet.querySelectorAll("button")];
    copyButton?.click();
    await vi.waitFor(() => expect(copy.text).toBe(request.text));
    expect(sheet.querySelector("[role=status]")?.textContent).toBe("コピーしました");
    closeButton?.click();
    await done;
    expect(document.querySelector("[data-share-sheet]")).toBeNull();
  });
});
