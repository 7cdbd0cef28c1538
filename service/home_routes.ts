// The home screen, its sections' see-more lists and the rankings.
import { create, type MessageShape } from "@bufbuild/protobuf";
import { UserTicketSchema } from "../src/protos/generated/pb/account_pb.js";
import {
  HomeGetterResponseSchema,
  HomeReadMoreGetterResponseSchema,
  HomeSectionMoreGetterRequestSchema,
  HomeSectionMoreGetterResponseSchema,
  RankingGetterResponseSchema,
  SectionSchema,
  TopBannerSchema,
} from "../src/protos/generated/pb/catalogue_pb.js";
import { ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import {
  type ApiRoute,
  answer,
  appError,
  bannerMessage,
  coin,
  historyTitles,
  limits,
  pageOf,
  paging,
  requireUser,
  titlesOf,
} from "./api_common";
import { READ_MORE_KEY, type TitleRecord } from "./catalogue";
import { rankingContent, sectionContent } from "./messages";

/**
 * A "*" in a pattern matches one path segment, which the handler reads from ctx.params by
 * position. Section and ranking data come from the shared world, while coins, tickets and reading
 * history come from the signed-in user.
 */
export const HOME_ROUTES: ApiRoute[] = [
  {
    method: "GET",
    pattern: ["home"],
    auth: "required",
    // Sends only the first homeCount titles of each section; the see-more route below serves the
    // full list under the same section key. Section banners are built with ctx.cdnBase, whereas a
    // top banner carries its path as stored.
    handle(ctx) {
      const { state } = ctx;
      const user = requireUser(ctx);
      return answer(HomeGetterResponseSchema, {
        coin: coin(user),
        userTicket: create(UserTicketSchema, {
          dailyTicketNum: user.dailyTickets,
          rewardTicketNum: user.rewardTickets,
        }),
        topBanners: state.world.topBanners.map((b) =>
          create(TopBannerSchema, { contentId: b.contentId, thumbnailTop: b.path }),
        ),
        sections: state.world.sections.map((s) =>
          create(SectionSchema, {
            sectionKey: s.key,
            title: s.title,
            contents: titlesOf(state, s.contentIds.slice(0, s.homeCount)).map((t) =>
              sectionContent(state, t, user),
            ),
            banner: bannerMessage(s.banner, ctx.cdnBase),
          }),
        ),
        serverUnixtime: BigInt(state.now()),
      });
    },
  },
  {
    method: "GET",
    pattern: ["home_read_more"],
    auth: "required",
    // Sends the whole history at once; the see-more route pages through the same list when it is
    // asked for READ_MORE_KEY.
    handle(ctx) {
      const user = requireUser(ctx);
      return answer(HomeReadMoreGetterResponseSchema, {
        coin: coin(user),
        section: create(SectionSchema, {
          sectionKey: READ_MORE_KEY,
          title: "続きを読む",
          contents: historyTitles(ctx.state, user).map((t) => sectionContent(ctx.state, t, user)),
        }),
      });
    },
  },
  {
    method: "POST",
    pattern: ["home_section_more", "*"],
    auth: "required",
    request: HomeSectionMoreGetterRequestSchema,
    handle(ctx, body) {
      const user = requireUser(ctx);
      const m = body as MessageShape<typeof HomeSectionMoreGetterRequestSchema>;
      const key = ctx.params[0] ?? "";
      const section = ctx.state.world.section(key);
      let titles: TitleRecord[];
      // The history is not looked up among the world's sections, so its key is tested first and
      // works even where the world has no section of that name.
      if (key === READ_MORE_KEY) titles = historyTitles(ctx.state, user);
      else if (section) titles = titlesOf(ctx.state, section.contentIds);
      else return appError(404, ErrorCode.UNKNOWN, `no section ${key}`);
      // The adjusted limit and page are used for both the slice and the paging info, so the two
      // agree. The total is the length of the full list, not of the page sent.
      const { limit, page } = limits(m.limit, m.page, 100, 100);
      return answer(HomeSectionMoreGetterResponseSchema, {
        contents: pageOf(titles, limit, page).map((t) => sectionContent(ctx.state, t, user)),
        pagingInfo: paging(titles.length, limit, page),
      });
    },
  },
  {
    method: "GET",
    pattern: ["ranking", "*", "*"],
    auth: "required",
    handle(ctx) {
      // The text is tested before conversion because Number accepts too much: "1e1" would become
      // 10. Here "12" gives 12, and "1e1" or a four-digit number gives -1.
      const genre = /^\d{1,3}$/.test(ctx.params[0] ?? "") ? Number(ctx.params[0]) : -1;
      const period = /^\d$/.test(ctx.params[1] ?? "") ? Number(ctx.params[1]) : -1;
      // A missing ranking is a 404, not an empty list; the edge scenario relies on this for genre
      // 1.
      const entries = ctx.state.world.ranking(genre, period);
      if (!entries) return appError(404, ErrorCode.UNKNOWN, "no such ranking");
      // The tabs after the fifth move to the front: seven tabs a to g go out as f, g, a, b, c, d,
      // e, while five or fewer keep their order. Both slices are copies, so the world's own list
      // stays as it is.
      const rng = ctx.state.world.rankingGenres();
      // Genre tabs in a mixed order: the client sorts them by id.
      const genres = [...rng.slice(5), ...rng.slice(0, 5)];
      return answer(RankingGetterResponseSchema, {
        contents: entries.flatMap((e) => {
          // An entry whose title is not in the catalogue is dropped, so one stale id does not fail
          // the whole ranking.
          const t = ctx.state.world.title(e.contentId);
          return t ? [rankingContent(t, e)] : [];
        }),
        genres,
      });
    },
  },
];
