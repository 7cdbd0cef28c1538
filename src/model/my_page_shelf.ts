// My page's four shelves and the rules that need no screen: which titles are readable now, the counts of
// the filter row and the removal requests each shelf sends.
import { createMessage } from "../protos/codec";
import type { MypageGetterRequest, MypageSectionContent } from "../protos/generated/pb/catalogue_pb.js";
import type {
  ContentAfterDeleterRequest,
  ContentFavoriteDeleterRequest,
  ContentReadDeleterRequest,
} from "../protos/generated/pb/content_pb.js";
import { MypageGetterRequestSchema } from "../protos/plans/pb/catalogue_plan.js";
import {
  ContentAfterDeleterRequestSchema,
  ContentFavoriteDeleterRequestSchema,
  ContentReadDeleterRequestSchema,
} from "../protos/plans/pb/content_plan.js";

export type ShelfIndex = 0 | 1 | 2 | 3;
export type ShelfTab = "viewed" | "purchased" | "favorite" | "after";
export type RemovalKind = "read" | "favorite" | "after";

export interface Shelf {
  index: ShelfIndex;
  tab: ShelfTab;
  /** The request path of its load. */
  path: `mypage/${ShelfTab}`;
  /** The cover tag of its covers (analytics of a cover tap). */
  coverTag: string;
  /** Titles can be removed in edit mode; the removal requests are of this kind. */
  removal: RemovalKind | undefined;
  /** Every title counts as readable (no readable rule, no filter row). */
  allReadable: boolean;
}

export const SHELVES: readonly [Shelf, Shelf, Shelf, Shelf] = [
  {
    index: 0,
    tab: "viewed",
    path: "mypage/viewed",
    coverTag: "mypage_history",
    removal: "read",
    allReadable: false,
  },
  {
    index: 1,
    tab: "purchased",
    path: "mypage/purchased",
    coverTag: "mypage_purchased",
    removal: undefined,
    allReadable: true,
  },
  {
    index: 2,
    tab: "favorite",
    path: "mypage/favorite",
    coverTag: "mypage_favorite",
    removal: "favorite",
    allReadable: false,
  },
  {
    index: 3,
    tab: "after",
    path: "mypage/after",
    coverTag: "mypage_readlater",
    removal: "after",
    allReadable: false,
  },
];

export function shelfAt(index: number): Shelf | undefined {
  return Number.isInteger(index) && index >= 0 && index < SHELVES.length ? SHELVES[index] : undefined;
}

/** The filter of the shelf list, kept across shelves. */
export type ToonFilterType = "all" | "readable";

export function toonFilterTypeText(filter: ToonFilterType): string {
  return `_ToonFilterType.${filter}`;
}

/** At most this many titles are selected in edit mode. */
export const MAX_SELECTION = 10;

/** Open conditions under which a title is never readable now: no unlock kind, coins only. */
const NOT_READABLE_CONDITIONS: ReadonlySet<number> = new Set([0, 5]);

/**
 * Readable now: its charge time has passed by the service's clock (a charge time equal to now counts as
 * passed) and its next episode is neither without unlock kind nor for coins only.
 */
export function isReadableNow(
  content: Pick<MypageSectionContent, "chargeTime" | "nextEpisodeOpenCondition">,
  now: bigint,
): boolean {
  return content.chargeTime <= now && !NOT_READABLE_CONDITIONS.has(content.nextEpisodeOpenCondition);
}

/** The readable titles of a shelf's list, in order; on the purchased shelf every title. */
export function readableContents<
  T extends Pick<MypageSectionContent, "chargeTime" | "nextEpisodeOpenCondition">,
>(shelf: Shelf, contents: readonly T[], now: bigint): T[] {
  return shelf.allReadable ? [...contents] : contents.filter((c) => isReadableNow(c, now));
}

/** The one request of a shelf load: 300 titles, page 1, entry 0; no further page is ever asked for. */
export function shelfRequest(): MypageGetterRequest {
  return createMessage(MypageGetterRequestSchema, { limit: 300, page: 1, sequenceId: 0n });
}

/** One DELETE of a removal. */
export type RemovalStep =
  | { kind: "read"; path: "content/read"; request: ContentReadDeleterRequest; contentIds: readonly bigint[] }
  | {
      kind: "favorite";
      path: "content/favorite";
      request: ContentFavoriteDeleterRequest;
      contentIds: readonly [bigint];
    }
  | {
      kind: "after";
      path: "content/after";
      request: ContentAfterDeleterRequest;
      contentIds: readonly [bigint];
    };

/**
 * The DELETE requests that remove `titles` (in selection order) from a shelf: one request naming every
 * title for the viewed shelf, one request per title with its entry id for the favourite and read-later
 * shelves, none for the purchased shelf.
 */
export function removalSteps(
  kind: RemovalKind | undefined,
  titles: readonly Pick<MypageSectionContent, "contentId" | "sequenceId">[],
): RemovalStep[] {
  if (titles.length === 0 || kind === undefined) return [];
  switch (kind) {
    case "read": {
      const ids = titles.map((t) => t.contentId);
      return [
        {
          kind,
          path: "content/read",
          request: createMessage(ContentReadDeleterRequestSchema, { contentIds: ids }),
          contentIds: ids,
        },
      ];
    }
    case "favorite":
      return titles.map((t) => ({
        kind,
        path: "content/favorite",
        request: createMessage(ContentFavoriteDeleterRequestSchema, {
          contentIds: [t.contentId],
          sequenceIds: [t.sequenceId],
        }),
        contentIds: [t.contentId],
      }));
    case "after":
      return titles.map((t) => ({
        kind,
        path: "content/after",
        request: createMessage(ContentAfterDeleterRequestSchema, {
          contentIds: [t.contentId],
          sequenceIds: [t.sequenceId],
        }),
        contentIds: [t.contentId],
      }));
  }
}
