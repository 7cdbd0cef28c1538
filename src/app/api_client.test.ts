/*
 * Exercises the API client over a fake HTTP client whose handler plays the server. The first group
 * covers the gate that lets one call through at a time, and the retries with their waits; the next
 * ones cover how statuses and bodies become answers or errors, and which headers go out. Tests
 * that depend on time run on fake timers, so waits are exact and take no real time. Each test
 * builds its own client, so request ids and the gate start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAppInfo } from "../platform/app_info";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryProtectedStorage } from "../platform/protected_storage";
import { createMessage, DecodeError, encodeMessage } from "../protos/codec";
import { InitializeGetterResponseSchema } from "../protos/generated/pb/account_pb";
import { AppErrorSchema, ErrorCode } from "../protos/generated/pb/common_pb";
import {
  ApiClient,
  type ApiClientOptions,
  formatDebugTime,
  HttpExceptionWithStatusAndAppError,
  statusMessage,
} from "./api_client";
import { AuthRepository } from "./auth_repository";
import { FakeHttpClient, type HttpRequest, type HttpResponse, httpResponse } from "./http_client";
import {
  classifyNodeFetchError,
  HttpException,
  SocketException,
  TimeoutException,
} from "./http_client_errors";

/**
 * Ends with "/", since the client joins base and path as plain text: "first" becomes
 * ".../api/first".
 */
const BASE = "https://api.example.test/api/";

/**
 * Builds a valid success body with one recognisable field, so a test can tell which answer it
 * received.
 */
function initializeBody(externalConnect: number): Uint8Array {
  return encodeMessage(
    InitializeGetterResponseSchema,
    createMessage(InitializeGetterResponseSchema, { externalConnect }),
  );
}

/**
 * Builds a client with in-memory storage and a scripted server. Entries in `extra` are spread last
 * and so replace the defaults, which is how single tests change the base address, the randomness
 * or the clock.
 */
function makeClient(
  handler: (r: HttpRequest) => Promise<HttpResponse> | HttpResponse,
  extra: Partial<ApiClientOptions> = {},
) {
  // The fake keeps the requests it was given, which the header tests read back through
  // `http.requests`.
  const http = new FakeHttpClient(handler);
  const auth = new AuthRepository(new MemoryProtectedStorage(), new MemoryPreferences());
  const client = new ApiClient({
    http,
    auth,
    appInfo: new MemoryAppInfo("2.3.4", "android"),
    apiBaseUrl: BASE,
    cdnBaseUrl: "https://cdn.example.test/",
    // The middle value gives u = 0, so the jitter vanishes and the waits before the second and
    // third attempts are exactly 200 and 400 ms.
    random: () => 0.5,
    classifyFetchError: classifyNodeFetchError,
    ...extra,
  });
  return { client, http, auth };
}

describe("ApiClient request pipeline", () => {
  beforeEach(() => {
    // Installed before a test makes its client, so time-outs, retry waits and `Date.now()` all
    // follow the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends one call at a time in arrival order; the next goes out the moment the one before ends", async () => {
    // Replaced by the resolver of the first request's promise once the handler runs, which lets
    // the test decide when that request ends.
    let release: () => void = () => {};
    const sent: Array<{ path: string; at: number }> = [];
    const { client } = makeClient(async (request) => {
      sent.push({ path: request.url.split("/").pop() ?? "", at: Date.now() });
      // Only the first request is held back; the others are answered at once.
      if (request.url.endsWith("first")) await new Promise<void>((r) => (release = r));
      return httpResponse(200, initializeBody(1));
    });
    // All three start without awaiting, so the second and third have to queue behind the first.
    const first = client.get("first", InitializeGetterResponseSchema);
    const second = client.get("second", InitializeGetterResponseSchema);
    const third = client.get("third", InitializeGetterResponseSchema);
    // Long enough to show that nothing else is sent while the first is open, yet short of the
    // attempt's time-out, so no retry blurs the picture.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.map((s) => s.path)).toEqual(["first"]);
    expect(client.isProcessing).toBe(true);
    const releasedAt = Date.now();
    release();
    // No timer runs: the waiting calls are woken as the gate opens, not by polling.
    await Promise.all([first, second, third]);
    expect(sent.map((s) => s.path)).toEqual(["first", "second", "third"]);
    // The fake clock has not moved since the release, so equal times mean that the waiting calls
    // needed no timer to get going.
    expect(sent.slice(1).map((s) => s.at)).toEqual([releasedAt, releasedAt]);
    expect(client.isProcessing).toBe(false);
  });

  it("retries a time-out with a new request id and yields the second answer", async () => {
    const ids: string[] = [];
    const { client } = makeClient(async (request) => {
      ids.push(request.headers["x-request-id"] ?? "");
      // The promise never settles, so only the client's own time-out can end this attempt.
      if (ids.length === 1) await new Promise(() => {}); // never answers
      return httpResponse(200, initializeBody(2));
    });
    const call = client.get("initialize", InitializeGetterResponseSchema);
    // 5000 ms for the first attempt to time out, then 200 ms of waiting before the second.
    await vi.advanceTimersByTimeAsync(5000 + 200);
    const answer = await call;
    expect(answer.externalConnect).toBe(2);
    // The id counts attempts, not calls: one call used up two of them.
    expect(ids).toEqual(["1", "2"]);
  });

  it("fails with the third socket error after jittered waits, then lets the next call through at once", async () => {
    const times: number[] = [];
    let failures = 0;
    const { client } = makeClient(
      async () => {
        times.push(Date.now());
        // The first three attempts fail and any later one is answered, so the follow-up call can
        // succeed.
        if (failures < 3) {
          failures++;
          throw new SocketException(`reset ${failures}`, "ECONNRESET");
        }
        return httpResponse(200, initializeBody(0));
      },
      { random: () => 0.9 },
    );
    const call = client.get("initialize", InitializeGetterResponseSchema);
    // The expectation is attached before the clock moves. The call rejects while the timers
    // advance, and without a handler by then it would count as an unhandled rejection.
    const failed = expect(call).rejects.toThrow("reset 3");
    // The two waits add up to 720 ms, so all three attempts fit.
    await vi.advanceTimersByTimeAsync(2000);
    await failed;
    // u = 0.8: 200 × 1.2 and 400 × 1.2.
    expect([(times[1] ?? 0) - (times[0] ?? 0), (times[2] ?? 0) - (times[1] ?? 0)]).toEqual([240, 480]);
    const before = Date.now();
    await client.get("initialize", InitializeGetterResponseSchema);
    // No time passed between the failed call and this one, so giving up leaves no wait behind for
    // the next caller.
    expect(times.at(-1)).toBe(before);
  });

  // The random value r in [0, 1) becomes u = 2r − 1, between −1 and 1. For the first retry, r = 0
  // gives 200 × 0.75 = 150, r = 0.5 gives 200, and r close to 1 approaches 250.
  it.each([
    [0, 150, 300],
    [0.5, 200, 400],
    [0.999999, 250, 500],
  ])("waits 100 ms × 2^n × (1 + u/4) for random %s", (r, first, second) => {
    const { client } = makeClient(() => httpResponse(200), { random: () => r });
    // Compared to the nearest whole number, because 0.999999 gives slightly less than 250.
    expect(client.retryDelay(1)).toBeCloseTo(first, 0);
    expect(client.retryDelay(2)).toBeCloseTo(second, 0);
  });

  it("does not retry other transport failures", async () => {
    let calls = 0;
    const { client } = makeClient(async () => {
      calls++;
      // Neither a time-out nor a socket error, so the client must hand it to the caller after a
      // single attempt.
      throw new HttpException("handshake refused");
    });
    await expect(client.get("x", InitializeGetterResponseSchema)).rejects.toBeInstanceOf(HttpException);
    expect(calls).toBe(1);
    expect(client.isProcessing).toBe(false);
  });

  it("fails a call whose address does not parse before taking the gate", async () => {
    // Without the final "/" the path lands directly behind the host, where ":99999x" reads as a
    // port that is not a number, so parsing the address throws a TypeError.
    const { client, http } = makeClient(() => httpResponse(200), { apiBaseUrl: "https://api.example.test" });
    await expect(client.get(":99999x", InitializeGetterResponseSchema)).rejects.toBeInstanceOf(TypeError);
    // Nothing was sent and the gate was never closed, so a bad address cannot hold up other calls.
    expect(http.requests).toHaveLength(0);
    expect(client.isProcessing).toBe(false);
  });
});

describe("ApiClient status table", () => {
  // Encodes the error message that a failed status is expected to carry as its body.
  const appError = (code: ErrorCode, message: string) =>
    encodeMessage(AppErrorSchema, createMessage(AppErrorSchema, { code, message }));

  // Six statuses have their own text and the rest fall back to "unknown error.". That includes 202
  // and 204, although they lie in the 2xx range.
  it.each([
    [400, "400 Bad Request"],
    [401, "401 Unauthorized"],
    [403, "403 Forbidden"],
    [404, "404 Not Found"],
    [405, "405 Method Not Allowed"],
    [500, "500 Internal Server Error"],
    [202, "202 unknown error."],
    [204, "204 unknown error."],
    [502, "502 unknown error."],
  ])("status %i has the message %s", (status, text) => {
    expect(statusMessage(status)).toBe(text);
  });

  it("201 with a valid body succeeds", async () => {
    // 200 is not the only success: a 201 is decoded as the expected answer too.
    const { client } = makeClient(() => httpResponse(201, initializeBody(3)));
    expect((await client.get("x", InitializeGetterResponseSchema)).externalConnect).toBe(3);
  });

  it("204 fails with '204 unknown error.'", async () => {
    const { client } = makeClient(() => httpResponse(204));
    // The handler returns the error as a value, so its class and its fields can both be checked.
    const error = await client.get("x", InitializeGetterResponseSchema).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpExceptionWithStatusAndAppError);
    expect((error as HttpExceptionWithStatusAndAppError).message).toBe("204 unknown error.");
  });

  it("401 with an AppError of code 1 carries the code and the message", async () => {
    const { client } = makeClient(() =>
      httpResponse(401, appError(ErrorCode.INVALID_AUTHENTICATION, "bad key")),
    );
    const error = (await client
      .get("x", InitializeGetterResponseSchema)
      .catch((e: unknown) => e)) as HttpExceptionWithStatusAndAppError;
    expect(error).toBeInstanceOf(HttpExceptionWithStatusAndAppError);
    // `message` is made from the status alone; the service's own text "bad key" is found only in
    // `appError`.
    expect([error.statusCode, error.appError?.code, error.appError?.message, error.message]).toEqual([
      401,
      ErrorCode.INVALID_AUTHENTICATION,
      "bad key",
      "401 Unauthorized",
    ]);
  });

  it("an empty 500 gives UNKNOWN with an empty message", async () => {
    // Zero bytes are a valid protobuf message with default fields, so `appError` is present here
    // and not undefined.
    const { client } = makeClient(() => httpResponse(500));
    const error = (await client
      .get("x", InitializeGetterResponseSchema)
      .catch((e: unknown) => e)) as HttpExceptionWithStatusAndAppError;
    expect([error.statusCode, error.appError?.code, error.appError?.message]).toEqual([
      500,
      ErrorCode.UNKNOWN,
      "",
    ]);
  });

  it("a failed status whose body is no AppError fails with the decoding error", async () => {
    const { client } = makeClient(() => httpResponse(500, new Uint8Array([0x0a, 0xff])));
    // The caller gets the decoding error in place of the status exception, so code that handles
    // failures must not count on a status code being there.
    await expect(client.get("x", InitializeGetterResponseSchema)).rejects.toBeInstanceOf(DecodeError);
  });

  it("a 200 with an undecodable body fails with the decoding error, not as an AppError", async () => {
    // After a success status only the expected response type is tried, so the failure concerns
    // that message.
    const { client } = makeClient(() => httpResponse(200, new Uint8Array([0x08])));
    await expect(client.get("x", InitializeGetterResponseSchema)).rejects.toBeInstanceOf(DecodeError);
  });

  it("a 200 whose onSuccess fails raises that failure, even when the body would decode as an AppError", async () => {
    // The body is a well-formed AppError on purpose: if the hook's failure were taken for a failed
    // status, the caller would see an app error instead.
    const { client } = makeClient(() => httpResponse(200, appError(ErrorCode.INVALID_APP_VERSION, "x")));
    const hook = new Error("hook failed");
    await expect(
      client.get("x", InitializeGetterResponseSchema, {
        onSuccess: () => {
          throw hook;
        },
      }),
    ).rejects.toBe(hook);
    // The gate has to open even when the hook throws, or each later call would wait for good.
    expect(client.isProcessing).toBe(false);
  });

  it("onSuccess sees the raw answer before decoding", async () => {
    const { client } = makeClient(() => httpResponse(200, initializeBody(1), { "x-test": "1" }));
    const seen: number[] = [];
    await client.get("x", InitializeGetterResponseSchema, {
      // `void` discards the number that `push` returns, so the hook returns nothing, as its type
      // asks.
      onSuccess: (r) => void seen.push(r.status, r.body.length),
    });
    // Two is the length of the encoded body, which shows that the hook got bytes and not the
    // decoded message.
    expect(seen).toEqual([200, 2]);
  });
});

describe("ApiClient headers", () => {
  it("sends no Authorization before registration and Basic id:key afterwards", async () => {
    const { client, http, auth } = makeClient(() => httpResponse(200, initializeBody(0)));
    // Fills in the common headers, among them the platform and version checked below.
    await client.InitializeCommonHeader();
    await client.get("initialize", InitializeGetterResponseSchema);
    // The login happens between two requests of the same client, so the credentials must be looked
    // up for each request and not once at construction.
    await auth.login("user-1", "key-ü");
    await client.post("content/episode/read", InitializeGetterResponseSchema, new Uint8Array([1, 2]));
    const [first, second] = http.requests;
    expect(first?.headers.Authorization).toBeUndefined();
    // The "ü" tells the encodings apart: as UTF-8 it takes two bytes, while `btoa` on the plain
    // string would use one and give another header.
    expect(second?.headers.Authorization).toBe(
      `Basic ${Buffer.from("user-1:key-ü", "utf8").toString("base64")}`,
    );
    expect(second?.headers["x-app-platform"]).toBe("android");
    expect(second?.headers["x-app-version"]).toBe("2.3.4");
    expect(second?.method).toBe("POST");
    expect(second?.body).toEqual(new Uint8Array([1, 2]));
  });

  it("a GET carries Content-Type application/protobuf and no body", async () => {
    const { client, http } = makeClient(() => httpResponse(200));
    await client.get("home", InitializeGetterResponseSchema);
    const [request] = http.requests;
    expect(request?.method).toBe("GET");
    // The content type is sent even though a GET has no body to describe.
    expect(request?.headers["Content-Type"]).toBe("application/protobuf");
    expect(request?.body).toBeUndefined();
  });

  it.each([
    ["delete", "DELETE"],
    ["patch", "PATCH"],
  ] as const)("%s sends its body with the protobuf content type", async (verb, method) => {
    const { client, http } = makeClient(() => httpResponse(200));
    await client[verb]("content/favorite", InitializeGetterResponseSchema, new Uint8Array([7]));
    expect([
      http.requests[0]?.method,
      http.requests[0]?.body,
      http.requests[0]?.headers["Content-Type"],
    ]).toEqual([method, new Uint8Array([7]), "application/protobuf"]);
  });

  it("joins base and path as text and sends credentials only to the API origin", async () => {
    // Without a final "/" on the base, a path could turn the API host into user info of another host.
    const { client, http, auth } = makeClient(() => httpResponse(200), {
      apiBaseUrl: "https://api.example.test",
    });
    // Logged in first; otherwise the missing header below would prove nothing.
    await auth.login("u", "k");
    await client.get("@evil.example/steal", InitializeGetterResponseSchema);
    await client.get("/home", InitializeGetterResponseSchema);
    // The joined text is parsed again, since only the parsed host shows where the request goes.
    expect(new URL(http.requests[0]?.url ?? "").host).toBe("evil.example");
    expect(http.requests[0]?.headers.Authorization).toBeUndefined();
    // Same base, but this path starts with "/", so the origin stays that of the API and the
    // credentials go along.
    expect(http.requests[1]?.url).toBe("https://api.example.test/home");
    expect(http.requests[1]?.headers.Authorization).toBe(`Basic ${btoa("u:k")}`);
  });

  it("maps the platform name to x-app-platform", async () => {
    // The last pair is the fallback: "macos" has no header value of its own and is sent as "web".
    for (const [platform, header] of [
      ["android", "android"],
      ["ios", "ios"],
      ["web", "web"],
      ["macos", "web"],
    ] as const) {
      const { client } = makeClient(() => httpResponse(200), {
        appInfo: new MemoryAppInfo("1.0.0", platform),
      });
      await client.InitializeCommonHeader();
      expect(client.GetCommonHeader()["x-app-platform"]).toBe(header);
    }
  });

  it("adds x-debug-time only when switched on, fixed at its first use", async () => {
    // Months count from 0, so this is 2 January, five minutes past midnight UTC. That hour is
    // chosen because the header writes it as 24.
    const now = new Date(Date.UTC(2026, 0, 2, 0, 5, 9));
    const { client, http } = makeClient(() => httpResponse(200), { debugTimeEnable: true, now: () => now });
    await client.get("a", InitializeGetterResponseSchema);
    expect(http.requests[0]?.headers["x-debug-time"]).toBe("2026-01-02 24:05:09");
    const off = makeClient(() => httpResponse(200));
    await off.client.get("a", InitializeGetterResponseSchema);
    expect(off.http.requests[0]?.headers["x-debug-time"]).toBeUndefined();
  });

  // Midnight is written as hour 24 without moving the date: 1 January 00:00:00 becomes "2026-01-01
  // 24:00:00". The other hours, such as 07 and 23, stay as they are.
  it.each([
    [Date.UTC(2026, 9, 21, 7, 28, 0), "2026-10-21 07:28:00"],
    [Date.UTC(2026, 11, 31, 23, 59, 59), "2026-12-31 23:59:59"],
    [Date.UTC(2026, 0, 1, 0, 0, 0), "2026-01-01 24:00:00"],
  ])("formats the debug time %i as %s", (ms, text) => {
    expect(formatDebugTime(new Date(ms))).toBe(text);
  });
});

describe("ApiClient time-out of an attempt", () => {
  it("raises a TimeoutException after the third attempt and leaves the gate open", async () => {
    // This group has no shared setup, so the test switches the clock itself and the `finally`
    // block puts it back even if an expectation fails.
    vi.useFakeTimers();
    try {
      const { client } = makeClient(() => new Promise<HttpResponse>(() => {}));
      const call = client.get("x", InitializeGetterResponseSchema);
      const failed = expect(call).rejects.toBeInstanceOf(TimeoutException);
      // Three time-outs of 5000 ms plus waits of 200 and 400 ms make 15 600 ms, just inside this
      // span.
      await vi.advanceTimersByTimeAsync(16_000);
      await failed;
      // The counter stands at one id per attempt, so there was no fourth.
      expect(client.requestId).toBe(3);
      expect(client.isProcessing).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
