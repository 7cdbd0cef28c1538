/** The end-of-episode favourite button: the title's mark and favourite count, and its animation. */
import { useAppLocalizations } from "../../l10n/localizations_context";
import type { ContentEpisodeIdTuple } from "../../model/content_episode_id_tuple";
import { globalContentFavoriteDirtyState } from "../../states/global_content_state";
import { readStateProvider } from "../../states/read_providers";
import { useContainer, useNotifier, useWatch } from "../../states/use_store";
import { LightColorChart, textStyle } from "../../theme";
import { NumberFormatter } from "../../utility";
import { OrvaneIcon } from "../common/icons";
import { OrvaneIcons } from "../common/orvane_icons";
import { readText } from "./read_texts";
import { VectorAnimationView } from "./vector_animation_view";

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
    <button
      type="button"
      className="read-mark-button"
      aria-label={readText(l10n, "favorite")}
      aria-pressed={on}
      onClick={onTap}
    >
      <span className="read-mark-icon">
        {state.favoritePlayFlag ? (
          <VectorAnimationView
            className="read-mark-animation"
            asset={anim.asset}
            animation={anim.name}
            onEnd={() => notifier.endFavoritePlayAnim()}
          />
        ) : (
          <OrvaneIcon
            codePoint={on ? OrvaneIcons.favorite : OrvaneIcons.favoriteNotSet}
            size={18}
            color={on ? LightColorChart.yellow : LightColorChart.grey99}
          />
        )}
      </span>
      <span className="read-mark-count" style={textStyle("grey99Bold12")}>
        {NumberFormatter.format(r.favoriteNum)}
      </span>
    </button>
  );
}
