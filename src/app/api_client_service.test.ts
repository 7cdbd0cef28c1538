// The pipeline, the Node HTTP client and the session bootstrap against the local service over real HTTP.
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { RequestLogEntry } from "../../service/control_client";
import { AuthType } from "../model/auth_type";
import { DecodeError } from "../protos/codec";
import { InitializeGetterResponseSchema } from "../protos/generated/pb/account_pb";
import { EmptyResponseSchema, ErrorCode } from "../protos/generated/pb/common_pb";
import { ATTRIBUTION_EVENT_TOKENS } from "./analytics_config";
import { HttpExceptionWithStatusAndAppError } from "./api_client";
import { apiClientStackForFile } from "./api_client_stack_for_tests";
import { SocketException } from "./http_client_errors";

const fixture = apiClientStackForFile();
const { local, stack } = fixture;
/**
 * Wall-clock milliseconds with a fraction, so a moment taken here can be subtracted from the
 * service's `startedAt`.
 */
const clock = () => performance.timeOrigin + performance.now();

/**
 * Leaves out requests to other hosts, such as the maintenance notice on "cdn", so that positions
 * in the result count API requests alone.
 */
async function apiRequests(): Promise<RequestLogEntry[]> {
  return (await local.control.requests()).entries.filter((e) => e.host === "api");
}

describe("pipeline against the local service", () => {
  it("never lets two calls overlap; the second goes out after the first has ended", async () => {
    const { client } = await stack();
    // Both calls start in the same turn, without waiting for each other, so the client's gate
    // alone keeps them apart.
    await Promise.all([
      client.get("initialize", InitializeGetterResponseSchema),
      client.get("initialize", InitializeGetterResponseSchema),
    ]);
    const snapshot = await local.control.requests();
    const [first, second] = snapshot.entries.filter((e) => e.host === "api");
    expect(snapshot.maxApiInFlight).toBe(1);
    // A missing `endedAt` becomes infinity and fails the comparison, where a default of 0 would
    // let it pass.
    expect(second?.startedAt).toBeGreaterThanOrEqual(first?.endedAt ?? Number.POSITIVE_INFINITY);
    expect(Number(second?.headers["x-request-id"])).toBe(Number(first?.headers["x-request-id"]) + 1);
  });

  it("completes after a timed-out first attempt, with consecutive request ids", async () => {
    // The attempt is given up at 600 ms while the answer takes 1500 ms. The fault applies once, so
    // the retry gets a normal answer.
    const { client } = await stack({ attemptTimeoutMs: 600 });
    await local.control.addFault({ path: "/api/initialize", action: "delay", delayMs: 1500, times: "once" });
    const answer = await client.get("initialize", InitializeGetterResponseSchema);
    expect(answer.externalConnect).toBe(0);
    // The abandoned attempt is not cancelled: the service still finishes answering it.
    await new Promise((r) => setTimeout(r, 1200));
    // The first attempt ends about 1500 ms after it began. The 600 ms timeout, the retry wait and
    // the 1200 ms pause add up to more, so both entries have their status by now.
    const [first, second] = await apiRequests();
    const ids = [first, second].map((e) => Number(e?.headers["x-request-id"]));
    // The retry takes the next id instead of repeating the first one, so the ids number attempts,
    // not calls.
    expect(ids[1]).toBe((ids[0] ?? 0) + 1);
    expect([first?.status, second?.status]).toEqual([200, 200]);
  });

  it("fails with the third reset after waits of about 200 and 400 ms; the next call goes out at once", async () => {
    const { client } = await stack();
    // Three resets use up all the attempts. With two, the third attempt would succeed and the call
    // would not reject.
    await local.control.addFault({ path: "/api/initialize", action: "reset", times: 3 });
    await expect(client.get("initialize", InitializeGetterResponseSchema)).rejects.toBeInstanceOf(
      SocketException,
    );
    const [a, b, c] = await apiRequests();
    // Measured from start to start, so each value holds the backoff plus the short time the failed
    // attempt took. The bounds below leave room for timer delay, yet keep the second wait longer
    // than a repeat of about 200 ms could explain.
    const waits = [(b?.startedAt ?? 0) - (a?.startedAt ?? 0), (c?.startedAt ?? 0) - (b?.startedAt ?? 0)];
    expect(waits[0]).toBeGreaterThanOrEqual(150);
    expect(waits[0]).toBeLessThan(450);
    expect(waits[1]).toBeGreaterThanOrEqual(300);
    expect(waits[1]).toBeLessThan(700);
    const before = clock();
    await client.get("initialize", InitializeGetterResponseSchema);
    const next = (await apiRequests()).at(-1);
    // 150 ms is less than the shortest backoff, so this fails if a wait is carried over from the
    // failed call or if the gate is released late.
    expect((next?.startedAt ?? 0) - before).toBeLessThan(150);
  });

  it("applies the status table", async () => {
    const { client } = await stack();
    // Turns a rejection into a value that can be inspected, and a success into undefined. The
    // faults below apply once, so if the client retried such an answer, the second attempt would
    // succeed and the checks on the error would fail.
    const failure = (path: string) =>
      client.get(path, InitializeGetterResponseSchema).then(
        () => undefined,
        (e: unknown) => e,
      );

    await local.control.addFault({ path: "/api/initialize", action: "status", status: 201, times: "once" });
    // 201 counts as success in the pipeline, although the registration, which doesn't go through
    // it, refuses the same status.
    await expect(client.get("initialize", EmptyResponseSchema)).resolves.toBeDefined();

    await local.control.addFault({ path: "/api/initialize", action: "status", status: 204, times: "once" });
    const e204 = (await failure("initialize")) as HttpExceptionWithStatusAndAppError;
    // Compares the constructor itself, because `instanceof` would also accept a subclass. 204 is
    // in the 2xx range but is still an error here.
    expect([e204.constructor, e204.message]).toEqual([
      HttpExceptionWithStatusAndAppError,
      "204 unknown error.",
    ]);

    await local.control.addFault({
      path: "/api/initialize",
      action: "status",
      status: 401,
      code: 1,
      message: "bad",
      times: "once",
    });
    const e401 = (await failure("initialize")) as HttpExceptionWithStatusAndAppError;
    // The exception's message is made from the status, not from the "bad" the service sent; the
    // service's code is found in `appError`.
    expect([e401.statusCode, e401.appError?.code, e401.message]).toEqual([
      401,
      ErrorCode.INVALID_AUTHENTICATION,
      "401 Unauthorized",
    ]);

    await local.control.addFault({
      path: "/api/initialize",
      action: "status",
      status: 500,
      code: 0,
      message: "",
      times: "once",
    });
    const e500 = (await failure("initialize")) as HttpExceptionWithStatusAndAppError;
    // 0 and "" are the protobuf defaults, so this checks that an error message with nothing but
    // defaults still arrives as an `appError` instead of undefined.
    expect([e500.statusCode, e500.appError?.code, e500.appError?.message]).toEqual([
      500,
      ErrorCode.UNKNOWN,
      "",
    ]);

    await local.control.addFault({ path: "/api/initialize", action: "garbage", times: "once" });
    // The request itself worked, so an unreadable body surfaces as a decoding error, not as a
    // status or network error.
    expect(await failure("initialize")).toBeInstanceOf(DecodeError);
  });

  it("sends Basic credentials only after registration, and a GET without a body", async () => {
    const { client, auth } = await stack();
    await client.get("initialize", InitializeGetterResponseSchema);
    await client.createUser();
    await client.get("initialize", InitializeGetterResponseSchema);
    // The entries come in the order the calls were made: before registration, the registration
    // itself, and after it.
    const [before, registration, after] = (await local.control.requests()).entries.filter(
      (e) => e.host === "api",
    );
    expect(before?.headers.authorization).toBeUndefined();
    expect(registration?.headers.authorization).toBeUndefined();
    expect(after?.headers.authorization).toBe("Basic ***");
    // The service accepted the Base64 of id, ":" and key.
    expect(after?.auth).toEqual({ userId: auth.id, valid: true });
    expect(after?.headers["content-type"]).toBe("application/protobuf");
    // An empty request may leave the length out or send 0, and both pass. The next line rules out
    // a chunked body, which would carry no length at all.
    expect(after?.headers["content-length"] ?? "0").toBe("0");
    expect(after?.headers["transfer-encoding"]).toBeUndefined();
    expect([
      after?.headers["user-agent"],
      after?.headers["x-app-platform"],
      after?.headers["x-app-version"],
    ]).toEqual(["Zolva/1.0", "web", "1.0.0"]);
  });
});

describe("cookies against the local service", () => {
  it("sends both answer cookies in one header, drops the expired one, and keeps the session cookie for a second client", async () => {
    // The client reads the time through the closure, so assigning `now` later moves its clock
    // without waiting.
    let now = new Date();
    const { client, http } = await stack({ now: () => now });
    await client.get("initialize", InitializeGetterResponseSchema);
    await client.get("initialize", InitializeGetterResponseSchema);
    // The locale cookie expires 30 days after the service's "now"; the session cookie has no expiry.
    now = new Date(Date.now() + 31 * 86_400_000);
    await client.get("initialize", InitializeGetterResponseSchema);
    // The second client reads the cookies from the same documents directory, so pending writes
    // must be finished before it is created.
    await http.cookies.flush();

    const second = await stack({ documents: fixture.docs });
    await second.client.get("initialize", InitializeGetterResponseSchema);
    const cookies = (await apiRequests()).map((e) => e.headers.cookie);
    expect(cookies[0]).toBeUndefined();
    // The first answer set both cookies, and the second request returns them in a single header.
    // By the third request the clock is 31 days ahead, past the locale cookie's 30, so the session
    // cookie is left alone.
    expect(cookies[1]).toBe("zolva_session=***; zolva_locale=***");
    expect(cookies[2]).toBe("zolva_session=***");
    // Looks for the session cookie among the parts instead of comparing the whole header, so the
    // locale cookie may be present or not.
    expect(cookies[3]?.split("; ")).toContain("zolva_session=***");
  });
});

describe("session bootstrap against the local service", () => {
  it("reads the maintenance notice: empty without one, the text with one, empty on a failed status", async () => {
    const { client } = await stack();
    expect(await client.checkMaintenance()).toBe("");
    await local.control.setMaintenance({ mode: "active" });
    const notice = JSON.parse(await client.checkMaintenance()) as { maintenance_message?: unknown };
    expect(notice.maintenance_message).toBeDefined();
    // Maintenance is still active here, so the empty result below comes from the failed status and
    // not from a missing notice.
    await local.control.addFault({
      path: "/cdn/maintenance.json",
      action: "status",
      status: 500,
      times: "once",
    });
    expect(await client.checkMaintenance()).toBe("");
    const [request] = (await local.control.requests()).entries.filter((e) => e.host === "cdn");
    expect(request?.headers["cache-control"]).toBe("no-cache");
  });

  it("initialize without credentials yields false and starts neither the offer wall nor analytics", async () => {
    const { client, userState, sink, offerWall } = await stack();
    // The request itself succeeds even without credentials. The false result tells the caller that
    // there is neither a stored user nor a linked account.
    expect(await client.initialize(userState)).toBe(false);
    expect([userState.authType, sink.events, sink.userId, offerWall.connects]).toEqual([
      AuthType.none,
      [],
      null,
      [],
    ]);
  });

  it.each([
    [0, AuthType.none, "GuestLogin", "guest_login", "AuthType.none"],
    [2, AuthType.appleid, "Login", "login", "AuthType.appleid"],
  ])(
    "initialize of a registered user with externalConnect %i",
    async (externalConnect, type, event, parameter, text) => {
      // The user is created on the service and its credentials stored directly. Calling the
      // client's `createUser` would send a guest login of its own and spoil the event check.
      const user = await local.control.createUser({ externalConnect });
      const { client, auth, userState, sink, offerWall } = await stack();
      await auth.login(user.id, user.authorizationKey);
      expect(await client.initialize(userState)).toBe(true);
      expect(userState.authType).toBe(type);
      // The login set-up isn't awaited by `initialize`, so its calls get a moment to reach the
      // sink and the offer wall.
      await new Promise((r) => setTimeout(r, 20));
      expect(sink.userId).toBe(user.id);
      expect(sink.events).toEqual([{ name: event, parameters: { [parameter]: text } }]);
      expect(offerWall.connects.map((c) => c.userId)).toEqual([user.id]);
      expect(fixture.debugLines).toContain("login-response200");
      expect(fixture.debugLines).toContain(`AuthType:${externalConnect}`);
    },
  );

  it("registers an anonymous user with JSON, stores the credentials and sends the guest login", async () => {
    const { client, auth, sink, attribution } = await stack();
    await client.createUser();
    expect(await auth.isUserLoggedIn()).toBe(true);
    const [request] = await apiRequests();
    expect([request?.method, request?.path, request?.headers["content-type"]]).toEqual([
      "POST",
      "/api/user",
      "application/json",
    ]);
    await new Promise((r) => setTimeout(r, 20));
    expect(sink.userId).toBe(auth.id);
    expect(sink.events).toEqual([{ name: "GuestLogin", parameters: { guest_login: "AuthType.none" } }]);
    // One registration gives a single analytics event but two attribution tokens, the second being
    // the one for a first guest login.
    expect(attribution.trackedTokens).toEqual([
      ATTRIBUTION_EVENT_TOKENS.GuestLogin,
      ATTRIBUTION_EVENT_TOKENS.FirstGuestLogin,
    ]);
  });

  // The registration accepts neither 201 nor 500 and reports both with the same text. A reset
  // connection keeps its own kind and message, so callers can tell a network failure from a
  // refusal.
  it.each([
    [{ action: "status" as const, status: 201 }, "ユーザ作成エラー", Error],
    [{ action: "status" as const, status: 500 }, "ユーザ作成エラー", Error],
    [{ action: "reset" as const }, "No Internet Connection", SocketException],
  ])("a registration answered with %j fails with %s and stores nothing", async (fault, message, kind) => {
    const { client, auth, sink } = await stack();
    await local.control.addFault({ path: "/api/user", times: "once", ...fault });
    const error = await client.createUser().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
    expect(await auth.isUserLoggedIn()).toBe(false);
    expect(sink.events).toEqual([]);
  });

  // One account followed across two devices: a guest links an address, a second guest fails and
  // then succeeds in signing in with it, and a switch rotates the key. The steps build on each
  // other and can't be reordered.
  it("links an e-mail address, signs in with it from another device, and switches", async () => {
    const first = await stack();
    await first.client.createUser();
    const created = await first.client.createExternalAccountLink({
      mail: "a@example.com",
      pass: "password1",
    });
    expect(created.message).toBe("");
    // 4 is the value the client maps to `AuthType.mail_no_validation`: the address is linked but
    // not yet verified.
    expect((await local.control.user(first.auth.id)).externalConnect).toBe(4);

    // A separate documents directory gives this client its own storage, which makes it a second
    // device against the same service.
    const other = await stack({ documents: join(fixture.docs, "other") });
    await other.client.createUser();
    const guestId = other.auth.id;
    const refused = await other.client.loginExternalAccountLink({
      mail: "a@example.com",
      pass: "wrong-pass",
    });
    // The wrong password resolves with a message instead of rejecting, and the guest's id stays in
    // place, so a failed sign-in doesn't log the guest out.
    expect(refused.errMessage).not.toBe("");
    expect(other.auth.id).toBe(guestId);

    // Only a verified address logs in: open the link of the verification mail first.
    const outbox = (await (await fetch(`${local.service.url}__control/outbox?to=a@example.com`)).json()) as {
      mails: { link: string }[];
    };
    // If the mail is missing, the empty address makes `fetch` reject, so the test stops here and
    // not at a confusing sign-in failure below.
    expect((await fetch(outbox.mails[0]?.link ?? "")).status).toBe(200);

    const connected = await other.client.loginExternalAccountLink({
      mail: "a@example.com",
      pass: "password1",
    });
    // The second device now holds the first one's account; the id of its own guest is gone from
    // its storage.
    expect(connected.id).toBe(first.auth.id);
    await other.auth.whenStored();
    expect([other.auth.id, other.auth.authorizationKey]).toEqual([
      first.auth.id,
      first.auth.authorizationKey,
    ]);

    // A switch re-links the signed-in account and rotates its key; storing is left to its callers.
    const switched = await other.client.switchExternalAccountLink({
      mail: "a@example.com",
      pass: "password1",
    });
    expect(switched.id).toBe(first.auth.id);
    expect(switched.authorizationKey).not.toBe(first.auth.authorizationKey);
    // The repository still holds the old key although the service has issued a new one, so a
    // caller of the switch has to store the returned pair before its next request.
    expect(other.auth.authorizationKey).toBe(first.auth.authorizationKey);
  });

  it("keeps every secret out of the debug log through registration, initialize and a sign-in", async () => {
    const { client, auth, userState } = await stack();
    await client.createUser();
    await client.initialize(userState);
    await client.createExternalAccountLink({ mail: "b@example.com", pass: "hunter2hunter2" });
    await client.loginExternalAccountLink({ mail: "b@example.com", pass: "hunter2hunter2" });
    const text = fixture.debugLines.join("\n");
    // Guards the checks below, which would pass trivially on an empty log.
    expect(fixture.debugLines.length).toBeGreaterThan(5);
    for (const secret of [auth.authorizationKey, auth.getBasicToken(), "hunter2hunter2"]) {
      expect(text).not.toContain(secret);
    }
    // Matches the cookie's name followed by a hexadecimal digit, so a masked "zolva_session=***"
    // is still allowed in the log.
    expect(text).not.toMatch(/zolva_session=[0-9a-f]/);
  });
});
