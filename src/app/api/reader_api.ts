// The reader's requests: the read request of an episode and its like. Favourites go through the title's.
import type { MessageInitShape } from "@bufbuild/protobuf";
import type {
  ContentEpisodeLikeUpdaterResponse,
  ContentEpisodeReaderResponse,
} from "../../protos/generated/pb/content_pb";
import {
  ContentEpisodeLikeUpdaterRequestSchema,
  ContentEpisodeLikeUpdaterResponseSchema,
  ContentEpisodeReaderRequestSchema,
  ContentEpisodeReaderResponseSchema,
} from "../../protos/plans/pb/content_plan";
import { type ApiTransport, messageCall } from "./api_transport";

/**
 * Requests are plain objects of fields, such as `{ contentId: 1n, episodeId: 2n }`; `messageCall`
 * turns them into messages, and fields left out take their protobuf defaults.
 */
export interface ReaderApi {
  /** POST "content/episode/read". */
  readEpisode(
    request: MessageInitShape<typeof ContentEpisodeReaderRequestSchema>,
  ): Promise<ContentEpisodeReaderResponse>;
  /** POST "content/episode/like". */
  likeEpisode(
    request: MessageInitShape<typeof ContentEpisodeLikeUpdaterRequestSchema>,
  ): Promise<ContentEpisodeLikeUpdaterResponse>;
}

/**
 * Both calls are posts, yet the client must also have `patch` and `delete`, because `messageCall`
 * picks the verb by name from all three.
 */
export function readerApi(client: Pick<ApiTransport, "post" | "patch" | "delete">): ReaderApi {
  // Path and schemas are bound once, when the module is built. Nothing is sent until a returned
  // function is called, which encodes its body anew each time.
  return {
    readEpisode: messageCall(
      client,
      "post",
      "content/episode/read",
      ContentEpisodeReaderRequestSchema,
      ContentEpisodeReaderResponseSchema,
    ),
    likeEpisode: messageCall(
      client,
      "post",
      "content/episode/like",
      ContentEpisodeLikeUpdaterRequestSchema,
      ContentEpisodeLikeUpdaterResponseSchema,
    ),
  };
}
