/** The end-of-episode like button: the mark and count of the read answer, and the like's animation. */
import { useAppLocalizations } from "../../l10n/localizations_context";
import type { ContentEpisodeIdTuple } from "../../model/content_episode_id_tuple";
import { orvaneContentStateProvider } from "../../states/orvane_content_state";
import { readStateProvider } from "../../states/read_providers";
import { useNotifier, useWatch } from "../../states/use_store";
import { LightColorChart } from "../../theme";
import { OrvaneIcons } from "../common/orvane_icons";
import { MarkButton } from "./mark_button";
import { readText } from "./read_texts";

/**
 * `in` plays when the title is liked at the time of drawing and `out` when it is not, so the
 * choice follows the state after the tap.
 */
export const LIKE_ANIMATIONS = {
  in: { asset: "assets/animations/nicein.riv", name: "In" },
  out: { asset: "assets/animations/niceout.riv", name: "Out" },
} as const;

/**
 * Draws from the read state and writes a new like count on to the title's state too, so both show
 * the same number. The early return for a missing answer comes after every hook, which keeps the
 * hook order the same between renders.
 */
export function LikeButton({ tuple }: { tuple: ContentEpisodeIdTuple }) {
  const l10n = useAppLocalizations();
  const p = readStateProvider(tuple);
  const state = useWatch(p);
  const notifier = useNotifier(p);
  const title = useNotifier(orvaneContentStateProvider(tuple.contentId));
  const r = state.readerResponse;
  if (!r) return null;
  // Two different numbers are used: `likeNum` only decides whether the mark is set, while
  // `episodeLikeNum` is the count shown.
  const liked = r.likeNum !== 0;
  const onTap = async () => {
    try {
      const count = await notifier.toggleEpisodeLike();
      // A result of -1n is not a count, so the title's state is left untouched then.
      if (count !== -1n) title.updateEpisodeLike(tuple.episodeId, count);
    } catch {
      // A failed like shows nothing; the mark and count stay as they were.
    }
  };
  const anim = liked ? LIKE_ANIMATIONS.in : LIKE_ANIMATIONS.out;
  return (
    <MarkButton
      label={readText(l10n, "like")}
      pressed={liked}
      filled
      onTap={() => void onTap()}
      animation={state.likePlayFlag ? anim : undefined}
      onAnimationEnd={() => notifier.endLikePlayAnim()}
      icon={liked ? OrvaneIcons.like : OrvaneIcons.likeNotSet}
      iconColor={liked ? LightColorChart.accent : LightColorChart.grey99}
      count={r.episodeLikeNum.toString()}
      countStyle={liked ? "accentBold12" : "grey99Bold12"}
    />
  );
}
