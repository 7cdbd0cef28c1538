// Likes of this run: each user's liked episodes on top of the generated counts. Every answer that shows an
// episode's like count (the read answer, the like answer, the title's episode list) takes it from here.
import type { EpisodeRecord, TitleRecord } from "./catalogue";
import type { ServiceState } from "./state";
import type { UserRecord } from "./users";

/** Likes of this run, per user: the episodes each has liked. Forgotten with the users at a reset. */
const likes = new WeakMap<UserRecord, Set<bigint>>();

export const likedBy = (user: UserRecord): Set<bigint> => {
  let set = likes.get(user);
  if (!set) {
    set = new Set();
    likes.set(user, set);
  }
  return set;
};

/** An episode's like count: the generated count plus this run's likes. */
export function episodeLikeNum(state: ServiceState, episode: EpisodeRecord): bigint {
  let own = 0n;
  for (const u of state.users.all()) if (likes.get(u)?.has(episode.id)) own++;
  return episode.likeNum + own;
}

export function titleLikeNum(state: ServiceState, title: TitleRecord): bigint {
  let own = 0n;
  for (const u of state.users.all()) {
    const set = likes.get(u);
    if (set) for (const e of title.episodes) if (set.has(e.id)) own++;
  }
  return title.likeNum + own;
}
