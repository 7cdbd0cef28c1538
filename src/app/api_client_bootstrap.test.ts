import { describe, expect, it, vi } from "vitest";
import { AuthType } from "../model/auth_type";
import { UserState } from "../model/user_state";
import { MemoryAppInfo } from "../platform/app_info";
import { MemoryPermissions } from "../platform/permissions";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryProtectedStorage } from "../platform/protected_storage";
import { createMessage, encodeMessage } from "../protos/codec";
import {
  ExternalAccountConnectorResponseSchema,
  InitializeGetterResponseSchema,
} from "../protos/generated/pb/account_pb";
import { ApiClient } from "./api_client";
import { AuthRepository } from "./auth_repository";
import { FakeHttpClient, type HttpResponse, httpResponse } from "./http_client";
import { classifyNodeFetchError, TimeoutException } from "./http_client_errors";

/**
 * `handler` answers the pipeline's requests and `plainFetch` those that bypass it. Without a
 * `plainFetch` the option is left out altogether instead of being passed as undefined.
 */
function setup(handler: () => HttpResponse, plainFetch?: typeof fetch) {
  const auth = new AuthRepository(new MemoryProtectedStorage(), new MemoryPreferences());
  const calls: string[] = [];
  const client = new ApiClient({
    http: new FakeHttpClient(handler),
    auth,
    appInfo: new MemoryAppInfo(),
    apiBaseUrl: "https://api.test/",
    cdnBaseUrl: "https://cdn.test/",
    classifyFetchError: classifyNodeFetchError,
    ...(plainFetch ? { plainFetch } : {}),
    ads: { setup: async (id) => void calls.push(`ads ${id}`) },
    analytics: {
      // `void` discards the new length that `push` returns, so the callback yields nothing, as an
      // analytics call would.
      setUserId: async (id) => void calls.push(`user ${id}`),
      invokeLoginEvent: (t) => void calls.push(`login ${t}`),
      invokeGuestLoginEvent: (t) => void calls.push(`guest ${t}`),
    },
  });
  return { client, auth, calls };
}

/**
 * Builds a new `Response` for each call, because a response body can be read just once.
 */
const jsonFetch = (status: number, body: string): typeof fetch =>
  (async () => new Response(body, { status })) as typeof fetch;

describe("createUser answer checks", () => {
  // The first row fails inside JSON parsing, hence `SyntaxError`. The others are valid JSON of the
  // wrong shape: `"id"` parses to a plain string, and an empty key counts as no key, so the shape
  // check raises `TypeError`.
  it.each([
    ["not JSON", "<html>", SyntaxError],
    ["not an object", '"id"', TypeError],
    ["a number id", '{"id":1,"authorization_key":"k"}', TypeError],
    ["an empty key", '{"id":"u","authorization_key":""}', TypeError],
    ["no key", '{"id":"u"}', TypeError],
  ])("a registration answer with %s fails and stores nothing", async (_name, body, kind) => {
    const { client, auth, calls } = setup(() => httpResponse(200), jsonFetch(200, body));
    await expect(client.createUser()).rejects.toBeInstanceOf(kind);
    expect(await auth.isUserLoggedIn()).toBe(false);
    // An empty list shows that the checks come before the login set-up: neither the offer wall nor
    // analytics heard of the bad answer.
    expect(calls).toEqual([]);
  });

  it("a valid answer logs in and runs the guest login set-up in order", async () => {
    const { client, auth, calls } = setup(
      () => httpResponse(200),
      jsonFetch(200, '{"id":"u-1","authorization_key":"k-1"}'),
    );
    await client.createUser();
    expect([auth.id, auth.authorizationKey]).toEqual(["u-1", "k-1"]);
    // One shared list fixes the order across both services: offer wall, user id, then the guest
    // event, since a new registration has no linked account.
    expect(calls).toEqual(["ads u-1", "user u-1", "guest AuthType.none"]);
  });
});

describe("login set-up", () => {
  it("keeps a registration that succeeded when the offer wall or analytics fail, even synchronously", async () => {
    const auth = new AuthRepository(new MemoryProtectedStorage(), new MemoryPreferences());
    // Throws before any promise exists, so a `.catch` on the returned promise would not be enough.
    // `setUserId` below covers the other way to fail, a rejected promise.
    const fail = () => {
      throw new Error("SDK missing");
    };
    const client = new ApiClient({
      http: new FakeHttpClient(() => httpResponse(200)),
      auth,
      appInfo: new MemoryAppInfo(),
      apiBaseUrl: "https://api.test/",
      cdnBaseUrl: "https://cdn.test/",
      classifyFetchError: classifyNodeFetchError,
      plainFetch: jsonFetch(200, '{"id":"u-1","authorization_key":"k-1"}'),
      ads: { setup: fail },
      analytics: {
        setUserId: async () => Promise.reject(new Error("no analytics")),
        invokeLoginEvent: fail,
        invokeGuestLoginEvent: fail,
      },
    });
    await expect(client.createUser()).resolves.toBeUndefined();
    expect(await auth.isUserLoggedIn()).toBe(true);
    // `createUser` has gone through the guest event; the 2 stands for a linked account and so
    // reaches `invokeLoginEvent`, which throws as well.
    expect(() => client._loginSetup("u-1", 2)).not.toThrow();
  });
});

describe("connect", () => {
  const answer = (id: string, authorizationKey: string, errMessage: string) =>
    httpResponse(
      200,
      encodeMessage(
        ExternalAccountConnectorResponseSchema,
        createMessage(ExternalAccountConnectorResponseSchema, { id, authorizationKey, errMessage }),
      ),
    );

  // The status is 200 in all three rows, so the decision rests on the message's fields. Half a
  // pair must not be stored either: a new id with the old key would lock the guest out.
  it.each([
    ["a refusal", "", "", "refused"],
    ["an empty id", "", "key", ""],
    ["an empty key", "id", "", ""],
  ])("keeps the guest's credentials on %s", async (_name, id, key, errMessage) => {
    const { client, auth } = setup(() => answer(id, key, errMessage));
    await auth.login("guest", "guest-key");
    const result = await client.loginExternalAccountLink({ mail: "a@b.c", pass: "p" });
    expect(result.errMessage).toBe(errMessage);
    // Waits for pending writes, so that a wrongly started one would have finished before the pair
    // is compared.
    await auth.whenStored();
    expect([auth.id, auth.authorizationKey]).toEqual(["guest", "guest-key"]);
  });

  it("stores a complete pair", async () => {
    const { client, auth } = setup(() => answer("linked", "linked-key", ""));
    await client.loginExternalAccountLink({ appleIdToken: "token" });
    expect([auth.id, auth.authorizationKey]).toEqual(["linked", "linked-key"]);
  });
});

describe("initialize", () => {
  // Returns a handler, not an answer: `initializeAnswer(1)` can go straight to `setup`, and the
  // message is encoded when a request arrives.
  const initializeAnswer = (externalConnect: number) => () =>
    httpResponse(
      200,
      encodeMessage(
        InitializeGetterResponseSchema,
        createMessage(InitializeGetterResponseSchema, { externalConnect }),
      ),
    );

  // The number picks the type and the type picks the event: 1 gives `AuthType.email` and a login
  // event, while 7 falls back to `AuthType.none` and so sends the guest event.
  it.each([
    [1, AuthType.email, "login AuthType.email"],
    [4, AuthType.mail_no_validation, "login AuthType.mail_no_validation"],
    [7, AuthType.none, "guest AuthType.none"],
  ])("externalConnect %i sets %s and sends %s", async (externalConnect, type, event) => {
    const { client, auth, calls } = setup(initializeAnswer(externalConnect));
    await auth.login("u", "k");
    const state = new UserState(new MemoryPreferences(), new MemoryPermissions());
    expect(await client.initialize(state)).toBe(true);
    expect(state.authType).toBe(type);
    expect(calls).toEqual(["ads u", "user u", event]);
  });

  // No `auth.login` here: the 3 in the answer is enough for true, even with nothing stored.
  it("a linked account without stored credentials still yields true", async () => {
    const { client } = setup(initializeAnswer(3));
    const state = new UserState(new MemoryPreferences(), new MemoryPermissions());
    expect(await client.initialize(state)).toBe(true);
    expect(state.authType).toBe(AuthType.facebook);
  });
});

describe("plain requests outside the pipeline", () => {
  it("give up the maintenance notice and the registration after 10 s", async () => {
    // The fake clock must be in place before the calls start, or their timeouts would be real
    // timers that `advanceTimersByTimeAsync` can't move.
    vi.useFakeTimers();
    try {
      // Never settles, so nothing but the client's own timeout can end either call.
      const never = (() => new Promise<Response>(() => {})) as typeof fetch;
      const { client, auth } = setup(() => httpResponse(200), never);
      // The expectation is attached before the clock moves. If it came after, the rejection would
      // fire with no handler and be reported as unhandled.
      const notice = expect(client.checkMaintenance()).rejects.toBeInstanceOf(TimeoutException);
      const registration = expect(client.createUser()).rejects.toBeInstanceOf(TimeoutException);
      // 9,999 ms plus the 1 ms below makes exactly the 10 s limit.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(await auth.isUserLoggedIn()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await notice;
      await registration;
    } finally {
      // Runs on failure too, so a failed expectation doesn't leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it("a maintenance notice that is not UTF-8 fails with a format error", async () => {
    // The byte 0xff can't occur in UTF-8. A lenient decoder would return replacement characters as
    // if they were a notice; a strict one throws `TypeError`.
    const bad = (async () => new Response(new Uint8Array([0xff, 0xfe]), { status: 200 })) as typeof fetch;
    const { client } = setup(() => httpResponse(200), bad);
    await expect(client.checkMaintenance()).rejects.toBeInstanceOf(TypeError);
  });
});
