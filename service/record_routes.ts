// The user's coin and ticket records.
import type { MessageShape } from "@bufbuild/protobuf";
import {
  UserCoinRecordGetterRequestSchema,
  UserCoinRecordGetterResponseSchema,
  UserTicketRecordGetterRequestSchema,
  UserTicketRecordGetterResponseSchema,
} from "../src/protos/generated/pb/account_pb.js";
import { type ApiRoute, answer, limits, pageOf, paging, requireUser } from "./api_common";

export const RECORD_ROUTES: ApiRoute[] = [
  {
    method: "POST",
    pattern: ["user", "coin", "record"],
    auth: "required",
    request: UserCoinRecordGetterRequestSchema,
    // The page is cut from the reversed list, but the paging info is given the length of the whole
    // list, so the client can tell how much there is beyond this page.
    handle(ctx, body) {
      const user = requireUser(ctx);
      const m = body as MessageShape<typeof UserCoinRecordGetterRequestSchema>;
      const { limit, page } = limits(m.limit, m.page, 30, 100);
      // `reverse` works in place, so the copy is needed: without it each request would flip the
      // user's stored records. Records added last come first, [a, b, c] being served as c, b, a.
      const records = user.coinRecords.slice().reverse();
      return answer(UserCoinRecordGetterResponseSchema, {
        coinRecords: pageOf(records, limit, page).map((r) => ({
          ...r,
          issueDate: BigInt(r.issueDate),
          expiredAt: BigInt(r.expiredAt),
        })),
        pagingInfo: paging(records.length, limit, page),
      });
    },
  },
  {
    method: "POST",
    pattern: ["user", "ticket", "record"],
    auth: "required",
    request: UserTicketRecordGetterRequestSchema,
    // Works like the coin records, but only the issue date is converted here. `BigInt` throws on a
    // fractional number, so stored dates must be whole.
    handle(ctx, body) {
      const user = requireUser(ctx);
      const m = body as MessageShape<typeof UserTicketRecordGetterRequestSchema>;
      const { limit, page } = limits(m.limit, m.page, 30, 100);
      const records = user.ticketRecords.slice().reverse();
      return answer(UserTicketRecordGetterResponseSchema, {
        ticketRecords: pageOf(records, limit, page).map((r) => ({ ...r, issueDate: BigInt(r.issueDate) })),
        pagingInfo: paging(records.length, limit, page),
      });
    },
  },
];
