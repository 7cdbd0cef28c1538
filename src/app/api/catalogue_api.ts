// The catalogue requests: ranking, search (tag clouds, suggestions, results) and the full section lists.

import { encodeMessage } from "../../protos/codec";
import type {
  ContentSearcherRequest,
  ContentSearcherResponse,
  ContentSearchSuggestionGetterResponse,
  ContentSearchTagCloudGetterResponse,
  HomeSectionMoreGetterRequest,
  HomeSectionMoreGetterResponse,
  RankingGetterResponse,
} from "../../protos/generated/pb/catalogue_pb";
import {
  ContentSearcherRequestSchema,
  ContentSearcherResponseSchema,
  ContentSearchSuggestionGetterResponseSchema,
  ContentSearchTagCloudGetterResponseSchema,
  HomeSectionMoreGetterRequestSchema,
  HomeSectionMoreGetterResponseSchema,
  RankingGetterResponseSchema,
} from "../../protos/plans/pb/catalogue_plan";
import {
  CONTENT_SEARCH_PATH,
  rankingPath,
  sectionMorePath,
  suggestionPath,
  TAG_CLOUDS_PATH,
} from "./api_paths";
import type { ApiTransport } from "./api_transport";

/** A section key that no path segment can carry ("", ".", ".."): the list cannot be asked for. */
export class InvalidSectionKeyError extends Error {
  constructor() {
    super("This list cannot be opened");
    this.name = "InvalidSectionKeyError";
  }
}

export interface CatalogueApi {
  /** GET "ranking/{genre}/{period}". */
  getRanking(genreIndex: number, periodIndex: number): Promise<RankingGetterResponse>;
  /** GET "content/search/tag_clouds". */
  getTagClouds(): Promise<ContentSearchTagCloudGetterResponse>;
  /** GET "content/search/suggestion/{text}"; undefined (nothing sent) when no path segment carries the text. */
  getSuggestion(text: string): Promise<ContentSearchSuggestionGetterResponse> | undefined;
  /** POST "content/search". */
  searchContents(request: ContentSearcherRequest): Promise<ContentSearcherResponse>;
  /** POST "home_section_more/{key}"; fails with `InvalidSectionKeyError` before sending for a bad key. */
  getSectionMore(
    sectionKey: string,
    request: HomeSectionMoreGetterRequest,
  ): Promise<HomeSectionMoreGetterResponse>;
}

export function catalogueApi(client: Pick<ApiTransport, "get" | "post">): CatalogueApi {
  return {
    getRanking: (g, p) => client.get(rankingPath(g, p), RankingGetterResponseSchema),
    getTagClouds: () => client.get(TAG_CLOUDS_PATH, ContentSearchTagCloudGetterResponseSchema),
    getSuggestion: (text) => {
      const path = suggestionPath(text);
      return path === undefined ? undefined : client.get(path, ContentSearchSuggestionGetterResponseSchema);
    },
    searchContents: (request) =>
      client.post(
        CONTENT_SEARCH_PATH,
        ContentSearcherResponseSchema,
        encodeMessage(ContentSearcherRequestSchema, request),
      ),
    getSectionMore: async (sectionKey, request) => {
      const path = sectionMorePath(sectionKey);
      if (path === undefined) throw new InvalidSectionKeyError();
      return client.post(
        path,
        HomeSectionMoreGetterResponseSchema,
        encodeMessage(HomeSectionMoreGetterRequestSchema, request),
      );
    },
  };
}
