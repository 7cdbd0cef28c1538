/**
 * The bulk coin unlock call: its path and message types, written here once. Holders take the
 * `BulkUnlockApi` interface, so tests hand them a fake and the app hands them this module over its client.
 */
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { createMessage, encodeMessage } from "../protos/codec";
import {
  ContentEpisodeUnlockCoinBulkUpdaterRequestSchema,
  type ContentEpisodeUnlockCoinBulkUpdaterResponse,
  ContentEpisodeUnlockCoinBulkUpdaterResponseSchema,
} from "../protos/generated/pb/content_pb";

export const BULK_UNLOCK_PATH = "content/episode/bulk_unlock/coin";

export interface BulkUnlockApi {
  /** POST "content/episode/bulk_unlock/coin" with the ids in the given order; the answer holds the balance. */
  unlockCoinBulk(
    contentId: bigint,
    episodeIds: readonly bigint[],
  ): Promise<ContentEpisodeUnlockCoinBulkUpdaterResponse>;
}

/** What this module needs of the API client. */
export interface BulkUnlockTransport {
  post<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>>;
}

/** The call over an API client, looked up at each call (it is installed at start-up). */
export function createBulkUnlockApi(client: () => BulkUnlockTransport): BulkUnlockApi {
  return {
    unlockCoinBulk: (contentId, episodeIds) =>
      client().post(
        BULK_UNLOCK_PATH,
        ContentEpisodeUnlockCoinBulkUpdaterResponseSchema,
        encodeMessage(
          ContentEpisodeUnlockCoinBulkUpdaterRequestSchema,
          createMessage(ContentEpisodeUnlockCoinBulkUpdaterRequestSchema, {
            contentId,
            episodeIds: [...episodeIds],
          }),
        ),
      ),
  };
}
