// Accounts: anonymous registration, start-up, and the account-link calls: log in to a linked account,
// link a sign-in to a guest, switch an account's sign-in, password reset and the verification mail.
// Rules a real service keeps: one sign-in (mail address, Apple or Facebook identity) belongs to one
// account; provider proofs are checked against what the provider issued; an unverified address cannot
// log in; a switch gives the account a new key; unknown addresses and wrong passwords read alike.
import type { MessageShape } from "@bufbuild/protobuf";
import { defaultWebBase } from "../src/constants";
import {
  ExternalAccountConnectorRequestSchema,
  ExternalAccountConnectorResponseSchema,
  ExternalAccountCreatorRequestSchema,
  ExternalAccountCreatorResponseSchema,
  ExternalAccountPasswordResetUpdaterRequestSchema,
  ExternalAccountPasswordResetUpdaterResponseSchema,
  ExternalAccountSwitcherRequestSchema,
  ExternalAccountSwitcherResponseSchema,
  InitializeGetterResponseSchema,
} from "../src/protos/generated/pb/account_pb.js";
import { EmptyResponseSchema, ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import {
  accountStore,
  clearLinks,
  isValidMail,
  isValidPassword,
  normaliseMail,
  type Provider,
  rotateKey,
} from "./account_store";
import {
  type ApiAnswer,
  type ApiContext,
  type ApiRoute,
  answer,
  appError,
  jsonAnswer,
  requireUser,
} from "./api_common";
import { hashPassword, passwordMatches, type UserRecord } from "./users";

type LinkRequest = MessageShape<typeof ExternalAccountConnectorRequestSchema>;

export const TEXT_WRONG_LOGIN = "メールアドレスまたはパスワードが正しくありません";
export const TEXT_UNVERIFIED = "メールアドレスの認証が完了していません";
export const TEXT_BAD_MAIL = "メールアドレスの形式が正しくありません";
export const TEXT_BAD_PASSWORD = "パスワードは英字と数字を含む8文字以上で入力してください";
export const TEXT_HAS_LOGIN = "既にログイン方法が登録されています";

/** The sign-in a request names, after the provider's proof has been checked. */
type Identity =
  | { kind: "mail"; mail: string; password: string }
  | { kind: Provider; subject: string }
  | { kind: "invalid" }
  | { kind: "none" };

function identityOf(ctx: ApiContext, m: LinkRequest): Identity {
  const store = accountStore(ctx.state);
  if (m.appleIdToken) {
    const subject = store.redeem(ctx.state, "apple", m.appleIdToken);
    return subject ? { kind: "apple", subject } : { kind: "invalid" };
  }
  if (m.facebookId || m.facebookIdToken) {
    const subject = store.redeem(ctx.state, "facebook", m.facebookIdToken, m.facebookId);
    return subject ? { kind: "facebook", subject } : { kind: "invalid" };
  }
  if (m.mail) return { kind: "mail", mail: normaliseMail(m.mail), password: m.password };
  return { kind: "none" };
}

function ownerOf(ctx: ApiContext, id: Identity): UserRecord | undefined {
  const users = ctx.state.users;
  switch (id.kind) {
    case "mail":
      return users.find((u) => u.mail === id.mail);
    case "apple":
      return users.find((u) => u.appleId === id.subject);
    case "facebook":
      return users.find((u) => u.facebookId === id.subject);
    default:
      return undefined;
  }
}

/** A provider proof that the provider never issued, or one used up or expired: no such account there. */
const notConfirmed = () =>
  appError(404, ErrorCode.EXTERNAL_ACCOUNT_NOT_FOUND, "the identity provider did not confirm this sign-in");
const noSignIn = () => appError(400, ErrorCode.UNKNOWN, "give a mail address or a provider's proof");
const linkedElsewhere = () =>
  appError(409, ErrorCode.ALREADY_EXISTS_EXTERNAL_ACCOUNT, "this sign-in is linked to another account");

function webBaseOf(ctx: ApiContext): string {
  return defaultWebBase(new URL(ctx.cdnBase).origin);
}

/** Links the identity to the account as its one login method; a mail address starts unverified. */
function link(ctx: ApiContext, user: UserRecord, id: Identity & { kind: "mail" | Provider }): void {
  clearLinks(user);
  if (id.kind === "mail") {
    user.mail = id.mail;
    user.passwordHash = hashPassword(id.password);
    user.externalConnect = 4;
    accountStore(ctx.state).sendMail(ctx.state, user, "verify", webBaseOf(ctx));
  } else if (id.kind === "apple") {
    user.appleId = id.subject;
    user.externalConnect = 2;
  } else {
    user.facebookId = id.subject;
    user.externalConnect = 3;
  }
}

/** The refusal text of a mail sign-up, or "" when address and password are acceptable. */
function mailRefusal(id: { mail: string; password: string }): string {
  if (!isValidMail(id.mail)) return TEXT_BAD_MAIL;
  if (!isValidPassword(id.password)) return TEXT_BAD_PASSWORD;
  return "";
}

function connect(ctx: ApiContext, m: LinkRequest): ApiAnswer {
  const id = identityOf(ctx, m);
  if (id.kind === "invalid") return notConfirmed();
  if (id.kind === "none") return noSignIn();
  const target = ownerOf(ctx, id);
  const refuse = (errMessage: string) =>
    answer(ExternalAccountConnectorResponseSchema, { id: "", authorizationKey: "", errMessage });
  if (id.kind === "mail") {
    // An unknown address and a wrong password get the same answer, so it cannot probe for accounts.
    if (!target || !passwordMatches(target, id.password)) return refuse(TEXT_WRONG_LOGIN);
    if (target.externalConnect !== 1) return refuse(TEXT_UNVERIFIED);
  } else if (!target) {
    return appError(404, ErrorCode.EXTERNAL_ACCOUNT_NOT_FOUND, "no account is linked to this sign-in");
  }
  return answer(ExternalAccountConnectorResponseSchema, {
    id: target.id,
    authorizationKey: target.key,
    errMessage: "",
  });
}

export const ACCOUNT_ROUTES: ApiRoute[] = [
  {
    method: "POST",
    pattern: ["user"],
    auth: "none",
    json: true,
    handle(ctx, body) {
      const b = body as Record<string, unknown>;
      if (typeof b.nickname !== "string" || typeof b.birth_day !== "number" || typeof b.gender !== "number")
        return jsonAnswer(400, { error: "nickname (text), birth_day and gender (numbers) are required" });
      const user = ctx.state.createUser();
      return jsonAnswer(200, { id: user.id, authorization_key: user.key });
    },
  },
  {
    method: "GET",
    pattern: ["initialize"],
    auth: "optional",
    handle(ctx) {
      const failure = ctx.state.initializeFailure;
      if (failure.mode === "app_version")
        return appError(
          failure.status ?? 400,
          ErrorCode.INVALID_APP_VERSION,
          "this app version is no longer supported",
        );
      if (failure.mode === "maintenance")
        return appError(failure.status ?? 503, ErrorCode.IS_IN_MAINTENANCE, "the service is in maintenance");
      return answer(InitializeGetterResponseSchema, {
        externalConnect: ctx.user?.externalConnect ?? 0,
        eulaVersion: ctx.state.eulaVersion,
      });
    },
  },
  {
    // Log in to the account a sign-in is linked to. Also from a device without an account (the start
    // screen's take-over), so credentials are optional.
    method: "POST",
    pattern: ["external_account", "connect"],
    auth: "optional",
    request: ExternalAccountConnectorRequestSchema,
    handle: (ctx, body) => connect(ctx, body as LinkRequest),
  },
  {
    // Give a guest account its first login method.
    method: "POST",
    pattern: ["external_account"],
    auth: "required",
    request: ExternalAccountCreatorRequestSchema,
    handle(ctx, body) {
      const user = requireUser(ctx);
      const id = identityOf(ctx, body as LinkRequest);
      if (id.kind === "invalid") return notConfirmed();
      if (id.kind === "none") return noSignIn();
      const refuse = (message: string) => answer(ExternalAccountCreatorResponseSchema, { message });
      if (id.kind === "mail") {
        const why = mailRefusal(id);
        if (why) return refuse(why);
      }
      const owner = ownerOf(ctx, id);
      if (owner && owner !== user) return linkedElsewhere();
      if (!owner && user.externalConnect !== 0) return refuse(TEXT_HAS_LOGIN);
      if (!owner) link(ctx, user, id);
      return refuse("");
    },
  },
  {
    // Replace the account's login method; the account gets a new key, which the answer carries.
    method: "POST",
    pattern: ["external_account", "switch"],
    auth: "required",
    request: ExternalAccountSwitcherRequestSchema,
    handle(ctx, body) {
      const user = requireUser(ctx);
      const id = identityOf(ctx, body as LinkRequest);
      if (id.kind === "invalid") return notConfirmed();
      if (id.kind === "none") return noSignIn();
      if (id.kind === "mail") {
        const why = mailRefusal(id);
        if (why) return appError(400, ErrorCode.UNKNOWN, why);
      }
      const owner = ownerOf(ctx, id);
      if (owner && owner !== user) return linkedElsewhere();
      link(ctx, user, id);
      rotateKey(user);
      return answer(ExternalAccountSwitcherResponseSchema, { id: user.id, authorizationKey: user.key });
    },
  },
  {
    method: "POST",
    pattern: ["external_account", "password_reset"],
    auth: "optional",
    request: ExternalAccountPasswordResetUpdaterRequestSchema,
    handle(ctx, body) {
      const m = body as MessageShape<typeof ExternalAccountPasswordResetUpdaterRequestSchema>;
      const mail = normaliseMail(m.mail);
      if (!isValidMail(mail))
        return answer(ExternalAccountPasswordResetUpdaterResponseSchema, { message: TEXT_BAD_MAIL });
      const owner = ctx.state.users.find((u) => u.mail === mail && u.passwordHash !== undefined);
      // The same answer whether or not the address is known.
      if (owner) accountStore(ctx.state).sendMail(ctx.state, owner, "reset", webBaseOf(ctx));
      return answer(ExternalAccountPasswordResetUpdaterResponseSchema, { message: "" });
    },
  },
  {
    method: "POST",
    pattern: ["external_account", "resend", "certification"],
    auth: "required",
    handle(ctx) {
      const user = requireUser(ctx);
      if (user.externalConnect !== 4 || !user.mail)
        return appError(400, ErrorCode.UNKNOWN, "the account has no address waiting for verification");
      accountStore(ctx.state).sendMail(ctx.state, user, "verify", webBaseOf(ctx));
      return answer(EmptyResponseSchema, {});
    },
  },
];
