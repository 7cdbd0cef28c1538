/*
 * Checks how raw fetch failures are sorted into socket errors and other HTTP errors, with separate
 * rules for Node and the browser.
 */
import { describe, expect, it } from "vitest";
import {
  classifyBrowserFetchError,
  classifyNodeFetchError,
  HttpException,
  SocketException,
  TimeoutException,
} from "./http_client_errors";

/**
 * Node's fetch rejects with a general TypeError and puts the real failure in `cause`, so the code
 * has to be found there.
 */
const fetchFailed = (cause: unknown) => new TypeError("fetch failed", { cause });

describe("classifyNodeFetchError", () => {
  // Plain objects will do as causes, because the search reads just `code`, `cause` and `errors`.
  // The AggregateError has no code itself; its ECONNREFUSED is found one level down in `errors`.
  it.each([
    ["refused", fetchFailed({ code: "ECONNREFUSED" }), SocketException],
    ["reset", fetchFailed({ code: "ECONNRESET" }), SocketException],
    ["name not resolved", fetchFailed({ code: "ENOTFOUND" }), SocketException],
    ["closed socket", fetchFailed({ name: "SocketError", code: "UND_ERR_SOCKET" }), SocketException],
    [
      "one of several addresses",
      fetchFailed(new AggregateError([{ code: "ECONNREFUSED" }])),
      SocketException,
    ],
    ["a TLS refusal", fetchFailed({ code: "CERT_HAS_EXPIRED" }), HttpException],
    ["no cause", new TypeError("fetch failed"), HttpException],
  ])("%s", (_name, error, kind) => {
    expect(classifyNodeFetchError(error, "https://x.test/")).toBeInstanceOf(kind);
  });

  it("passes the app's own transport errors through", () => {
    // Compared by identity: wrapping it again would hide the time-out from the retry check.
    const timeout = new TimeoutException("late", 10);
    expect(classifyNodeFetchError(timeout, "u")).toBe(timeout);
  });
});

describe("classifyBrowserFetchError", () => {
  it("counts every network failure of fetch as a socket error", () => {
    expect(classifyBrowserFetchError(new TypeError("Failed to fetch"), "u")).toBeInstanceOf(SocketException);
    expect(classifyBrowserFetchError(new Error("other"), "u")).toBeInstanceOf(HttpException);
  });
});
