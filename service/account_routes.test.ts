/*
 * Drives the account calls of a running local service over HTTP, playing both the app and the
 * reader's browser. App calls go to the API address as protobuf, while mail links and provider
 * consent pages come from the web host, where opening a link or getting a code changes what the
 * next API call answers. The outbox control call stands in for a mailbox, and initialize shows
 * which login method an account has. Steps inside a test depend on their order, because spending a
 * link or code or switching a login changes state that later steps read.
 */
import { create, type DescMessage, fromBinary, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  ExternalAccountConnectorRequestSchema,
  ExternalAccountConnectorResponseSchema,
  ExternalAccountCreatorResponseSchema,
  ExternalAccountPasswordResetUpdaterRequestSchema,
  ExternalAccountPasswordResetUpdaterResponseSchema,
  ExternalAccountSwitcherResponseSchema,
  InitializeGetterResponseSchema,
} from "../src/protos/generated/pb/account_pb.js";
import { AppErrorSchema, ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import type { ProviderMessage } from "./account_pages";
import { isValidMail } from "./account_store";

import { basicAuth, type Creds, localServiceForFile } from "./service_for_tests";

/**
 * Two tests expect the whole outbox to be empty although others have mailed, so they hold only if
 * mails of earlier cases are gone by then.
 */
const local = localServiceForFile();
const { register } = local;
/**
 * The host is on allowedOrigin's list of local names, so the consent pages accept it. No app has
 * to listen there, since the tests read the page's script instead of running it.
 */
const APP_ORIGIN = "http://127.0.0.1:4510";

type LinkFields = Partial<MessageInitShape<typeof ExternalAccountConnectorRequestSchema>>;

/**
 * Posts to an API path and decodes the body by status: 200 with the schema in `answer`, anything
 * else as an AppError. A test that reads message?.x after an error therefore gets undefined.
 * `fields` as null sends no body at all, unlike {}, which sends a message of empty strings.
 */
async function call<D extends DescMessage>(
  path: string,
  answer: D,
  fields: LinkFields | null,
  creds?: Creds,
) {
  const headers: Record<string, string> = { "content-type": "application/protobuf" };
  if (creds) headers.authorization = basicAuth(creds);
  // The blanks come first and ...fields last, so a test names only what it sets.
  const body =
    fields === null
      ? undefined
      : toBinary(
          ExternalAccountConnectorRequestSchema,
          create(ExternalAccountConnectorRequestSchema, {
            mail: "",
            password: "",
            appleIdToken: "",
            facebookId: "",
            facebookIdToken: "",
            googleId: "",
            ...fields,
          }),
        );
  const res = await fetch(`${local.service.url}api/${path}`, { method: "POST", headers, body });
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (res.status === 200) return { status: 200, message: fromBinary(answer, bytes), code: undefined };
  return { status: res.status, message: undefined, code: fromBinary(AppErrorSchema, bytes).code };
}

/**
 * Credentials are optional for log-in, because a device without an account may ask for one; link
 * and switchTo act on an existing account. The three send the same request message.
 */
const connect = (f: LinkFields, c?: Creds) =>
  call("external_account/connect", ExternalAccountConnectorResponseSchema, f, c);
const link = (f: LinkFields, c: Creds) =>
  call("external_account", ExternalAccountCreatorResponseSchema, f, c);
const switchTo = (f: LinkFields, c: Creds) =>
  call("external_account/switch", ExternalAccountSwitcherResponseSchema, f, c);

/**
 * The login method as initialize reports it: in these tests 0 is none, 1 a verified address, 2
 * Apple, 3 Facebook and 4 an address still to be verified. A refused call gives the negated HTTP
 * status, so an outdated key reads as -401 and cannot be mistaken for a method.
 */
async function externalConnect(c: Creds): Promise<number> {
  const res = await fetch(`${local.service.url}api/initialize`, { headers: { authorization: basicAuth(c) } });
  if (res.status !== 200) return -res.status;
  return fromBinary(InitializeGetterResponseSchema, new Uint8Array(await res.arrayBuffer())).externalConnect;
}

interface Mail {
  to: string;
  kind: string;
  link: string;
}
async function outbox(to?: string): Promise<Mail[]> {
  // Without encoding, a "+" in an address would arrive as a space and match no mail.
  const res = await fetch(`${local.service.url}__control/outbox${to ? `?to=${encodeURIComponent(to)}` : ""}`);
  return ((await res.json()) as { mails: Mail[] }).mails;
}

/** The page of a mail link, fetched as a browser would (the link names the web host). */
async function openLink(link: string, init?: RequestInit) {
  const res = await fetch(link, init);
  return { status: res.status, text: await res.text() };
}

/**
 * Presses a button of the consent page by posting its form directly, without loading the authorize
 * page. The default state is 24 letters, within the 16 to 128 accepted.
 */
async function consent(
  provider: "apple" | "facebook",
  identity: string,
  action = "accept",
  state = "s".repeat(24),
) {
  const res = await fetch(`${local.service.webUrl}signin/${provider}/consent`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ state, redirect_origin: APP_ORIGIN, identity, action }).toString(),
  });
  const text = await res.text();
  // Takes two JSON literals out of the page's script: the message and the target origin of
  // postMessage. The pattern follows the script text in account_pages.ts literally, so a change
  // there needs one here. Without a match, as on a 400 page, both come back undefined.
  const m = /var m=(\{.*?\});if\(window\.opener\)\{window\.opener\.postMessage\(m,("[^"]*")\)/.exec(text);
  return {
    status: res.status,
    message: m ? (JSON.parse(m[1] as string) as ProviderMessage) : undefined,
    target: m ? JSON.parse(m[2] as string) : undefined,
  };
}

async function appleCode(identity: string): Promise<string> {
  const { message } = await consent("apple", identity);
  // Besides stopping a failed consent, this narrows the union type so that `code` can be read.
  if (message?.status !== "success" || message.provider !== "apple") throw new Error("no code");
  return message.code;
}
async function facebookToken(identity: string) {
  const { message } = await consent("facebook", identity);
  if (message?.status !== "success" || message.provider !== "facebook") throw new Error("no token");
  // The keys are those of the request message, so the result can go straight into link or connect.
  return { facebookId: message.userId, facebookIdToken: message.accessToken };
}

describe("mail sign-up, verification and log-in", () => {
  it("links an unverified address, refuses its log-in until the mailed link is opened, then logs in", async () => {
    const guest = await register();
    // Linked in mixed case, then used in lower case for log-in and outbox, so the test also covers
    // that case is ignored.
    const signup = await link({ mail: "Reader@Example.com", password: "secret123" }, guest);
    expect(signup.message?.message).toBe("");
    expect(await externalConnect(guest)).toBe(4);

    // This refusal is a 200 with blank id and key and a text in errMessage, not an AppError.
    const unverified = await connect({ mail: "reader@example.com", password: "secret123" });
    expect(unverified.message).toMatchObject({
      id: "",
      authorizationKey: "",
      errMessage: "メールアドレスの認証が完了していません",
    });

    const [mail] = await outbox("reader@example.com");
    expect(mail?.kind).toBe("verify");
    expect(mail?.link.startsWith(local.service.webUrl)).toBe(true);
    expect((await openLink(mail?.link ?? "")).status).toBe(200);
    expect(await externalConnect(guest)).toBe(1);
    // The first visit spent the token.
    expect((await openLink(mail?.link ?? "")).status).toBe(410);

    // A device without credentials takes the account over.
    const login = await connect({ mail: "reader@example.com", password: "secret123" });
    expect(login.message).toMatchObject({
      id: guest.id,
      authorizationKey: guest.authorizationKey,
      errMessage: "",
    });
  });

  it("answers a wrong password and an unknown address with the same refusal", async () => {
    const guest = await register();
    await link({ mail: "a@example.com", password: "secret123" }, guest);
    const wrong = await connect({ mail: "a@example.com", password: "secret124" });
    const unknown = await connect({ mail: "nobody@example.com", password: "secret123" });
    expect(wrong.message?.errMessage).toBe("メールアドレスまたはパスワードが正しくありません");
    // The texts must be equal, or the answer would tell a stranger which addresses have accounts.
    expect(unknown.message?.errMessage).toBe(wrong.message?.errMessage);
  });

  // The passwords fail for one reason each: abcdefgh has eight characters but no digit, abc1234
  // has letters and digits but only seven characters.
  it.each([
    { mail: "no-dot@example", password: "secret123", message: "メールアドレスの形式が正しくありません" },
    {
      mail: "a@b.com",
      password: "abcdefgh",
      message: "パスワードは英字と数字を含む8文字以上で入力してください",
    },
    {
      mail: "a@b.com",
      password: "abc1234",
      message: "パスワードは英字と数字を含む8文字以上で入力してください",
    },
  ] satisfies { mail: string; password: string; message: string }[])(
    "refuses $mail / $password",
    async (row) => {
      const guest = await register();
      const r = await link({ mail: row.mail, password: row.password }, guest);
      expect(r.message?.message).toBe(row.message);
      // A refusal must leave no trace: still no login method, and no verification mail.
      expect(await externalConnect(guest)).toBe(0);
      expect(await outbox()).toEqual([]);
    },
  );

  it("links an address to one account only and gives a guest only one login method", async () => {
    const first = await register();
    const second = await register();
    await link({ mail: "x@example.com", password: "secret123" }, first);
    // X@ and x@ count as the same address. A clash with another account is an AppError code, while
    // a second method on one's own account is an ordinary answer with a text.
    expect((await link({ mail: "X@example.com", password: "other1234" }, second)).code).toBe(
      ErrorCode.ALREADY_EXISTS_EXTERNAL_ACCOUNT,
    );
    const again = await link({ appleIdToken: await appleCode("someone") }, first);
    expect(again.message?.message).toBe("既にログイン方法が登録されています");
  });

  it("re-sends the verification mail only for an address waiting for it", async () => {
    const guest = await register();
    // A new guest has no address waiting for verification, so there is nothing to send.
    const refused = await call("external_account/resend/certification", AppErrorSchema, null, guest);
    expect(refused).toMatchObject({ status: 400, code: ErrorCode.UNKNOWN });
    await link({ mail: "r@example.com", password: "secret123" }, guest);
    expect((await call("external_account/resend/certification", AppErrorSchema, null, guest)).status).toBe(
      200,
    );
    // One mail comes from linking, the other from the re-send.
    expect((await outbox("r@example.com")).map((m) => m.kind)).toEqual(["verify", "verify"]);
  });
});

describe("password reset", () => {
  it("mails a link whose form sets a new password once; the old one stops working", async () => {
    const guest = await register();
    await link({ mail: "p@example.com", password: "secret123" }, guest);
    // A null body carries no address, so the answer is the format message, still with status 200.
    const reset = await call(
      "external_account/password_reset",
      ExternalAccountPasswordResetUpdaterResponseSchema,
      null,
    );
    expect(reset.message?.message).toBe("メールアドレスの形式が正しくありません");
    // The reset request has its own message type, so it cannot go through call(), which encodes
    // the connector request.
    const body = toBinary(
      ExternalAccountPasswordResetUpdaterRequestSchema,
      create(ExternalAccountPasswordResetUpdaterRequestSchema, { mail: "p@example.com" }),
    );
    const res = await fetch(`${local.service.url}api/external_account/password_reset`, {
      method: "POST",
      headers: { "content-type": "application/protobuf" },
      body,
    });
    expect(
      fromBinary(ExternalAccountPasswordResetUpdaterResponseSchema, new Uint8Array(await res.arrayBuffer()))
        .message,
    ).toBe("");
    const mail = (await outbox("p@example.com")).find((m) => m.kind === "reset");
    // The posts below send this token themselves, as the form's hidden field would.
    const token = new URL(mail?.link ?? "").searchParams.get("token") ?? "";
    expect((await openLink(mail?.link ?? "")).text).toContain('name="password"');

    const post = (password: string, password2 = password) =>
      openLink(`${local.service.webUrl}account/reset`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ token, password, password2 }).toString(),
      });
    // The order matters: the two refused posts, one too short at six characters and one with a
    // differing repeat, must leave the token usable. The third spends it, and the fourth gets 410
    // although its password is valid.
    expect((await post("short1")).status).toBe(400);
    expect((await post("newpass99", "newpass98")).status).toBe(400);
    expect((await post("newpass99")).status).toBe(200);
    expect((await post("another99")).status).toBe(410);

    expect((await connect({ mail: "p@example.com", password: "secret123" })).message?.errMessage).not.toBe(
      "",
    );
    // The link proved the address, so the account is verified as well.
    expect((await connect({ mail: "p@example.com", password: "newpass99" })).message?.id).toBe(guest.id);
  });

  it("answers an unknown address like a known one and mails nothing", async () => {
    const body = toBinary(
      ExternalAccountPasswordResetUpdaterRequestSchema,
      create(ExternalAccountPasswordResetUpdaterRequestSchema, { mail: "ghost@example.com" }),
    );
    const res = await fetch(`${local.service.url}api/external_account/password_reset`, {
      method: "POST",
      headers: { "content-type": "application/protobuf" },
      body,
    });
    expect(res.status).toBe(200);
    // The status is the same as for a known address, so only the outbox shows the difference.
    expect(await outbox()).toEqual([]);
  });
});

describe("external identities", () => {
  it("logs in with Apple only after the identity is linked, with a code that works once", async () => {
    const guest = await register();
    // A genuine code is refused while no account holds its identity. The link below fetches a new
    // one, since a code works once.
    expect((await connect({ appleIdToken: await appleCode("hanako") })).code).toBe(
      ErrorCode.EXTERNAL_ACCOUNT_NOT_FOUND,
    );
    expect((await link({ appleIdToken: await appleCode("hanako") }, guest)).message?.message).toBe("");
    expect(await externalConnect(guest)).toBe(2);

    // Linked as hanako, now given as Hanako: both spellings must lead to the same identity.
    const code = await appleCode("Hanako");
    const login = await connect({ appleIdToken: code });
    expect(login.message).toMatchObject({ id: guest.id, authorizationKey: guest.authorizationKey });
    expect((await connect({ appleIdToken: code })).status).toBe(404);
    expect((await connect({ appleIdToken: "made-up" })).code).toBe(ErrorCode.EXTERNAL_ACCOUNT_NOT_FOUND);
  });

  it("accepts a Facebook token only for the user id it was issued for", async () => {
    const guest = await register();
    const fb = await facebookToken("taro");
    const other = await facebookToken("jiro");
    // Taro's token with Jiro's user id is refused. The token survives that: the matching pair then
    // links and even logs in, where an Apple code would be spent.
    expect(
      (await link({ facebookId: other.facebookId, facebookIdToken: fb.facebookIdToken }, guest)).status,
    ).toBe(404);
    expect((await link(fb, guest)).message?.message).toBe("");
    expect(await externalConnect(guest)).toBe(3);
    expect((await connect(fb)).message?.id).toBe(guest.id);
    const second = await register();
    // A fresh token for taro still names the same user, so the clash is found by identity, not by
    // token.
    expect((await link(await facebookToken("taro"), second)).code).toBe(
      ErrorCode.ALREADY_EXISTS_EXTERNAL_ACCOUNT,
    );
  });

  it("switches the sign-in, rotates the key and drops the old login method", async () => {
    const user = await register();
    await link({ mail: "s@example.com", password: "secret123" }, user);
    const switched = await switchTo({ appleIdToken: await appleCode("new-apple") }, user);
    expect(switched.message?.id).toBe(user.id);
    // Switching keeps the id but issues a new key; the old pair gets 401 from here on.
    const rotated = { id: user.id, authorizationKey: switched.message?.authorizationKey ?? "" };
    expect(rotated.authorizationKey).not.toBe(user.authorizationKey);
    expect(await externalConnect(user)).toBe(-401);
    expect(await externalConnect(rotated)).toBe(2);
    expect((await connect({ mail: "s@example.com", password: "secret123" })).message?.errMessage).not.toBe(
      "",
    );

    // Back to a mail address: unverified again, with a verification mail.
    const toMail = await switchTo({ mail: "t@example.com", password: "secret123" }, rotated);
    // The second switch changes the key again, hence a third set of credentials.
    const third = { id: user.id, authorizationKey: toMail.message?.authorizationKey ?? "" };
    expect(await externalConnect(third)).toBe(4);
    expect((await outbox("t@example.com")).map((m) => m.kind)).toEqual(["verify"]);
  });

  it("refuses to switch to an identity linked to another account, with its code", async () => {
    const owner = await register();
    await link({ appleIdToken: await appleCode("taken") }, owner);
    const other = await register();
    const r = await switchTo({ appleIdToken: await appleCode("taken") }, other);
    expect(r).toMatchObject({ status: 409, code: ErrorCode.ALREADY_EXISTS_EXTERNAL_ACCOUNT });
    // The refused switch leaves the account as it was, without a login method.
    expect(await externalConnect(other)).toBe(0);
  });
});

describe("stand-in identity provider pages", () => {
  it("posts the result to the app's origin with the given state, for accept, cancel and fail", async () => {
    // Twenty characters that mix upper and lower case, digits, - and _, the kinds the state
    // pattern allows.
    const state = "abcDEF0123456789-_xyz";
    const ok = await consent("apple", "who", "accept", state);
    expect(ok.target).toBe(APP_ORIGIN);
    expect(ok.message).toMatchObject({ source: "zolva-idp", provider: "apple", state, status: "success" });
    expect((await consent("facebook", "who", "cancel", state)).message).toMatchObject({
      status: "cancelled",
      state,
    });
    expect((await consent("facebook", "who", "fail", state)).message).toMatchObject({
      status: "failed",
      state,
    });
  });

  // One fault in each row: a state of 5 characters where 16 are needed, a host that is not local,
  // an origin with a path behind it, and no origin.
  it.each([
    { query: "state=short&redirect_origin=http%3A%2F%2F127.0.0.1%3A4510" },
    { query: "state=aaaaaaaaaaaaaaaaaaaa&redirect_origin=https%3A%2F%2Fevil.example" },
    { query: "state=aaaaaaaaaaaaaaaaaaaa&redirect_origin=http%3A%2F%2F127.0.0.1%3A4510%2Fpath" },
    { query: "state=aaaaaaaaaaaaaaaaaaaa" },
  ] satisfies { query: string }[])("refuses the consent page for $query", async ({ query }) => {
    const res = await fetch(`${local.service.webUrl}signin/apple/authorize?${query}`);
    expect(res.status).toBe(400);
  });

  it("shows the consent page with the three choices and keeps markup in the hint inert", async () => {
    const res = await fetch(
      `${local.service.webUrl}signin/facebook/authorize?state=${"a".repeat(20)}&redirect_origin=${encodeURIComponent(APP_ORIGIN)}&login_hint=%3Cscript%3E`,
    );
    const text = await res.text();
    expect(res.status).toBe(200);
    for (const v of ["accept", "cancel", "fail"]) expect(text).toContain(`value="${v}"`);
    // The consent page passes no script to page(), so a script tag could only come from an
    // unescaped login_hint.
    expect(text).not.toContain("<script>");
  });

  it("escapes a state that would close the script element", async () => {
    // The state pattern refuses it outright.
    expect((await consent("apple", "x", "accept", "</script><script>alert(1)</script>")).status).toBe(400);
  });
});

describe("the service's address check", () => {
  // The last row has 65 letters before the @, one more than mail's limit of 64 for that part. Dots
  // are fine inside it but not at its start or doubled.
  it.each([
    ["a@b.co", true],
    ["first.last+tag@mail.example.co.jp", true],
    ["a@b", false],
    ["a@-b.com", false],
    [".a@b.com", false],
    ["a..b@b.com", false],
    ["a b@b.com", false],
    [`${"a".repeat(65)}@b.com`, false],
  ] satisfies [string, boolean][])("%s -> %s", (mail, ok) => {
    expect(isValidMail(mail)).toBe(ok);
  });
});
