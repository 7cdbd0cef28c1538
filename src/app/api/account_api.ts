// The account requests: linking an external sign-in, and the mail account's certification and password.
import type {
  ExternalAccountConnectorRequest,
  ExternalAccountConnectorResponse,
  ExternalAccountCreatorResponse,
  ExternalAccountPasswordResetUpdaterResponse,
  ExternalAccountSwitcherResponse,
  InitializeGetterResponse,
} from "../../protos/generated/pb/account_pb";
import type { EmptyResponse } from "../../protos/generated/pb/common_pb";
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
} from "../../protos/plans/pb/account_plan";
import { EmptyResponseSchema } from "../../protos/plans/pb/common_plan";
import { type ApiTransport, messageCall, type OnSuccess, requestBody } from "./api_transport";

/** The six text fields every account-link request carries (the three requests share them). */
export type AccountFields = Pick<
  ExternalAccountConnectorRequest,
  "mail" | "password" | "appleIdToken" | "facebookId" | "facebookIdToken" | "googleId"
>;

/**
 * The calls resolve to decoded response messages. `connect`, `create` and `switchAccount` take
 * identical fields, so the type checker cannot tell a caller that it picked the wrong one; only
 * the path and the message types differ.
 */
export interface AccountApi {
  /** GET "initialize"; `onSuccess` sees the raw answer first. */
  initialize(onSuccess?: OnSuccess): Promise<InitializeGetterResponse>;
  /** POST "external_account/connect". */
  connect(fields: AccountFields): Promise<ExternalAccountConnectorResponse>;
  /** POST "external_account". */
  create(fields: AccountFields): Promise<ExternalAccountCreatorResponse>;
  /** POST "external_account/switch". */
  switchAccount(fields: AccountFields): Promise<ExternalAccountSwitcherResponse>;
  /** POST "external_account/resend/certification", without a body. */
  resendCertification(): Promise<EmptyResponse>;
  /** POST "external_account/password_reset". */
  resetPassword(mail: string): Promise<ExternalAccountPasswordResetUpdaterResponse>;
}

/**
 * Binds the requests to one transport and keeps no state of its own. No call catches anything, so
 * a failed request rejects to the caller.
 */
export function accountApi(client: ApiTransport): AccountApi {
  // The three link requests are built once here by `messageCall`, which takes the method, the
  // path, the request schema and then the response schema. Keep that order and the matching pair
  // of schemas when adding a request.
  return {
    // Without a callback an empty options object is passed, so the `onSuccess` key is absent
    // instead of being present as undefined.
    initialize: (onSuccess) =>
      client.get("initialize", InitializeGetterResponseSchema, onSuccess ? { onSuccess } : {}),
    connect: messageCall(
      client,
      "post",
      "external_account/connect",
      ExternalAccountConnectorRequestSchema,
      ExternalAccountConnectorResponseSchema,
    ),
    create: messageCall(
      client,
      "post",
      "external_account",
      ExternalAccountCreatorRequestSchema,
      ExternalAccountCreatorResponseSchema,
    ),
    switchAccount: messageCall(
      client,
      "post",
      "external_account/switch",
      ExternalAccountSwitcherRequestSchema,
      ExternalAccountSwitcherResponseSchema,
    ),
    // Only the path and the response schema are passed. The call takes no mail address, so the
    // account has to be known from the request itself.
    resendCertification: () => client.post("external_account/resend/certification", EmptyResponseSchema),
    // Written out instead of using `messageCall` because callers pass a bare address, which is
    // wrapped into the request message's `mail` field here.
    resetPassword: (mail) =>
      client.post(
        "external_account/password_reset",
        ExternalAccountPasswordResetUpdaterResponseSchema,
        requestBody(ExternalAccountPasswordResetUpdaterRequestSchema, { mail }),
      ),
  };
}
