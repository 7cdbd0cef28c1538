// The user's lists: favourites, read-later and the reading history (adding and removing titles).
import type { MessageShape } from "@bufbuild/protobuf";
import { EmptyResponseSchema, ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import {
  ContentAfterDeleterRequestSchema,
  ContentAfterUpdaterRequestSchema,
  ContentAfterUpdaterResponseSchema,
  ContentFavoriteDeleterRequestSchema,
  ContentFavoriteDeleterResponseSchema,
  ContentFavoriteUpdaterRequestSchema,
  ContentFavoriteUpdaterResponseSchema,
  ContentReadDeleterRequestSchema,
} from "../src/protos/generated/pb/content_pb.js";
import { type ApiContext, type ApiRoute, answer, appError, requireUser } from "./api_common";
import type { ListEntry } from "./users";

/** Adds a title to a list; adding one already there keeps its entry. */
function add(ctx: ApiContext, list: Map<bigint, ListEntry>, contentId: bigint): ListEntry | undefined {
  // Checked before anything is stored, so an unknown title leaves the list as it was and uses up
  // no sequence number. The callers turn undefined into a 404.
  if (!ctx.state.world.title(contentId)) return undefined;
  const user = requireUser(ctx);
  let entry = list.get(contentId);
  if (!entry) {
    // A number is drawn just for a new entry, so repeating the request returns the same
    // sequenceId. A title removed and added again gets another one, which is how remove can tell
    // an old pair from the current entry.
    entry = { sequenceId: ctx.state.users.nextSequence(user), at: ctx.state.now() };
    list.set(contentId, entry);
  }
  return entry;
}

/**
 * Removes the entries named by pairs of content id and entry id. The two lists must pair up; a pair whose
 * entry id is not the title's entry is left alone (a stale screen must not remove a newer entry).
 */
function remove(list: Map<bigint, ListEntry>, contentIds: bigint[], sequenceIds: bigint[]): boolean {
  // Comes before the first deletion, so lists of unequal length change nothing.
  if (contentIds.length !== sequenceIds.length) return false;
  contentIds.forEach((id, i) => {
    // If the entry has id 7 and the pair says 5, the title stays and the result is still true. A
    // title not in the list gives undefined, which matches no id, so repeated pairs do no harm.
    if (list.get(id)?.sequenceId === sequenceIds[i]) list.delete(id);
  });
  return true;
}

const noTitle = () => appError(404, ErrorCode.UNKNOWN, "no such title");
const unpaired = () => appError(400, ErrorCode.UNKNOWN, "contentIds and sequenceIds must pair up");

/**
 * Each handler casts the body to the type of its own entry's request schema. The compiler doesn't
 * tie the two together, so change them together.
 */
export const LIBRARY_ROUTES: ApiRoute[] = [
  {
    method: "PATCH",
    pattern: ["content", "favorite"],
    auth: "required",
    request: ContentFavoriteUpdaterRequestSchema,
    handle(ctx, body) {
      const m = body as MessageShape<typeof ContentFavoriteUpdaterRequestSchema>;
      const entry = add(ctx, requireUser(ctx).favorites, m.contentId);
      if (!entry) return noTitle();
      // Built after add has run, so the count is taken with the title already in the user's list.
      return answer(ContentFavoriteUpdaterResponseSchema, {
        favoriteNum: ctx.state.favoriteNum(m.contentId),
        sequenceId: entry.sequenceId,
      });
    },
  },
  {
    method: "DELETE",
    pattern: ["content", "favorite"],
    auth: "required",
    request: ContentFavoriteDeleterRequestSchema,
    handle(ctx, body) {
      const m = body as MessageShape<typeof ContentFavoriteDeleterRequestSchema>;
      if (!remove(requireUser(ctx).favorites, m.contentIds, m.sequenceIds)) return unpaired();
      // Gives one count per requested id, in request order, including titles whose pair was stale
      // and removed nothing.
      return answer(ContentFavoriteDeleterResponseSchema, {
        favoriteNums: m.contentIds.map((id) => ctx.state.favoriteNum(id)),
      });
    },
  },
  {
    method: "PATCH",
    pattern: ["content", "after"],
    auth: "required",
    request: ContentAfterUpdaterRequestSchema,
    handle(ctx, body) {
      const m = body as MessageShape<typeof ContentAfterUpdaterRequestSchema>;
      const entry = add(ctx, requireUser(ctx).after, m.contentId);
      if (!entry) return noTitle();
      return answer(ContentAfterUpdaterResponseSchema, { sequenceId: entry.sequenceId });
    },
  },
  {
    method: "DELETE",
    pattern: ["content", "after"],
    auth: "required",
    request: ContentAfterDeleterRequestSchema,
    handle(ctx, body) {
      const m = body as MessageShape<typeof ContentAfterDeleterRequestSchema>;
      // False means unequal lengths only; stale pairs get the same empty answer as removed ones.
      if (!remove(requireUser(ctx).after, m.contentIds, m.sequenceIds)) return unpaired();
      return answer(EmptyResponseSchema, {});
    },
  },
  {
    method: "DELETE",
    pattern: ["content", "read"],
    auth: "required",
    request: ContentReadDeleterRequestSchema,
    handle(ctx, body) {
      const m = body as MessageShape<typeof ContentReadDeleterRequestSchema>;
      const user = requireUser(ctx);
      // History goes by content id alone, without entry ids to pair. Ids that aren't in it, or
      // come twice, are passed over.
      for (const id of m.contentIds) user.history.delete(id);
      return answer(EmptyResponseSchema, {});
    },
  },
];
