/** The end-of-episode favourite button: the title's mark and favourite count, and its animation. */
import { useAppLocalizations } from "../../l10n/localizations_context";
import type { ContentEpisodeIdTuple } from "../../model/content_episode_id_tuple";
import { globalContentFavoriteDirtyState } from "../../states/global_content_state";
import { readStateProvider } from "../../states/read_providers";
import { useContainer, useNotifier, useWatch } from "../../states/use_store";
import { LightColorChart } from "../../theme";
import { NumberFormatter } from "../../utility";
import { OrvaneIcons } from "../common/orvane_icons";
import { MarkButton } from "./mark_button";
import { readText } from "./read_texts";

export const FAVORITE_ANIMATIONS = {
  in: { asset: "assets/animations/favoritein.riv", name: "In" },
  out: { asset: "assets/animations/favoriteout.riv", name: "Out" },
} as const;

export function FavoriteButton({ tuple }: { tuple: ContentEpisodeIdTuple }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const p = readStateProvider(tuple);
  const state = useWatch(p);
  const notifier = useNotifier(p);
  const r = state.readerResponse;
  if (!r) return null;
  const on = r.isFavorite;
  const onTap = () => {
    // Not waited for; a failed request leaves the mark as it was and the button ready again.
    notifier.toggleEpisodeFav().catch(() => {});
    // Raised on every tap, before the answer: the title page reloads the title when it shows again.
    container.read(globalContentFavoriteDirtyState(tuple.contentId)).set(true);
  };
  const anim = on ? FAVORITE_ANIMATIONS.in : FAVORITE_ANIMATIONS.out;
  return (
    <MarkButton
      label={readText(l10n, "favorite")}
      pressed={on}
      onTap={onTap}
      animation={state.favoritePlayFlag ? anim : undefined}
      onAnimationEnd={() => notifier.endFavoritePlayAnim()}
      icon={on ? OrvaneIcons.favorite : OrvaneIcons.favoriteNotSet}
      iconColor={on ? LightColorChart.yellow : LightColorChart.grey99}
      count={NumberFormatter.format(r.favoriteNum)}
      countStyle="grey99Bold12"
    />
  );
}
