/**
 * The calls of one title: its detail, favourite and read-later marks, and the three single-episode
 * unlocks. Paths and message types are written here once; holders take the `TitleApi` interface, so tests
 * hand them a fake and the app hands them this module over its API client.
 */
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { createMessage, encodeMessage } from "../protos/codec";
import { EmptyResponseSchema } from "../protos/generated/pb/common_pb";
import {
  ContentAfterDeleterRequestSchema,
  ContentAfterUpdaterRequestSchema,
  type ContentAfterUpdaterResponse,
  ContentAfterUpdaterResponseSchema,
  type ContentDetailGetterResponse,
  ContentDetailGetterResponseSchema,
  ContentEpisodeUnlockChargeFreeUpdaterRequestSchema,
  ContentEpisodeUnlockCoinUpdaterRequestSchema,
  type ContentEpisodeUnlockCoinUpdaterResponse,
  ContentEpisodeUnlockCoinUpdaterResponseSchema,
  ContentEpisodeUnlockRewardAdUpdaterRequestSchema,
  ContentFavoriteDeleterRequestSchema,
  ContentFavoriteUpdaterRequestSchema,
  type ContentFavoriteUpdaterResponse,
  ContentFavoriteUpdaterResponseSchema,
} from "../protos/generated/pb/content_pb";

export const TITLE_PATHS = {
  detail: (contentId: bigint) => `content/${contentId}`,
  favorite: "content/favorite",
  after: "content/after",
  unlockCoin: "content/episode/unlock/coin",
  unlockChargeFree: "content/episode/unlock/charge_free",
  unlockRewardAd: "content/episode/unlock/reward_ad",
} as const;

export interface TitleApi {
  /** GET "content/<id>". */
  getContent(contentId: bigint): Promise<ContentDetailGetterResponse>;
  /** PATCH "content/favorite". */
  addFavorite(contentId: bigint): Promise<ContentFavoriteUpdaterResponse>;
  /** DELETE "content/favorite" of one title's entry. */
  deleteFavorite(contentId: bigint, sequenceId: bigint): Promise<void>;
  /** PATCH "content/after". */
  addReadAfter(contentId: bigint): Promise<ContentAfterUpdaterResponse>;
  /** DELETE "content/after" of one title's entry. */
  deleteReadAfter(contentId: bigint, sequenceId: bigint): Promise<void>;
  /** POST "content/episode/unlock/coin"; the answer holds the new balance. */
  unlockCoin(contentId: bigint, episodeId: bigint): Promise<ContentEpisodeUnlockCoinUpdaterResponse>;
  /** POST "content/episode/unlock/charge_free". */
  unlockChargeFree(contentId: bigint, episodeId: bigint): Promise<void>;
  /** POST "content/episode/unlock/reward_ad". */
  unlockRewardAd(contentId: bigint, episodeId: bigint): Promise<void>;
}

/** What this module needs of the API client. */
export interface TitleApiTransport {
  get<D extends DescMessage>(path: string, schema: D): Promise<MessageShape<D>>;
  post<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>>;
  patch<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>>;
  delete<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>>;
}

/** The title calls over an API client, looked up at each call (it is installed at start-up). */
export function createTitleApi(client: () => TitleApiTransport): TitleApi {
  const bytes = <D extends DescMessage>(schema: D, init: Parameters<typeof createMessage<D>>[1]) =>
    encodeMessage(schema, createMessage(schema, init));
  return {
    getContent: (contentId) => client().get(TITLE_PATHS.detail(contentId), ContentDetailGetterResponseSchema),
    addFavorite: (contentId) =>
      client().patch(
        TITLE_PATHS.favorite,
        ContentFavoriteUpdaterResponseSchema,
        bytes(ContentFavoriteUpdaterRequestSchema, { contentId }),
      ),
    deleteFavorite: async (contentId, sequenceId) => {
      await client().delete(
        TITLE_PATHS.favorite,
        EmptyResponseSchema,
        bytes(ContentFavoriteDeleterRequestSchema, { contentIds: [contentId], sequenceIds: [sequenceId] }),
      );
    },
    addReadAfter: (contentId) =>
      client().patch(
        TITLE_PATHS.after,
        ContentAfterUpdaterResponseSchema,
        bytes(ContentAfterUpdaterRequestSchema, { contentId }),
      ),
    deleteReadAfter: async (contentId, sequenceId) => {
      await client().delete(
        TITLE_PATHS.after,
        EmptyResponseSchema,
        bytes(ContentAfterDeleterRequestSchema, { contentIds: [contentId], sequenceIds: [sequenceId] }),
      );
    },
    unlockCoin: (contentId, episodeId) =>
      client().post(
        TITLE_PATHS.unlockCoin,
        ContentEpisodeUnlockCoinUpdaterResponseSchema,
        bytes(ContentEpisodeUnlockCoinUpdaterRequestSchema, { contentId, episodeId }),
      ),
    unlockChargeFree: async (contentId, episodeId) => {
      await client().post(
        TITLE_PATHS.unlockChargeFree,
        EmptyResponseSchema,
        bytes(ContentEpisodeUnlockChargeFreeUpdaterRequestSchema, { contentId, episodeId }),
      );
    },
    unlockRewardAd: async (contentId, episodeId) => {
      await client().post(
        TITLE_PATHS.unlockRewardAd,
        EmptyResponseSchema,
        bytes(ContentEpisodeUnlockRewardAdUpdaterRequestSchema, { contentId, episodeId }),
      );
    },
  };
}
