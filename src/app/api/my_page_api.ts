// The bookshelves of my page: one POST per shelf, always the first 300 entries.
import type { MypageGetterResponse } from "../../protos/generated/pb/catalogue_pb";
import { MypageGetterRequestSchema, MypageGetterResponseSchema } from "../../protos/plans/pb/catalogue_plan";
import { type ApiTransport, requestBody } from "./api_transport";

export type MyPageShelf = "viewed" | "purchased" | "favorite" | "after";

export const MY_PAGE_SHELF_LIMIT = 300;

export function myPageShelfPath(shelf: MyPageShelf): string {
  return `mypage/${shelf}`;
}

export interface MyPageApi {
  /** POST "mypage/{shelf}" with limit 300, page 1 and the sequence id (0 for the whole shelf). */
  getShelf(shelf: MyPageShelf, sequenceId?: bigint): Promise<MypageGetterResponse>;
}

export function myPageApi(client: Pick<ApiTransport, "post">): MyPageApi {
  return {
    getShelf: (shelf, sequenceId = 0n) =>
      client.post(
        myPageShelfPath(shelf),
        MypageGetterResponseSchema,
        requestBody(MypageGetterRequestSchema, { limit: MY_PAGE_SHELF_LIMIT, page: 1, sequenceId }),
      ),
  };
}
