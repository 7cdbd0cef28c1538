// The reward unlock: POST "content/episode/unlock/reward_ad" opens a wait-for-free episode only when the ad
// network has granted the user a reward (server to server, after a video played to its end), and uses
// that grant up. Without an unexpired grant the request is refused, so a client cannot unlock by asking.
import type { MessageShape } from "@bufbuild/protobuf";
import { EmptyResponseSchema, ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import { ContentEpisodeUnlockRewardAdUpdaterRequestSchema } from "../src/protos/generated/pb/content_pb.js";
import { takeRewardGrant } from "./ad_network";
import { type ApiAnswer, type ApiContext, type ApiRoute, answer, appError, requireUser } from "./api_common";

/** Kinds a reward unlocks: 3 while its charge runs, 4 and 6 as reading tickets. */
const REWARD_KINDS = new Set([3, 4, 6]);
/** Reading a reward gives: the ad kind as long as a charge-free unlock, the ticket kinds 8 hours. */
const AD_KIND_SECONDS = 259_200;
const TICKET_SECONDS = 28_800;

type RewardRequest = MessageShape<typeof ContentEpisodeUnlockRewardAdUpdaterRequestSchema>;

export function rewardUnlock(ctx: ApiContext, m: RewardRequest): ApiAnswer {
  const user = requireUser(ctx);
  const title = ctx.state.world.title(m.contentId);
  if (!title) return appError(404, ErrorCode.UNKNOWN, "no such title");
  const episode = title.episodes.find((e) => e.id === m.episodeId);
  if (!episode) return appError(404, ErrorCode.UNKNOWN, "no such episode in this title");
  const now = ctx.state.now();
  const until = user.purchased.get(episode.id);
  if (episode.openCondition === 1 || until === 0 || (until !== undefined && until > now))
    return appError(409, ErrorCode.ALREADY_UNLOCK_EPISODE, "the episode can be read already");
  if (!REWARD_KINDS.has(episode.openCondition))
    return appError(400, ErrorCode.UNKNOWN, "this episode cannot be unlocked with a rewarded ad");
  // Checked last, so a refused request leaves the grant for a valid one.
  if (!takeRewardGrant(ctx.state, user, title.id, episode.id))
    return appError(403, ErrorCode.UNKNOWN, "no reward was granted");
  user.purchased.set(episode.id, now + (episode.openCondition === 3 ? AD_KIND_SECONDS : TICKET_SECONDS));
  return answer(EmptyResponseSchema, {});
}

/**
 * The single-episode unlock routes carry the same call; at merge keep one of the two, reading the grants
 * through `takeRewardGrant`.
 */
export const AD_REWARD_ROUTES: ApiRoute[] = [
  {
    method: "POST",
    pattern: ["content", "episode", "unlock", "reward_ad"],
    auth: "required",
    request: ContentEpisodeUnlockRewardAdUpdaterRequestSchema,
    handle: (ctx, body) => rewardUnlock(ctx, body as RewardRequest),
  },
];
