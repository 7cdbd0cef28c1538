/*
 * Checks how a request sent before the app is handed to the API client. A plain object stands in
 * for the window: earlyWindow starts the maintenance request on it, and clientOn builds a client
 * that looks there before using its fallback fetch. Giving both the same object lets the client
 * find the early answer; a fresh one makes it fetch for itself. Other tests call the functions
 * directly to cover mismatches and a script that runs late.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiClient } from "../app/api_client";
import { AuthRepository } from "../app/auth_repository";
import { FakeHttpClient, httpResponse } from "../app/http_client";
import { classifyNodeFetchError, TimeoutException } from "../app/http_client_errors";
import { maintenanceRequest } from "../app/plain_requests";
import { MemoryAppInfo } from "./app_info";
import {
  EARLY_REQUESTS_KEY,
  fetchOrTakeEarly,
  startEarlyRequests,
  takeEarlyResponse,
} from "./early_requests";
import { MemoryPreferences } from "./preferences";
import { MemoryProtectedStorage } from "./protected_storage";

const NOTICE = "https://cdn.test/maintenance.json";

/** A window with the maintenance request sent early, and the fetches that went out. */
function earlyWindow(answer: () => Promise<Response> = async () => new Response("{}")) {
  const host = {};
  const sent: { url: string; init: RequestInit }[] = [];
  // The fetch is called while startEarlyRequests runs, so `sent` is already filled when
  // earlyWindow returns.
  startEarlyRequests([maintenanceRequest("https://cdn.test/")], host, (input, init = {}) => {
    sent.push({ url: String(input), init });
    return answer();
  });
  return { host, sent };
}

function clientOn(host: object, fallback: typeof fetch) {
  return new ApiClient({
    http: new FakeHttpClient(() => httpResponse(200)),
    auth: new AuthRepository(new MemoryProtectedStorage(), new MemoryPreferences()),
    appInfo: new MemoryAppInfo(),
    apiBaseUrl: "https://api.test/",
    cdnBaseUrl: "https://cdn.test/",
    classifyFetchError: classifyNodeFetchError,
    plainFetch: fetchOrTakeEarly(host, fallback),
  });
}

describe("early requests", () => {
  it("the app's maintenance check takes the early answer over, once; a second check fetches again", async () => {
    const { host, sent } = earlyWindow(async () => new Response('{"maintenance_message":"early"}'));
    const fallback = vi.fn(async () => new Response(""));
    const client = clientOn(host, fallback as typeof fetch);
    expect(await client.checkMaintenance()).toBe('{"maintenance_message":"early"}');
    expect(sent).toHaveLength(1);
    expect(fallback).not.toHaveBeenCalled();
    // The first check removed the entry from the host, so this one finds no match and gets the
    // fallback's empty body.
    expect(await client.checkMaintenance()).toBe("");
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  // The handover compares only method and address, so a difference in headers, credentials or
  // cache mode would pass unnoticed without this test.
  it("sends exactly the request the app would send itself", async () => {
    const { sent } = earlyWindow();
    const own = vi.fn(async () => new Response(""));
    // The empty host holds no early request, which forces the client to send its own for
    // comparison.
    await clientOn({}, own as typeof fetch).checkMaintenance();
    const [[url, init]] = own.mock.calls as unknown as [[string, RequestInit]];
    // The signals are separate objects on the two sides, so they are taken out before the options
    // are compared.
    const { signal: _early, ...early } = sent[0]?.init ?? {};
    const { signal: _own, ...app } = init;
    expect(sent[0]?.url).toBe(url);
    expect(early).toEqual(app);
  });

  it.each([
    ["another address", "https://cdn.test/other.json", {}],
    ["a POST", NOTICE, { method: "POST" }],
  ])("leaves %s to the caller's own fetch", (_, url, init) => {
    const { host } = earlyWindow();
    expect(takeEarlyResponse(url, init, host)).toBeUndefined();
    // Shows that the refused call did not use up the early request, which can still be taken
    // afterwards.
    expect(takeEarlyResponse(NOTICE, {}, host)).toBeDefined();
  });

  it("a page without the early script fetches as before; the script running after the app's request sends nothing", () => {
    const host = {};
    // This call also leaves an empty list on `host`. startEarlyRequests below finds that mark and
    // sends nothing, so the order of the two matters.
    expect(takeEarlyResponse(NOTICE, {}, host)).toBeUndefined();
    expect(takeEarlyResponse(NOTICE, {}, { [EARLY_REQUESTS_KEY]: [] })).toBeUndefined();
    const late = vi.fn(async () => new Response(""));
    startEarlyRequests([maintenanceRequest("https://cdn.test/")], host, late as typeof fetch);
    expect(late).not.toHaveBeenCalled();
  });

  it("the app's time limit aborts the early request", async () => {
    // Installed before the client is called, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      let aborted: unknown;
      // The answer never settles, so only the time limit can end the check.
      const { host, sent } = earlyWindow(() => new Promise<Response>(() => {}));
      sent[0]?.init.signal?.addEventListener("abort", () => {
        aborted = true;
      });
      // The expectation is attached before the clock moves; otherwise the rejection could occur
      // while nothing handles it.
      const notice = expect(clientOn(host, fetch).checkMaintenance()).rejects.toBeInstanceOf(
        TimeoutException,
      );
      await vi.advanceTimersByTimeAsync(10_000);
      await notice;
      // The abort passes from the client's signal through the listener set at the handover to the
      // early request's own controller, whose signal the fetch was given.
      expect(aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("an early request that fails and is never taken raises nothing", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      // The throw is inside an async function, so it becomes a rejected promise, as with a real
      // failed fetch, and does not interrupt startEarlyRequests.
      earlyWindow(async () => {
        throw new TypeError("Failed to fetch");
      });
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // test waits before it looks.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});
