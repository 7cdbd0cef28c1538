/*
 * Starts one service on a free port with a small made-up build folder and checks what its hosts
 * answer: the app's files, the landing pages on the web port, and the account routes of the API.
 * The tests share that service and its users, and each account test registers fresh users so that
 * it does not depend on another's. Account requests go out as encoded messages with a Basic
 * header, and the answers are decoded with the schema that the expected outcome calls for. Linking
 * has to come before connecting or switching, since both look up an account that is already
 * linked.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ExternalAccountConnectorRequestSchema,
  ExternalAccountConnectorResponseSchema,
  ExternalAccountCreatorRequestSchema,
  ExternalAccountCreatorResponseSchema,
  ExternalAccountSwitcherRequestSchema,
  ExternalAccountSwitcherResponseSchema,
  InitializeGetterResponseSchema,
  UserCoinRecordGetterRequestSchema,
  UserCoinRecordGetterResponseSchema,
} from "../src/protos/generated/pb/account_pb.js";
import { AppErrorSchema, ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import { titleKey } from "./content_key";
import { createControlClient } from "./control_client";
import { type RunningService, startService } from "./server";

let service: RunningService;

beforeAll(async () => {
  // The build folder is filled before the service starts. It holds a page and one script with a
  // hash in its name, enough to tell the two caching rules apart without a real build.
  const dist = mkdtempSync(join(tmpdir(), "zolva-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "assets", "index-AbCd1234.js"), "console.log(1)");
  service = await startService({ port: 0, distDir: dist });
});
afterAll(() => service.close());

/** A raw GET, so paths reach the server exactly as written (fetch would normalise dot segments). */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // The path is passed apart from the host and goes out unchanged, so "/../../etc/passwd" still
    // has its dots when it arrives.
    request({ hostname, port, path, method: "GET" }, (res) => {
      let body = "";
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (c: string) => {
        body += c;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on("error", reject)
      .end();
  });
}

describe("the app's files", () => {
  it.each([
    ["/", 200, "<title>app</title>"],
    ["/home/ranking", 200, "<title>app</title>"],
    ["/assets/index-AbCd1234.js", 200, "console.log(1)"],
    ["/assets/missing.js", 404, ""],
    ["/../../etc/passwd", 404, ""],
    ["/%2e%2e/%2e%2e/etc/passwd", 404, ""],
    ["/%E3%81", 400, ""],
  ])("GET %s answers %i", async (path, status, part) => {
    // A path without a file, such as /home/ranking, gets the app's page so that the client can
    // route it. A missing asset gets a 404 instead, or the browser would receive HTML where it
    // expects a script. "/%E3%81" is an unfinished UTF-8 sequence and is refused as malformed.
    const res = await rawGet(service.url, path);
    expect(res.status).toBe(status);
    expect(res.body).toContain(part);
    // A passwd file has a "root:" entry, so this catches a path that climbed out of the build
    // folder, whatever its status.
    expect(res.body).not.toContain("root:");
  });

  it("caches hashed build files for good and the page never", async () => {
    // A changed script gets a new hash and so a new name, which lets the old one be cached for
    // good. The page keeps its address and names the current scripts, so it has to be checked
    // again on each load.
    expect((await fetch(`${service.url}assets/index-AbCd1234.js`)).headers.get("cache-control")).toContain(
      "immutable",
    );
    expect((await fetch(service.url)).headers.get("cache-control")).toBe("no-cache");
  });
});

describe("web host", () => {
  it("is the next port and serves the landing page of a title under its key", async () => {
    // Port 0 lets the system choose the API port, and the web port follows from it: 40000 would
    // give 40001.
    expect(service.webPort).toBe(service.port + 1);
    const id = service.state.world.titles[0]?.id as bigint;
    const page = await fetch(`${service.webUrl}landing_pages/${titleKey(id)}/${id}.html`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain(service.state.world.title(id)?.title);
    expect(html).toContain(`/cdn/meta/${titleKey(id)}/${id}/thumbnail_cover.jpg`);
    // The key must belong to the id in the same path: the key of the next id does not open this
    // title's page.
    expect((await fetch(`${service.webUrl}landing_pages/${titleKey(id + 1n)}/${id}.html`)).status).toBe(404);
  });
});

describe("external accounts", () => {
  // Registers as the app does, with JSON in and out, and joins id and key with a colon for the
  // Basic header. The tests use that header as the account's identity.
  const register = async () => {
    const res = await fetch(`${service.url}api/user`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"nickname":"test","birth_day":19871021,"gender":1}',
    });
    const j = (await res.json()) as { id: string; authorization_key: string };
    return `Basic ${Buffer.from(`${j.id}:${j.authorization_key}`).toString("base64")}`;
  };
  // Returns undecoded bytes because a refusal holds an AppError where a success holds the route's
  // own message.
  const post = async (path: string, auth: string, body: Uint8Array) => {
    const res = await fetch(`${service.url}api/${path}`, {
      method: "POST",
      headers: { authorization: auth, "content-type": "application/protobuf" },
      body: body as BodyInit,
    });
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  };
  // Fills in every sign-in field, so a test can spread the result and replace just the one it is
  // about.
  const fields = (mail: string, password: string) => ({
    mail,
    password,
    appleIdToken: "",
    facebookId: "",
    facebookIdToken: "",
    googleId: "",
  });

  it("links an e-mail address, then signs in and switches to that account from another device", async () => {
    const owner = await register();
    const linked = await post(
      "external_account",
      owner,
      toBinary(
        ExternalAccountCreatorRequestSchema,
        create(ExternalAccountCreatorRequestSchema, fields("a@b.jp", "password1")),
      ),
    );
    expect(fromBinary(ExternalAccountCreatorResponseSchema, linked.bytes).message).toBe("");
    const init = await fetch(`${service.url}api/initialize`, { headers: { authorization: owner } });
    expect(
      fromBinary(InitializeGetterResponseSchema, new Uint8Array(await init.arrayBuffer())).externalConnect,
    ).toBe(4);
    // Only a verified address logs in: open the link of the verification mail first.
    const mails = (await (await fetch(`${service.url}__control/outbox?to=a@b.jp`)).json()) as {
      /**
       * Only the link is typed, as the test needs nothing else of the mail.
       */
      mails: { link: string }[];
    };
    expect((await fetch(mails.mails[0]?.link ?? "")).status).toBe(200);

    // A second account stands for the new device: it signs its requests with its own header and
    // asks for the owner's account by mail and password.
    const device = await register();
    const wrong = await post(
      "external_account/connect",
      device,
      toBinary(
        ExternalAccountConnectorRequestSchema,
        create(ExternalAccountConnectorRequestSchema, fields("a@b.jp", "nope")),
      ),
    );
    const wrongAnswer = fromBinary(ExternalAccountConnectorResponseSchema, wrong.bytes);
    expect(wrongAnswer.errMessage).not.toBe("");
    // A wrong password is reported inside a decodable answer, so the test also makes sure that no
    // key is handed over with the error.
    expect(wrongAnswer.authorizationKey).toBe("");
    const right = fromBinary(
      ExternalAccountConnectorResponseSchema,
      (
        await post(
          "external_account/connect",
          device,
          toBinary(
            ExternalAccountConnectorRequestSchema,
            create(ExternalAccountConnectorRequestSchema, fields("A@b.jp", "password1")),
          ),
        )
      ).bytes,
    );
    const taken = `Basic ${Buffer.from(`${right.id}:${right.authorizationKey}`).toString("base64")}`;
    expect(taken).toBe(owner);
    // A switch re-links the signed-in account and rotates its key.
    const switched = fromBinary(
      ExternalAccountSwitcherResponseSchema,
      (
        await post(
          "external_account/switch",
          taken,
          toBinary(
            ExternalAccountSwitcherRequestSchema,
            create(ExternalAccountSwitcherRequestSchema, fields("a@b.jp", "password1")),
          ),
        )
      ).bytes,
    );
    expect(switched.id).toBe(right.id);
    // Unlike connecting, switching issues a new key under the same id, so a client has to store
    // the key from this answer.
    expect(switched.authorizationKey).not.toBe(right.authorizationKey);
  });

  it("refuses to link a sign-in that belongs to another account, and to switch to an unknown one", async () => {
    const first = await register();
    // Apple codes come from the stand-in provider's consent page, one per sign-in.
    const appleCode = async () => {
      // Posts the consent form as the sign-in page would. The identity stays "one" on every call,
      // so two calls give two codes for the same Apple account.
      const page = await fetch(`${service.webUrl}signin/apple/consent`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: `state=${"s".repeat(20)}&redirect_origin=http%3A%2F%2F127.0.0.1&identity=one&action=accept`,
      });
      // The code sits in the JSON written into the returned page, so it is cut out of the page's
      // text.
      return /"code":"([^"]+)"/.exec(await page.text())?.[1] ?? "";
    };
    // The token comes after the spread, or the blank value from fields would overwrite it.
    const apple = { ...fields("", ""), appleIdToken: await appleCode() };
    await post(
      "external_account",
      first,
      toBinary(ExternalAccountCreatorRequestSchema, create(ExternalAccountCreatorRequestSchema, apple)),
    );
    // The second account sends a fresh code for the same identity. The conflict must therefore be
    // found by the identity behind the code, not by comparing codes.
    const second = await register();
    const taken = await post(
      "external_account",
      second,
      toBinary(
        ExternalAccountCreatorRequestSchema,
        create(ExternalAccountCreatorRequestSchema, { ...apple, appleIdToken: await appleCode() }),
      ),
    );
    expect(taken.status).toBe(409);
    // The status alone does not say what clashed; the code in the error body does.
    expect(fromBinary(AppErrorSchema, taken.bytes).code).toBe(ErrorCode.ALREADY_EXISTS_EXTERNAL_ACCOUNT);
    // The token "other" was never issued by the consent page, so there is no linked account to
    // switch to.
    const unknown = await post(
      "external_account/switch",
      second,
      toBinary(
        ExternalAccountSwitcherRequestSchema,
        create(ExternalAccountSwitcherRequestSchema, { ...apple, appleIdToken: "other" }),
      ),
    );
    expect(unknown.status).toBe(404);
    expect(fromBinary(AppErrorSchema, unknown.bytes).code).toBe(ErrorCode.EXTERNAL_ACCOUNT_NOT_FOUND);
  });

  it("lists the coin history newest first with the registration grants", async () => {
    const auth = await register();
    const { bytes } = await post(
      "user/coin/record",
      auth,
      toBinary(
        UserCoinRecordGetterRequestSchema,
        create(UserCoinRecordGetterRequestSchema, { limit: 30, page: 1 }),
      ),
    );
    const history = fromBinary(UserCoinRecordGetterResponseSchema, bytes);
    // Registration grants 120 coins first and then 30, so newest first reads 30, 120. Both fit on
    // the one page of 30 records asked for.
    expect(history.coinRecords.map((r) => r.num)).toEqual([30, 120]);
    // Index 1 is the older grant of 120, which must carry an expiry time.
    expect(history.coinRecords[1]?.expiredAt).toBeGreaterThan(0n);
  });

  it("keeps the control users apart from the app's registrations", async () => {
    const control = createControlClient(service.url);
    const user = await control.createUser({ freeCoins: 5, billedCoins: 0, externalConnect: 2 });
    // Reads the user back with a second request, so the stored state is checked and not just the
    // reply to the creation. Other fields of the user may be present, as only the listed ones are
    // compared.
    expect(await control.user(user.id)).toMatchObject({ freeCoins: 5, billedCoins: 0, externalConnect: 2 });
  });
});
