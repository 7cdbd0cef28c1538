// The catalogue: search, suggestions, the tag cloud and a title's detail.
import type { MessageShape } from "@bufbuild/protobuf";
import {
  ContentSearcherRequestSchema,
  ContentSearcherResponseSchema,
  ContentSearchSuggestionGetterResponseSchema,
  ContentSearchTagCloudGetterResponseSchema,
} from "../src/protos/generated/pb/catalogue_pb.js";
import { ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import { ContentDetailGetterResponseSchema } from "../src/protos/generated/pb/content_pb.js";
import { type ApiRoute, answer, appError, asUint, limits, pageOf, paging } from "./api_common";
import { foldText, type TitleRecord } from "./catalogue";
import { contentMessage, searchContent } from "./messages";

/**
 * Answers catalogue reads from the in-memory world by filtering its title list and handing the
 * hits to message builders. Search picks one filter by mode and then cuts a page from the hits,
 * suggestions run two separate filters over titles and authors, and the detail route gathers three
 * side lists around one title. Results keep the order of the world's list, apart from the genre
 * ranking, which is sorted by rank. Text is compared after foldText on both sides, except in the
 * detail route, which compares author names exactly.
 */
export const CATALOGUE_ROUTES: ApiRoute[] = [
  {
    method: "POST",
    pattern: ["content", "search"],
    auth: "required",
    request: ContentSearcherRequestSchema,
    handle(ctx, body) {
      const m = body as MessageShape<typeof ContentSearcherRequestSchema>;
      // The branches below test for an empty query first, because includes("") is true for every
      // text and would return the whole catalogue.
      const query = foldText(m.query.trim());
      const all = ctx.state.world.titles;
      let found: TitleRecord[];
      switch (m.mode) {
        case "title":
          found = query ? all.filter((t) => foldText(t.title).includes(query)) : [];
          break;
        case "author":
          found = query ? all.filter((t) => t.authors.some((a) => foldText(a).includes(query))) : [];
          break;
        case "tag":
          // A tag must equal the whole query, so part of a tag finds nothing here, unlike the
          // title and author modes.
          found = all.filter((t) => t.tags.some((tag) => foldText(tag) === query));
          break;
        case "genre":
          // Genre 0 stands for no filter, and the query text plays no part in this mode.
          found = m.genre === 0 ? all.slice() : all.filter((t) => t.genre === m.genre);
          break;
        case "publisher":
          found = query ? all.filter((t) => foldText(t.publisher).includes(query)) : [];
          break;
        // One combined filter lists a title once, even when its name, an author and a tag all
        // match.
        case "":
          found = query
            ? all.filter(
                (t) =>
                  foldText(t.title).includes(query) ||
                  t.authors.some((a) => foldText(a).includes(query)) ||
                  t.tags.some((tag) => foldText(tag) === query),
              )
            : [];
          break;
        default:
          return appError(400, ErrorCode.UNKNOWN, `unknown search mode ${m.mode}`);
      }
      const { limit, page } = limits(m.limit, m.page, 15, 100);
      // The paging info counts all hits, while contents holds just the requested page.
      return answer(ContentSearcherResponseSchema, {
        pagingInfo: paging(found.length, limit, page),
        contents: pageOf(found, limit, page).map(searchContent),
      });
    },
  },
  {
    method: "GET",
    pattern: ["content", "search", "suggestion", "*"],
    auth: "required",
    handle(ctx) {
      const input = ctx.params[0] ?? "";
      const query = foldText(input.trim());
      const titles = query
        ? ctx.state.world.titles.filter((t) => foldText(t.title).includes(query)).slice(0, 10)
        : [];
      // The cut to eight counts titles and not names, so a title with two matching authors adds
      // two entries.
      const byAuthor = query
        ? ctx.state.world.titles.filter((t) => t.authors.some((a) => foldText(a).includes(query))).slice(0, 8)
        : [];
      return answer(ContentSearchSuggestionGetterResponseSchema, {
        inputQuery: input,
        contents: titles.map((t) => ({ contentId: t.id, title: t.title })),
        // One name per matching title, as the service lists them; names of shared authors repeat.
        authors: byAuthor.flatMap((t) => t.authors.filter((a) => foldText(a).includes(query))),
      });
    },
  },
  {
    method: "GET",
    pattern: ["content", "search", "tag_clouds"],
    auth: "required",
    handle(ctx) {
      return answer(ContentSearchTagCloudGetterResponseSchema, ctx.state.world.tagCloud);
    },
  },
  {
    method: "GET",
    pattern: ["content", "*"],
    auth: "required",
    handle(ctx) {
      // An id that does not parse ends in the same 404 as an unknown one.
      const id = asUint(ctx.params[0]);
      const t = id === undefined ? undefined : ctx.state.world.title(id);
      if (!t) return appError(404, ErrorCode.UNKNOWN, "no such title");
      const { state, user } = ctx;
      const all = state.world.titles;
      // One shared author is enough.
      const others = all.filter((o) => o !== t && o.authors.some((a) => t.authors.includes(a))).slice(0, 6);
      const sameGenre = all.filter((o) => o !== t && o.genre === t.genre);
      // Takes every third title of the genre, starting at the id modulo 3. For id 100004 the
      // remainder is 2, so positions 2, 5, 8 and so on are taken, six at most; a genre with two
      // other titles then gives none.
      const recommend = sameGenre.filter((_, i) => i % 3 === Number(t.id % 3n)).slice(0, 6);
      // The ranking tab of the title's own genre, when there is one (tab 0 is the overall ranking).
      const tab = state.world.rankingGenres().findIndex((g) => g.genreId === t.genre);
      // The test tab > 0 also rules out -1, the result for a genre without a tab. The slice before
      // the sort copies the list, so the world's own ranking keeps its order.
      const genreRanking = ((tab > 0 ? state.world.ranking(tab, 0) : undefined) ?? [])
        .slice()
        .sort((a, b) => a.rank - b.rank)
        .slice(0, 10)
        .flatMap((e) => {
          // The cut to ten comes first, so an entry whose title is gone shortens the list and is
          // not replaced.
          const r = state.world.title(e.contentId);
          return r ? [r] : [];
        });
      return answer(ContentDetailGetterResponseSchema, {
        content: contentMessage(state, t, user, true),
        otherWorks: others.map((o) => contentMessage(state, o, user, false)),
        recommendWorks: recommend.map((o) => contentMessage(state, o, user, false)),
        genreRankingWorks: genreRanking.map((o) => contentMessage(state, o, user, false)),
      });
    },
  },
];
