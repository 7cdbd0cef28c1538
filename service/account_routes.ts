// Accounts: registration, start-up, linking external sign-ins and switching to a linked account.
import type { MessageShape } from "@bufbuild/protobuf";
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
import { type ApiRoute, answer, appError, jsonAnswer, requireUser } from "./api_common";
import { isMailAddress } from "./mail_check";
import type { ServiceState } from "./state";
import { hashPassword, passwordMatches, type UserRecord } from "./users";

/**
 * The lookup fields that the connect, create and switch requests have in common. Decoded messages
 * fit it by structure, so one function serves all three. Protobuf text fields default to an empty
 * string, which is read here as "not given".
 */
interface ExternalFields {
  mail: string;
  password: string;
  appleIdToken: string;
  facebookId: string;
  facebookIdToken: string;
}

/** The user an external sign-in names: by Apple token, Facebook id or e-mail address. */
function findExternal(state: ServiceState, m: ExternalFields): UserRecord | undefined {
  // The first field that is filled decides alone: an Apple token without a match gives undefined
  // even when the mail in the same request is known. Handlers that treat mail sign-ins specially
  // must follow this same order.
  if (m.appleIdToken) return state.users.find((u) => u.appleId === m.appleIdToken);
  if (m.facebookId) return state.users.find((u) => u.facebookId === m.facebookId);
  // The create route stores addresses in lower case, so the lookup has to lower its input too, or
  // an address typed with capitals would miss.
  if (m.mail) return state.users.find((u) => u.mail === m.mail.toLowerCase());
  return undefined;
}

export const ACCOUNT_ROUTES: ApiRoute[] = [
  {
    method: "POST",
    pattern: ["user"],
    auth: "none",
    json: true,
    handle(ctx, body) {
      const b = body as Record<string, unknown>;
      // Only the types are checked, so an empty nickname or a zero passes. The values are not
      // handed on to createUser.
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
      // Any mode other than the two tested below falls through to the normal answer. A status set
      // with the mode wins over the default of 400 or 503.
      const failure = ctx.state.initializeFailure;
      if (failure.mode === "app_version")
        return appError(
          failure.status ?? 400,
          ErrorCode.INVALID_APP_VERSION,
          "this app version is no longer supported",
        );
      if (failure.mode === "maintenance")
        return appError(failure.status ?? 503, ErrorCode.IS_IN_MAINTENANCE, "the service is in maintenance");
      // Sign-in is optional on this route, so ctx.user may be missing; that gives 0, the same
      // value clearLinks leaves on an account without a login method.
      return answer(InitializeGetterResponseSchema, {
        externalConnect: ctx.user?.externalConnect ?? 0,
        eulaVersion: ctx.state.eulaVersion,
      });
    },
  },
  {
    method: "POST",
    pattern: ["external_account", "connect"],
    auth: "required",
    request: ExternalAccountConnectorRequestSchema,
    handle(ctx, body) {
      // The cast is not checked at run time, so it must name the same schema as this route's
      // request field.
      const m = body as MessageShape<typeof ExternalAccountConnectorRequestSchema>;
      const target = findExternal(ctx.state, m);
      if (!target)
        return appError(404, ErrorCode.EXTERNAL_ACCOUNT_NOT_FOUND, "no account is linked to this sign-in");
      // The password counts only when findExternal went by mail, hence the test that both other
      // fields are empty. A wrong password is an ordinary answer with errMessage filled and blank
      // credentials, while an unknown sign-in is a 404.
      if (m.mail && !m.appleIdToken && !m.facebookId && !passwordMatches(target, m.password))
        return answer(ExternalAccountConnectorResponseSchema, {
          id: "",
          authorizationKey: "",
          errMessage: "メールアドレスまたはパスワードが正しくありません",
        });
      return answer(ExternalAccountConnectorResponseSchema, {
        id: target.id,
        authorizationKey: target.key,
        errMessage: "",
      });
    },
  },
  {
    method: "POST",
    pattern: ["external_account"],
    auth: "required",
    request: ExternalAccountCreatorRequestSchema,
    handle(ctx, body) {
      const user = requireUser(ctx);
      const m = body as MessageShape<typeof ExternalAccountCreatorRequestSchema>;
      const other = findExternal(ctx.state, m);
      // A match on the caller's own account passes, so a user can repeat a link or set a new
      // password for the same address. The comparison is by object identity and runs before any
      // field is written.
      if (other && other !== user)
        return appError(
          409,
          ErrorCode.ALREADY_EXISTS_EXTERNAL_ACCOUNT,
          "this sign-in is linked to another account",
        );
      // The branches follow the order of findExternal, so the field that gets stored is the one
      // just checked for a conflict. Each branch records its method in externalConnect: 2, 3 or 4.
      if (m.appleIdToken) {
        user.appleId = m.appleIdToken;
        user.externalConnect = 2;
      } else if (m.facebookId) {
        if (!m.facebookIdToken)
          return answer(ExternalAccountCreatorResponseSchema, { message: "Facebookの認証に失敗しました" });
        user.facebookId = m.facebookId;
        user.externalConnect = 3;
      } else {
        if (!isMailAddress(m.mail))
          return answer(ExternalAccountCreatorResponseSchema, {
            message: "メールアドレスの形式が正しくありません",
          });
        // Seven characters are refused and eight accepted. Both mail checks return before the
        // first assignment, so a refused request leaves address, hash and externalConnect as they
        // were.
        if (m.password.length < 8)
          return answer(ExternalAccountCreatorResponseSchema, {
            message: "パスワードは8文字以上で入力してください",
          });
        user.mail = m.mail.toLowerCase();
        user.passwordHash = hashPassword(m.password);
        user.externalConnect = 4;
      }
      return answer(ExternalAccountCreatorResponseSchema, { message: "" });
    },
  },
  {
    method: "POST",
    pattern: ["external_account", "switch"],
    auth: "required",
    request: ExternalAccountSwitcherRequestSchema,
    handle(ctx, body) {
      const m = body as MessageShape<typeof ExternalAccountSwitcherRequestSchema>;
      const target = findExternal(ctx.state, m);
      // True without a password check when the lookup did not go by mail. For mail it needs both a
      // found user and a matching password; the result may be a string or undefined, so only its
      // truthiness matters.
      const passwordOk =
        !m.mail || m.appleIdToken || m.facebookId || (target && passwordMatches(target, m.password));
      // Here a wrong password and an unknown sign-in get the same 404, unlike the connect route,
      // which reports a wrong password in its message.
      if (!target || !passwordOk)
        return appError(404, ErrorCode.EXTERNAL_ACCOUNT_NOT_FOUND, "no account is linked to this sign-in");
      return answer(ExternalAccountSwitcherResponseSchema, { id: target.id, authorizationKey: target.key });
    },
  },
  {
    method: "POST",
    pattern: ["external_account", "password_reset"],
    auth: "required",
    request: ExternalAccountPasswordResetUpdaterRequestSchema,
    handle(_ctx, body) {
      const m = body as MessageShape<typeof ExternalAccountPasswordResetUpdaterRequestSchema>;
      // The same answer whether or not the address is known, so it cannot be used to probe for accounts.
      if (!isMailAddress(m.mail))
        return answer(ExternalAccountPasswordResetUpdaterResponseSchema, {
          message: "メールアドレスの形式が正しくありません",
        });
      return answer(ExternalAccountPasswordResetUpdaterResponseSchema, { message: "" });
    },
  },
  {
    method: "POST",
    pattern: ["external_account", "resend", "certification"],
    auth: "required",
    handle() {
      return answer(EmptyResponseSchema, {});
    },
  },
];
