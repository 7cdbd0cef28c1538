// The coin history: pages of 30 coin records.
import type { UserCoinRecordGetterResponse } from "../../protos/generated/pb/account_pb";
import {
  UserCoinRecordGetterRequestSchema,
  UserCoinRecordGetterResponseSchema,
} from "../../protos/plans/pb/account_plan";
import { type ApiTransport, requestBody } from "./api_transport";

/**
 * Sent as `limit` beside the page number: `getCoinRecords(4)` writes limit 30 and page 4.
 */
export const COIN_RECORD_PAGE_LIMIT = 30;

/**
 * Callers choose only the page; the page size is fixed by the module.
 */
export interface CoinRecordApi {
  /** POST "user/coin/record" of one page (from 1). */
  getCoinRecords(page: number): Promise<UserCoinRecordGetterResponse>;
}

/**
 * Needs `post` alone. The page number goes out as given, so counting from 1 is up to the caller.
 */
export function coinRecordApi(client: Pick<ApiTransport, "post">): CoinRecordApi {
  return {
    getCoinRecords: (page) =>
      client.post(
        "user/coin/record",
        UserCoinRecordGetterResponseSchema,
        requestBody(UserCoinRecordGetterRequestSchema, { limit: COIN_RECORD_PAGE_LIMIT, page }),
      ),
  };
}
