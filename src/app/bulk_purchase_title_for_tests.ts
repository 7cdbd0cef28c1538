// A title for the bulk purchase tests, written as rows: episode id, open condition, bought, viewed.
import { createMessage } from "../protos/codec";
import type { Content } from "../protos/generated/pb/content_pb";
import { ContentSchema, EpisodeSchema } from "../protos/plans/pb/content_plan";

export type Row = { id: number; oc: number; bought?: boolean; viewed?: boolean };

/** Title 12 at `price` coins an episode, its episodes in the rows' order. */
export function titleOf(rows: Row[], price = 60): Content {
  return createMessage(ContentSchema, {
    contentId: 12n,
    consumeCoin: price,
    episodes: rows.map((r) =>
      createMessage(EpisodeSchema, {
        contentId: 12n,
        episodeId: BigInt(r.id),
        openCondition: r.oc,
        isPuchased: r.bought ?? false,
        isViewed: r.viewed ?? false,
      }),
    ),
  });
}
