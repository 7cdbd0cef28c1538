/*
 * Drives the Node client over real sockets against a local server, with a fresh documents
 * directory per test. A test sets `answer`, sends a request, then reads from `received` what the
 * client put on the wire. Cookie behaviour therefore shows in the second request: the first one
 * brings the cookies in, the next one sends them back. Cookie expiry runs on an adjustable clock,
 * while the transport limit uses real time.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FixedDocumentsDirectory } from "../platform/documents";
import { splitSetCookieHeader } from "./cookie_store";
import { SocketException, TimeoutException } from "./http_client_errors";
import { NodeHttpClient } from "./http_client_node";

// A small server whose answers each test sets: the headers it receives are recorded.
let server: Server;
let base = "";
/**
 * Read by the server at two moments: `destroy` when the request arrives, `setCookie` and `status`
 * after the delay. Change it only once the previous answer is in.
 */
let answer: { status?: number; setCookie?: string[]; delayMs?: number; destroy?: boolean } = {};
const received: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    received.push(req.headers);
    if (answer.destroy) {
      // Closes the connection with no answer, which the client sees as a broken socket.
      req.socket.destroy();
      return;
    }
    setTimeout(() => {
      if (answer.setCookie) res.setHeader("Set-Cookie", answer.setCookie);
      res.writeHead(answer.status ?? 200);
      res.end("ok");
    }, answer.delayMs ?? 0);
  });
  // Port 0 lets the system choose a free port, so the address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let docs = "";
const clock = new Date(Date.UTC(2030, 0, 15, 12, 0, 0));
let now = clock;
beforeEach(async () => {
  docs = await mkdtemp(join(tmpdir(), "zolva-docs-"));
  // Emptied in place, since the server's handler pushes to this same array; received[0] is thus
  // the test's own first request.
  received.length = 0;
  answer = {};
  now = clock;
});
let made: NodeHttpClient[] = [];
afterEach(async () => {
  // Cookie files are written in the background: let them land before the folder goes.
  await Promise.all(made.map((c) => c.cookies.flush()));
  made = [];
  await rm(docs, { recursive: true, force: true, maxRetries: 3 });
});

function client(): NodeHttpClient {
  return new NodeHttpClient({
    documents: new FixedDocumentsDirectory(docs),
    // Reads the variable on each call, so a test can move the time of a client that already
    // exists.
    now: () => now,
    apiBaseUrl: base,
  });
}

async function get(c: NodeHttpClient, path = "x") {
  const response = await c.send({ method: "GET", url: base + path, headers: { "x-app-version": "1.0.0" } });
  // Reading the body also clears the transport timer, which would otherwise keep running after the
  // answer.
  await response.bytes();
  return response;
}

/**
 * Gives the HTTP date form, such as "Tue, 15 Jan 2030 12:00:00 GMT", whose comma must not be taken
 * for a separator between cookies.
 */
const httpDate = (ms: number) => new Date(ms).toUTCString();

describe("NodeHttpClient", () => {
  it("stores two Set-Cookie headers (one with a comma in its date) and sends both in one cookie header", async () => {
    const c = client();
    await c.setup();
    answer = { setCookie: [`a=1; Expires=${httpDate(clock.getTime() + 86_400_000)}; Path=/`, "b=2; Path=/"] };
    await get(c);
    // Stops the server from setting the cookies again. No flush is needed before the next request,
    // although `send` does not wait for the save.
    answer = {};
    await get(c);
    expect(received[0]?.cookie).toBeUndefined();
    expect(received[1]?.cookie).toBe("a=1; b=2");
    expect(received[1]?.["user-agent"]).toBe("Zolva/1.0");
    expect(received[1]?.["x-app-version"]).toBe("1.0.0");
  });

  // `gone` is a second past its expiry on arrival. Moving the clock by 120 s outlives the 60 s of
  // `short` but not the hour of `long`.
  it("does not send a cookie whose expiry has passed by the device clock", async () => {
    const c = client();
    await c.setup();
    answer = {
      setCookie: [
        "short=1; Max-Age=60; Path=/",
        `long=2; Expires=${httpDate(clock.getTime() + 3_600_000)}; Path=/`,
        `gone=3; Expires=${httpDate(clock.getTime() - 1000)}; Path=/`,
      ],
    };
    await get(c);
    now = new Date(clock.getTime() + 120_000);
    answer = {};
    await get(c);
    expect(received[1]?.cookie).toBe("long=2");
  });

  it("sends a session cookie from a second client on the same documents directory", async () => {
    const first = client();
    await first.setup();
    answer = { setCookie: ["session=abc; Path=/; HttpOnly"] };
    await get(first);
    // The save runs in the background, so the file must be complete before a second client reads
    // the same directory.
    await first.cookies.flush();
    answer = {};
    const second = client();
    await second.setup();
    await get(second);
    expect(received[1]?.cookie).toBe("session=abc");
    expect(await readdir(join(docs, ".cookies"))).toContain("cookies.json");
  });

  it("skips a Set-Cookie definition that does not parse, stores the rest and delivers the answer", async () => {
    const c = client();
    await c.setup();
    // A lone "=" has no cookie name. It must neither cost the valid cookie beside it nor turn the
    // 201 into a failure.
    answer = { status: 201, setCookie: ["=", "good=1; Path=/"] };
    const response = await get(c);
    expect(response.status).toBe(201);
    answer = {};
    await get(c);
    expect(received[1]?.cookie).toBe("good=1");
  });

  it("keeps cookies of other paths and hosts apart", async () => {
    const c = client();
    await c.setup();
    answer = { setCookie: ["p=1; Path=/other", "d=2; Domain=example.com"] };
    await get(c);
    answer = {};
    await get(c);
    expect(received[1]?.cookie).toBeUndefined();
  });

  it("setup runs once and makes .cookies under the documents directory", async () => {
    const c = client();
    await c.setup();
    await c.setup();
    expect(c.initialized).toBe(true);
    expect(await readdir(docs)).toEqual([".cookies"]);
  });

  // The flag is set as the last step of setup, so a failure before it leaves the client ready for
  // another attempt.
  it("fails setup while the documents directory is unavailable, and tries again next time", async () => {
    let fail = true;
    const c = new NodeHttpClient({
      documents: {
        path: async () => {
          if (fail) throw new Error("no documents");
          return docs;
        },
      },
    });
    await expect(c.setup()).rejects.toThrow("no documents");
    expect(c.initialized).toBe(false);
    fail = false;
    await c.setup();
    expect(c.initialized).toBe(true);
  });

  it("reports a reset connection and a refused one as socket errors", async () => {
    const c = client();
    answer = { destroy: true };
    await expect(get(c)).rejects.toBeInstanceOf(SocketException);
    // Opening a server and closing it again yields a port where nothing listens, so connecting to
    // it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(
      c.send({ method: "GET", url: `http://127.0.0.1:${port}/`, headers: {} }),
    ).rejects.toMatchObject({ name: "SocketException", code: "ECONNREFUSED" });
  });

  it("gives up with a time-out at its transport limit", async () => {
    // The limit of 100 ms ends well before the server's answer at 1000 ms.
    const c = new NodeHttpClient({ documents: new FixedDocumentsDirectory(docs), sendTimeoutMs: 100 });
    answer = { delayMs: 1000 };
    await expect(get(c)).rejects.toBeInstanceOf(TimeoutException);
  });
});

// The comma after "Wed" belongs to the date and stays; the one before "b=2" starts a new cookie.
// An empty header gives an empty list, not one empty definition.
describe("splitSetCookieHeader", () => {
  it.each([
    ["", []],
    ["a=1", ["a=1"]],
    [
      "a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT, b=2",
      ["a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT", "b=2"],
    ],
    ["a=1, b=2; Path=/, c=3", ["a=1", "b=2; Path=/", "c=3"]],
  ])("splits %j", (value, parts) => {
    expect(splitSetCookieHeader(value)).toEqual(parts);
  });
});
