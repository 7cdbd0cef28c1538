// The requests of one title: its details, the favourite and read-later shelves and the unlocks.
import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import type { EmptyResponse } from "../../protos/generated/pb/common_pb";
import type {
  ContentAfterUpdaterResponse,
  ContentDetailGetterResponse,
  ContentEpisodeUnlockCoinBulkUpdaterResponse,
  ContentEpisodeUnlockCoinUpdaterResponse,
  ContentFavoriteDeleterResponse,
  ContentFavoriteUpdaterResponse,
} from "../../protos/generated/pb/content_pb";
import { EmptyResponseSchema } from "../../protos/plans/pb/common_plan";
import {
  ContentAfterDeleterRequestSchema,
  ContentAfterUpdaterRequestSchema,
  ContentAfterUpdaterResponseSchema,
  ContentDetailGetterResponseSchema,
  ContentEpisodeUnlockChargeFreeUpdaterRequestSchema,
  ContentEpisodeUnlockCoinBulkUpdaterRequestSchema,
  ContentEpisodeUnlockCoinBulkUpdaterResponseSchema,
  ContentEpisodeUnlockCoinUpdaterRequestSchema,
  ContentEpisodeUnlockCoinUpdaterResponseSchema,
  ContentEpisodeUnlockRewardAdUpdaterRequestSchema,
  ContentFavoriteDeleterRequestSchema,
  ContentFavoriteDeleterResponseSchema,
  ContentFavoriteUpdaterRequestSchema,
  ContentFavoriteUpdaterResponseSchema,
  ContentReadDeleterRequestSchema,
} from "../../protos/plans/pb/content_plan";
import { type ApiTransport, messageCall } from "./api_transport";

/**
 * Shortens the signatures below: the plain object of fields from which a request message of schema
 * `S` can be made.
 */
type Init<S extends DescMessage> = MessageInitShape<S>;

/**
 * Ids are bigint throughout, as they may exceed what a number holds exactly. The removal requests
 * take lists of ids, so one call can clear several titles; `TitleCalls` below narrows them to one
 * title.
 */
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

/**
 * Takes the whole transport because it uses all four verbs: `get` for the details, `patch` and
 * `delete` for the shelves and `post` for the unlocks.
 */
export function titleApi(client: ApiTransport): TitleApi {
  // Apart from `getContent`, the entries are functions made by `messageCall`, which hold on to
  // this client. Adding to a shelf and removing from it share one path and differ in verb and
  // message types, so a mixed-up pair would still compile where the types allow it.
  return {
    // The id is the only input and travels in the path, so there is no request message. Printing
    // the bigint directly keeps each digit: 9007199254740993 stays as it is, while a detour
    // through `Number` would ask for title 9007199254740992.
    getContent: (contentId) =>
      client.get(`content/${contentId.toString(10)}`, ContentDetailGetterResponseSchema),
    addFavorite: messageCall(
      client,
      "patch",
      "content/favorite",
      ContentFavoriteUpdaterRequestSchema,
      ContentFavoriteUpdaterResponseSchema,
    ),
    removeFavorites: messageCall(
      client,
      "delete",
      "content/favorite",
      ContentFavoriteDeleterRequestSchema,
      ContentFavoriteDeleterResponseSchema,
    ),
    addReadAfter: messageCall(
      client,
      "patch",
      "content/after",
      ContentAfterUpdaterRequestSchema,
      ContentAfterUpdaterResponseSchema,
    ),
    removeReadAfters: messageCall(
      client,
      "delete",
      "content/after",
      ContentAfterDeleterRequestSchema,
      EmptyResponseSchema,
    ),
    removeViewed: messageCall(
      client,
      "delete",
      "content/read",
      ContentReadDeleterRequestSchema,
      EmptyResponseSchema,
    ),
    unlockWithCoins: messageCall(
      client,
      "post",
      "content/episode/unlock/coin",
      ContentEpisodeUnlockCoinUpdaterRequestSchema,
      ContentEpisodeUnlockCoinUpdaterResponseSchema,
    ),
    unlockChargeFree: messageCall(
      client,
      "post",
      "content/episode/unlock/charge_free",
      ContentEpisodeUnlockChargeFreeUpdaterRequestSchema,
      EmptyResponseSchema,
    ),
    unlockWithReward: messageCall(
      client,
      "post",
      "content/episode/unlock/reward_ad",
      ContentEpisodeUnlockRewardAdUpdaterRequestSchema,
      EmptyResponseSchema,
    ),
    bulkUnlockWithCoins: messageCall(
      client,
      "post",
      "content/episode/bulk_unlock/coin",
      ContentEpisodeUnlockCoinBulkUpdaterRequestSchema,
      ContentEpisodeUnlockCoinBulkUpdaterResponseSchema,
    ),
  };
}

/**
 * The title calls by plain ids, as the title holder and the unlock flow use them. The module is looked up
 * at each call, so the services installed in the store when the call runs are the ones used.
 */
export interface TitleCalls {
  /**
   * The answer is handed on unchanged, as it is for the other calls here that do not return
   * `Promise<void>`.
   */
  getContent(contentId: bigint): Promise<ContentDetailGetterResponse>;
  addFavorite(contentId: bigint): Promise<ContentFavoriteUpdaterResponse>;
  /** Removes one title's favourite entry. */
  deleteFavorite(contentId: bigint, sequenceId: bigint): Promise<void>;
  addReadAfter(contentId: bigint): Promise<ContentAfterUpdaterResponse>;
  /** Removes one title's read-later entry. */
  deleteReadAfter(contentId: bigint, sequenceId: bigint): Promise<void>;
  /** The answer holds the new balance. */
  unlockCoin(contentId: bigint, episodeId: bigint): Promise<ContentEpisodeUnlockCoinUpdaterResponse>;
  /**
   * Resolves once the request has succeeded. The answer is an empty message, so there is nothing
   * to hand on; a failure still rejects.
   */
  unlockChargeFree(contentId: bigint, episodeId: bigint): Promise<void>;
  unlockRewardAd(contentId: bigint, episodeId: bigint): Promise<void>;
}

/**
 * Takes a function and not a module. Reading `api()` once up here and keeping the result would tie
 * all later calls to the module that was installed at that moment.
 */
export function titleCalls(api: () => TitleApi): TitleCalls {
  return {
    // This arrow is not async, so an error thrown by `api()` itself leaves at once as a throw; in
    // the async entries below it becomes a rejection.
    getContent: (contentId) => api().getContent(contentId),
    // The bare id is wrapped into the field object from which the request message is made.
    addFavorite: (contentId) => api().addFavorite({ contentId }),
    deleteFavorite: async (contentId, sequenceId) => {
      // One title means one element in each list: `deleteFavorite(5n, 7n)` sends contentIds [5n]
      // and sequenceIds [7n]. The response is awaited but dropped, so callers learn only of
      // success or failure.
      await api().removeFavorites({ contentIds: [contentId], sequenceIds: [sequenceId] });
    },
    addReadAfter: (contentId) => api().addReadAfter({ contentId }),
    deleteReadAfter: async (contentId, sequenceId) => {
      // Same message fields as for a favourite, but sent to the read-later path.
      await api().removeReadAfters({ contentIds: [contentId], sequenceIds: [sequenceId] });
    },
    // Unlike the two unlocks below, this one returns its answer, because the caller needs the
    // balance in it.
    unlockCoin: (contentId, episodeId) => api().unlockWithCoins({ contentId, episodeId }),
    unlockChargeFree: async (contentId, episodeId) => {
      // The await without a return is what turns `Promise<EmptyResponse>` into `Promise<void>`
      // while still passing a failure on.
      await api().unlockChargeFree({ contentId, episodeId });
    },
    unlockRewardAd: async (contentId, episodeId) => {
      // Sends the same two ids as the other single-episode unlocks; only the path and the request
      // type tell them apart.
      await api().unlockWithReward({ contentId, episodeId });
    },
  };
}
