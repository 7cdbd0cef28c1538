/*
 * Runs the browser client on injected fetch functions, so no network is needed. One records the
 * options it was given, one fails at once and one stays silent until it is aborted, which covers
 * the request's shape and both kinds of transport failure.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserHttpClient } from "./http_client_browser";
import { SocketException, TimeoutException } from "./http_client_errors";

describe("BrowserHttpClient", () => {
  // Restores the real clock even when a test fails after switching to the fake one.
  afterEach(() => vi.useRealTimers());

  it("leaves cookies and the user agent to the browser and sends the request as given", async () => {
    const seen: RequestInit[] = [];
    const client = new BrowserHttpClient({
      fetch: (async (_url: string, init: RequestInit) => {
        seen.push(init);
        return new Response(new Uint8Array([1, 2, 3]), { status: 201 });
      }) as typeof fetch,
    });
    await client.setup();
    const response = await client.send({
      method: "POST",
      url: "https://x.test/api/a",
      headers: { "Content-Type": "application/protobuf" },
      body: new Uint8Array([9]),
    });
    expect([client.initialized, response.status, [...(await response.bytes())]]).toEqual([
      true,
      201,
      [1, 2, 3],
    ]);
    expect(seen[0]?.credentials).toBe("include");
    expect(seen[0]?.headers).toEqual({ "Content-Type": "application/protobuf" });
  });

  it("reports a network failure as a socket error and a silent peer as a time-out", async () => {
    const failing = new BrowserHttpClient({
      fetch: (async () => {
        throw new TypeError("Failed to fetch");
      }) as typeof fetch,
    });
    await expect(failing.send({ method: "GET", url: "https://x.test/", headers: {} })).rejects.toBeInstanceOf(
      SocketException,
    );

    // Must come before the send, because the transport timer is started through the global
    // setTimeout of that moment.
    vi.useFakeTimers();
    const silent = new BrowserHttpClient({
      fetch: ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        )) as typeof fetch,
    });
    const sent = silent.send({ method: "GET", url: "https://x.test/", headers: {} });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler in place.
    const failed = expect(sent).rejects.toBeInstanceOf(TimeoutException);
    // Exactly the default limit, since the client was given no sendTimeoutMs.
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
  });
});
