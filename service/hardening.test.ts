// Hostile and careless input to the service: it refuses with a reason and keeps serving everyone else.
import { connect } from "node:net";
import { describe, expect, it, vi } from "vitest";
import { createMessage, decodeMessage, encodeMessage } from "../src/protos/codec";
import {
  ExternalAccountCreatorRequestSchema,
  ExternalAccountCreatorResponseSchema,
} from "../src/protos/generated/pb/account_pb.js";
import { titleKey } from "./content_key";
import { isLoopbackHost, startService } from "./server";

import { basicAuth, localServiceForFile } from "./service_for_tests";

const local = localServiceForFile();
/** A new user's Authorization header. */
const register = async () => basicAuth(await local.register());

/**
 * Returns the body as text, because a refusal is checked by parsing its error only after the
 * status is known.
 */
async function postControl(path: string, body: unknown) {
  const res = await fetch(`${local.service.url}__control/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, text: await res.text() };
}

/** Registration, start-up and home all still answer 200, for a user the controls made too. */
async function expectServing() {
  // Registers a new user on each call, so the check also covers registration and does not lean on
  // a user made before the refused request.
  const auth = await register();
  for (const path of ["initialize", "home"]) {
    const res = await fetch(`${local.service.url}api/${path}`, { headers: { authorization: auth } });
    // The path is passed as the message, so a failure tells which of the two routes broke.
    expect(res.status, path).toBe(200);
  }
  // 0xffff_ffff is 2 ** 32 - 1, the last amount accepted; one more is refused in the table below.
  await expect(local.control.createUser({ freeCoins: 0xffff_ffff })).resolves.toHaveProperty("id");
}

// Each row holds a control path, a body and a word the error must contain. The scenario names are
// ones every plain object inherits, so a bare property lookup would find something for them. The
// numbers mostly sit just outside a limit: 2 ** 32 is one more than an unsigned 32-bit field
// holds, and 2 ** 31 is one more than the 0x7fff_ffff that validateFault allows for a code. Status
// 500.5 lies between 100 and 599 and fails only because it is no integer.
describe("test controls", () => {
  it.each([
    ["reset", { scenario: "__proto__" }, "scenario"],
    ["reset", { scenario: "constructor" }, "scenario"],
    ["reset", { scenario: "toString" }, "scenario"],
    ["reset", { scenario: "hasOwnProperty" }, "scenario"],
    ["eula", { version: 2 ** 32 }, "version"],
    ["eula", { version: -1 }, "version"],
    ["users", { freeCoins: 2 ** 32 }, "freeCoins"],
    ["users", { billedCoins: 2 ** 40 }, "billedCoins"],
    ["users", { externalConnect: 2 ** 32 }, "externalConnect"],
    ["faults", { path: "/api/home", action: "status", status: 500, code: 2 ** 31 }, "code"],
    ["faults", { path: "/api/home", action: "status", status: 500.5 }, "status"],
    ["time", { unixTime: 10 ** 15 }, "time"],
    ["time", { offsetSeconds: -(10 ** 12) }, "time"],
  ] satisfies [string, Record<string, unknown>, string][])(
    "refuses %s %j with 400 and keeps serving",
    async (path, body, reason) => {
      const { status, text } = await postControl(path, body);
      expect(status).toBe(400);
      expect((JSON.parse(text) as { error: string }).error).toContain(reason);
      // A refused body must leave nothing behind. Had a fault on /api/home been stored in spite of
      // the 400, the home request in here would answer 500.
      await expectServing();
    },
  );

  // The accepting side of the limits above: 2 ** 32 - 1 passes where 2 ** 32 is refused, so a
  // bound moved by one fails one of the two tests.
  it("takes the largest values the fields hold", async () => {
    expect((await postControl("eula", { version: 0xffff_ffff })).status).toBe(200);
    expect((await postControl("users", { externalConnect: 0xffff_ffff })).status).toBe(200);
    await expectServing();
  });

  it.each(["users/%", "users/%ZZ", "users/%E0%A4%A", "%zz/state"])(
    "answers a malformed escape in %s with a plain 400 that echoes nothing",
    async (path) => {
      const res = await fetch(`${local.service.url}__control/${path}`, { headers: { host: "echo-me.test" } });
      const text = await res.text();
      expect(res.status).toBe(400);
      // Compared whole, so neither the path nor the Host value can come back in the answer. The
      // escapes are broken in different ways: cut short, not hexadecimal, or an unfinished UTF-8
      // sequence.
      expect(text).toBe('{"error":"malformed percent escape in the path"}');
      await expectServing();
    },
  );

  it("still decodes a well-formed escape in a user id", async () => {
    // %6E is the letter n, so the id reads "no-such". A 404 shows that decoding worked and only
    // the lookup failed.
    const res = await fetch(`${local.service.url}__control/users/%6Eo-such`);
    expect(res.status).toBe(404);
  });
});

describe("inherited names in file paths", () => {
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty"])(
    "a title's file named %s is a plain 404",
    async (name) => {
      // Watched because a 404 alone is not enough: the name must be handled as an ordinary miss,
      // without an error being logged on the way.
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const title = local.service.state.world.titles[5];
      const id = title?.id ?? 0n;
      // The key and id belong to a real title, which leaves the file name as the only reason for
      // the 404.
      const res = await fetch(`${local.service.url}cdn/meta/${titleKey(id)}/${id}/${name}`);
      expect(res.status).toBe(404);
      // Lower-casing leaves "constructor" and "__proto__" as they are, so these two still test
      // inherited names here.
      expect((await fetch(`${local.service.url}cdn/eula/1/${name.toLowerCase()}.html`)).status).toBe(404);
      expect(error).not.toHaveBeenCalled();
    },
  );
});

describe("where the controls are served", () => {
  it.each([
    ["127.0.0.1", true],
    ["127.1.2.3", true],
    ["localhost", true],
    ["::1", true],
    ["[::1]", true],
    ["0.0.0.0", false],
    ["192.168.1.20", false],
    ["::", false],
    ["127.0.0.1.example.com", false],
    ["1127.0.0.1", false],
  ] satisfies [string, boolean][])("%s is loopback: %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it.each([
    ["on all interfaces", { host: "0.0.0.0" }],
    ["when turned off", { controls: false }],
  ])("answers 404 for every control %s, and serves the API", async (_name, options) => {
    // These options take effect at start-up, so each case needs a service of its own beside the
    // shared one.
    const other = await startService({ port: 0, distDir: null, ...options });
    try {
      const base = `http://127.0.0.1:${other.port}/`;
      for (const path of ["state", "reset", "push"]) {
        // Uses GET for the state and POST for the others, so that a 404 cannot be blamed on the
        // wrong method.
        const res = await fetch(`${base}__control/${path}`, { method: path === "state" ? "GET" : "POST" });
        expect(res.status, path).toBe(404);
      }
      expect((await fetch(`${base}api/initialize`)).status).toBe(200);
    } finally {
      // Closed in a finally block, or a failed expectation would leave the extra server listening.
      await other.close();
    }
  });
});

describe("mail addresses", () => {
  it("answers a 64 KiB address at once with the validation message", async () => {
    const auth = await register();
    // 65,536 dots after the @: long enough that a pattern which retries many ways of splitting the
    // text shows up in the elapsed time.
    const mail = `a@${".".repeat(64 * 1024)}`;
    // Started after the registration, so the time covers only encoding the request and its round
    // trip.
    const started = performance.now();
    const res = await fetch(`${local.service.url}api/external_account`, {
      method: "POST",
      headers: { authorization: auth, "content-type": "application/protobuf" },
      body: encodeMessage(
        ExternalAccountCreatorRequestSchema,
        createMessage(ExternalAccountCreatorRequestSchema, { mail, password: "password1" }),
      ) as BodyInit,
    });
    const elapsed = performance.now() - started;
    // A malformed address is not an HTTP error: the answer is a normal message whose text carries
    // the reason.
    expect(res.status).toBe(200);
    const answer = decodeMessage(
      ExternalAccountCreatorResponseSchema,
      new Uint8Array(await res.arrayBuffer()),
    );
    expect(answer.message).toBe("メールアドレスの形式が正しくありません");
    // Generous: the backtracking pattern took seconds here; a scan takes well under a millisecond.
    expect(elapsed).toBeLessThan(1000);
  });
});

describe("an abandoned request body", () => {
  it("is logged as one line saying it was aborted, with no stack, and the service keeps serving", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const auth = await register();
    // A raw socket is used to break the promise made in the headers: they announce 1000 bytes, ten
    // are sent, and the connection is destroyed 50 ms later, while the server still waits for the
    // other 990.
    await new Promise<void>((done) => {
      const socket = connect(local.service.port, "127.0.0.1", () => {
        socket.write(
          "POST /api/external_account HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
            `Authorization: ${auth}\r\nContent-Type: application/protobuf\r\nContent-Length: 1000\r\n\r\n` +
            "0123456789",
          () => setTimeout(() => socket.destroy(), 50),
        );
      });
      socket.on("close", () => done());
    });
    // The server notices the lost connection in its own time, after the client's close event, so
    // the test waits for the first warning before it counts them.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(warn).toHaveBeenCalledTimes(1);
    const line = warn.mock.calls[0]?.join(" ") ?? "";
    // Comparing the whole line rules out a stack or any part of the body in the log.
    expect(line).toBe("local service: POST /api/external_account aborted");
    expect(error).not.toHaveBeenCalled();
    await expectServing();
  });
});
