/*
 * Runs `available()` on hand-made scopes instead of the real global one. A scope without
 * `isSecureContext` is not refused for that, as only an explicit false is; `crypto.subtle.encrypt`
 * being a function then decides.
 */
import { describe, expect, it } from "vitest";
import { BrowserWebCryptoCheck } from "./web_crypto";

describe("WebCrypto check", () => {
  it.each([
    ["a secure context with WebCrypto", { isSecureContext: true, crypto: globalThis.crypto }, true],
    [
      "plain http on a LAN address: no subtle crypto",
      { isSecureContext: false, crypto: {} as Crypto },
      false,
    ],
    ["subtle crypto missing though the context claims to be secure", { crypto: {} as Crypto }, false],
    ["no crypto at all", {}, false],
  ] satisfies [string, { isSecureContext?: boolean; crypto?: Crypto }, boolean][])(
    "%s",
    (_, scope, expected) => {
      expect(new BrowserWebCryptoCheck(scope).available()).toBe(expected);
    },
  );
});
