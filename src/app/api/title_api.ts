// The requests of one title: its details, the favourite and read-later shelves and the unlocks.
import type { MessageInitShape } from "@bufbuild/protobuf";
import { type EmptyResponse, EmptyResponseSchema } from "../../protos/generated/pb/common_pb";
import {
  ContentAfterDeleterRequestSchema,
  ContentAfterUpdaterRequestSchema,
  type ContentAfterUpdaterResponse,
  ContentAfterUpdaterResponseSchema,
  type ContentDetailGetterResponse,
  ContentDetailGetterResponseSchema,
  ContentEpisodeUnlockChargeFreeUpdaterRequestSchema,
  ContentEpisodeUnlockCoinBulkUpdaterRequestSchema,
  type ContentEpisodeUnlockCoinBulkUpdaterResponse,
  ContentEpisodeUnlockCoinBulkUpdaterResponseSchema,
  ContentEpisodeUnlockCoinUpdaterRequestSchema,
  type ContentEpisodeUnlockCoinUpdaterResponse,
  ContentEpisodeUnlockCoinUpdaterResponseSchema,
  ContentEpisodeUnlockRewardAdUpdaterRequestSchema,
  ContentFavoriteDeleterRequestSchema,
  type ContentFavoriteDeleterResponse,
  ContentFavoriteDeleterResponseSchema,
  ContentFavoriteUpdaterRequestSchema,
  type ContentFavoriteUpdaterResponse,
  ContentFavoriteUpdaterResponseSchema,
  ContentReadDeleterRequestSchema,
} from "../../protos/generated/pb/content_pb";
import { type ApiTransport, requestBody } from "./api_transport";

type Init<S extends Parameters<typeof requestBody>[0]> = MessageInitShape<S>;

export interface TitleApi {
  /** GET "content/{id}". */
  getContent(contentId: bigint): Promise<ContentDetailGetterResponse>;
  /** PATCH "content/favorite". */
  addFavorite(
    request: Init<typeof ContentFavoriteUpdaterRequestSchema>,
  ): Promise<ContentFavoriteUpdaterResponse>;
  /** DELETE "content/favorite". */
  removeFavorites(
    request: Init<typeof ContentFavoriteDeleterRequestSchema>,
  ): Promise<ContentFavoriteDeleterResponse>;
  /** PATCH "content/after". */
  addReadAfter(request: Init<typeof ContentAfterUpdaterRequestSchema>): Promise<ContentAfterUpdaterResponse>;
  /** DELETE "content/after". */
  removeReadAfters(request: Init<typeof ContentAfterDeleterRequestSchema>): Promise<EmptyResponse>;
  /** DELETE "content/read": titles off the viewed shelf. */
  removeViewed(request: Init<typeof ContentReadDeleterRequestSchema>): Promise<EmptyResponse>;
  /** POST "content/episode/unlock/coin". */
  unlockWithCoins(
    request: Init<typeof ContentEpisodeUnlockCoinUpdaterRequestSchema>,
  ): Promise<ContentEpisodeUnlockCoinUpdaterResponse>;
  /** POST "content/episode/unlock/charge_free". */
  unlockChargeFree(
    request: Init<typeof ContentEpisodeUnlockChargeFreeUpdaterRequestSchema>,
  ): Promise<EmptyResponse>;
  /** POST "content/episode/unlock/reward_ad". */
  unlockWithReward(
    request: Init<typeof ContentEpisodeUnlockRewardAdUpdaterRequestSchema>,
  ): Promise<EmptyResponse>;
  /** POST "content/episode/bulk_unlock/coin". */
  bulkUnlockWithCoins(
    request: Init<typeof ContentEpisodeUnlockCoinBulkUpdaterRequestSchema>,
  ): Promise<ContentEpisodeUnlockCoinBulkUpdaterResponse>;
}

export function titleApi(client: ApiTransport): TitleApi {
  return {
    getContent: (contentId) =>
      client.get(`content/${contentId.toString(10)}`, ContentDetailGetterResponseSchema),
    addFavorite: (r) =>
      client.patch(
        "content/favorite",
        ContentFavoriteUpdaterResponseSchema,
        requestBody(ContentFavoriteUpdaterRequestSchema, r),
      ),
    removeFavorites: (r) =>
      client.delete(
        "content/favorite",
        ContentFavoriteDeleterResponseSchema,
        requestBody(ContentFavoriteDeleterRequestSchema, r),
      ),
    addReadAfter: (r) =>
      client.patch(
        "content/after",
        ContentAfterUpdaterResponseSchema,
        requestBody(ContentAfterUpdaterRequestSchema, r),
      ),
    removeReadAfters: (r) =>
      client.delete("content/after", EmptyResponseSchema, requestBody(ContentAfterDeleterRequestSchema, r)),
    removeViewed: (r) =>
      client.delete("content/read", EmptyResponseSchema, requestBody(ContentReadDeleterRequestSchema, r)),
    unlockWithCoins: (r) =>
      client.post(
        "content/episode/unlock/coin",
        ContentEpisodeUnlockCoinUpdaterResponseSchema,
        requestBody(ContentEpisodeUnlockCoinUpdaterRequestSchema, r),
      ),
    unlockChargeFree: (r) =>
      client.post(
        "content/episode/unlock/charge_free",
        EmptyResponseSchema,
        requestBody(ContentEpisodeUnlockChargeFreeUpdaterRequestSchema, r),
      ),
    unlockWithReward: (r) =>
      client.post(
        "content/episode/unlock/reward_ad",
        EmptyResponseSchema,
        requestBody(ContentEpisodeUnlockRewardAdUpdaterRequestSchema, r),
      ),
    bulkUnlockWithCoins: (r) =>
      client.post(
        "content/episode/bulk_unlock/coin",
        ContentEpisodeUnlockCoinBulkUpdaterResponseSchema,
        requestBody(ContentEpisodeUnlockCoinBulkUpdaterRequestSchema, r),
      ),
  };
}
