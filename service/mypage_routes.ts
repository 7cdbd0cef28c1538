// The my-page tabs: viewed, purchased, favourite and read-later titles.
import type { MessageShape } from "@bufbuild/protobuf";
import {
  MypageGetterRequestSchema,
  MypageGetterResponseSchema,
} from "../src/protos/generated/pb/catalogue_pb.js";
import { type ApiRoute, answer, limits, pageOf, paging, requireUser } from "./api_common";
import { mypageContent } from "./messages";

/**
 * Builds one route per tab from a single handler. The tab is fixed by the closure, so the path
 * alone decides which shelf is answered; the request body supplies just the limit and page.
 */
export const MYPAGE_ROUTES: ApiRoute[] = [
  ...(["viewed", "purchased", "favorite", "after"] as const).map(
    (tab): ApiRoute => ({
      method: "POST",
      pattern: ["mypage", tab],
      auth: "required",
      request: MypageGetterRequestSchema,
      handle(ctx, body) {
        const user = requireUser(ctx);
        const m = body as MessageShape<typeof MypageGetterRequestSchema>;
        const { state } = ctx;
        // Title id, sequence id and time; the time serves only for sorting.
        let entries: [bigint, bigint, number][];
        if (tab === "purchased") {
          // Purchases are stored by episode, so they are folded into titles here. Titles keep the
          // order of their first bought episode and are numbered from 1: episodes of A, A, B give
          // A 1 and B 2. Episodes the world doesn't know are skipped.
          const owned = new Map<bigint, number>();
          for (const eid of user.purchased.keys()) {
            const found = state.world.episode(eid);
            if (found && !owned.has(found.title.id)) owned.set(found.title.id, owned.size + 1);
          }
          entries = [...owned.entries()].map(([id, n]) => [id, BigInt(n), 0]);
        } else {
          const list = tab === "viewed" ? user.history : tab === "favorite" ? user.favorites : user.after;
          entries = [...list.entries()].map(([id, e]) => [id, e.sequenceId, e.at]);
          // Latest time first, and on equal times the higher sequence id first. The bigint
          // difference is converted because sort needs a number.
          entries.sort((a, b) => b[2] - a[2] || Number(b[1] - a[1]));
        }
        // Ids without a title in the world drop out before counting, so contentsNum and the paging
        // match what can be shown.
        const items = entries.flatMap(([id, seq]) => {
          const t = state.world.title(id);
          return t ? [mypageContent(state, t, user, seq)] : [];
        });
        const now = BigInt(state.now());
        // Taken from the whole shelf, not from the requested page, and sent unpaged.
        const readable = items.filter((c) => c.chargeTime <= now);
        const { limit, page } = limits(m.limit, m.page, 300, 300);
        return answer(MypageGetterResponseSchema, {
          userName: user.mail ?? "ゲスト",
          connectAccount: user.externalConnect !== 0,
          tab,
          readableNum: readable.length,
          contentsNum: items.length,
          contents: pageOf(items, limit, page),
          readableContents: readable,
          pagingInfo: paging(items.length, limit, page),
        });
      },
    }),
  ),
];
