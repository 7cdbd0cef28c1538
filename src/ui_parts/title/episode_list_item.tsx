/**
 * One episode row of the title page's accordion and the episode list page: thumbnail, title, likes, the
 * rental line, the unlock mark, the dog-ear on the last-read episode, and the tap that passes the terms
 * gate and then opens the reader or the unlock dialog.
 */
import { useEffect } from "react";
import { useUserState } from "../../app/orvane_app_services";
import { useAppLocalizations } from "../../l10n/localizations_context";
import { titleText } from "../../l10n/screen_texts";
import { rowOpensDirectly, trailingMark } from "../../model/open_condition";
import { OrvaneTime } from "../../orvane_time";
import type { Content, Episode } from "../../protos/generated/pb/content_pb";
import { orvaneContentStateProvider } from "../../states/orvane_content_state";
import { routerStateProvider } from "../../states/router_state";
import { appServicesProvider } from "../../states/services_state";
import { useContainer, useSelect } from "../../states/use_store";
import { LightColorChart, paletteCss, textStyle } from "../../theme";
import { ConvertIntToReadableString } from "../../utility";
import { EpisodeRowFrame } from "../common/episode_row_frame";
import { OrvaneIcon } from "../common/icons";
import { SvgLoader } from "../common/image_loader";
import { WaitForFreeTag } from "../common/wait_for_free_tag";
import { useUnlockEpisode } from "./check_currency_dialog";
import { refreshPublishedTermsVersion, useEulaGate } from "./terms_gate_view";
import "./title.css";

/** The mark at the row's end for an episode neither bought nor in a running reading period. */
export function createTrailing(episode: Episode, content: Content, now: bigint) {
  // `charged` matters only for the wait-for-free mark. The charge time belongs to the whole title,
  // not to the episode: with `chargeTime` an hour ahead of `now`, a wait-for-free episode gets the
  // "charging" mark.
  const { mark, charged } = trailingMark(episode, content.chargeTime, now);
  const gap = <span style={{ width: 5, flex: "none" }} />;
  switch (mark) {
    // The price stays in the accent colour until the episode has been viewed, then turns grey.
    case "free":
      return (
        <span data-mark="free" style={{ display: "flex", alignItems: "center" }}>
          <span
            style={{
              ...textStyle("accentBold11"),
              color: episode.isViewed ? paletteCss("grey99") : paletteCss("accent"),
            }}
          >
            ￥0
          </span>
          {gap}
        </span>
      );
    // One kind gives two `data-mark` values, "charged" and "charging", so the state can be read
    // from the markup and not just from the look of the tag.
    case "waitForFree":
      return (
        <span data-mark={charged ? "charged" : "charging"} style={{ display: "flex", alignItems: "center" }}>
          <WaitForFreeTag size={20} isActive={charged} />
          {gap}
        </span>
      );
    case "coin":
      return (
        <span data-mark="coin" style={{ display: "flex", alignItems: "center" }}>
          <SvgLoader name="Coin" width={20} height={20} />
          {gap}
        </span>
      );
    case "none":
      return null;
  }
}

/**
 * The row gets ids, not the episode itself, and looks the episode up in the title's state. When
 * that content changes, the row redraws with the new flags and times without its parent passing
 * anything down.
 */
export function EpisodeListItem({
  contentId,
  episodeId,
  isLastRead,
}: {
  contentId: bigint;
  episodeId: bigint;
  isLastRead: boolean;
}) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const userState = useUserState();
  const title = orvaneContentStateProvider(contentId);
  const content = useSelect(title, (s) => s.content);
  const episode = content?.episodes.find((e) => e.episodeId === episodeId);
  const gate = useEulaGate();
  const unlock = useUnlockEpisode();
  // Every build refreshes the published terms version (one shared fetch at a time).
  useEffect(() => {
    refreshPublishedTermsVersion();
  });
  // Covers both content that has not loaded and an id the content does not hold. Every hook stands
  // above this return, because React needs the same hooks in the same order on each render; a new
  // hook must go above it too.
  if (content === undefined || episode === undefined) return null;

  const services = container.read(appServicesProvider).state;
  // Taken once per render and captured by `onTap`, so the mark on the row and the choice made on a
  // tap go by the same moment.
  const now = services.clock.now();
  const remaining = OrvaneTime.getRemainTime(episode.expiration);
  let trailing = null;
  // Order matters: bought comes before a running rental, and that before the unlock marks. A
  // bought episode with 9000 seconds of rental left shows "purchased" and no rental line.
  if (episode.isPuchased)
    trailing = (
      <span data-mark="purchased" style={{ ...textStyle("grey99Bold10"), marginRight: 5 }}>
        {titleText(l10n, "purchased")}
      </span>
    );
  // A rented episode shows no unlock mark.
  else if (remaining <= 0) trailing = createTrailing(episode, content, now);

  // A failure in the router is logged and goes no further, so it does not escape from the tap
  // handler or the unlock callback.
  const open = (id: bigint) => {
    try {
      container.read(routerStateProvider).selectEpisode(id, contentId);
    } catch (e) {
      services.debugLog(`selectEpisode: ${String(e)}`);
    }
  };
  // Everything the tap does sits inside the gate's callback. If the accepted terms are too old,
  // the alert appears and neither the reader nor the unlock dialog opens.
  const onTap = () =>
    gate(() => {
      if (rowOpensDirectly(episode, now)) {
        open(episodeId);
        return;
      }
      // The callback first marks the user state dirty, then records the opening with its unlock
      // type in the title's state, and navigates last, so both are updated before the reader is
      // selected.
      unlock(contentId, episode, content.chargeTime, (id, unlockType) => {
        userState.setDirty();
        services.debugLog(`Open:${id}`);
        // The title's state may no longer be in the container when this callback runs. The opening
        // is then not recorded there, but the reader still opens.
        if (container.has(title)) container.read(title).openEpisode(id, unlockType);
        open(id);
      });
    });

  return (
    <EpisodeRowFrame
      asButton
      contentId={contentId}
      episodeId={episodeId}
      title={episode.title}
      isViewed={episode.isViewed}
      isLastRead={isLastRead}
      onTap={onTap}
      subline={
        <>
          <OrvaneIcon codePoint={119} size={10} color={LightColorChart.grey99} />
          <span style={textStyle("grey99Regular8")}>{ConvertIntToReadableString(episode.likeNum)}</span>
          {remaining > 0 && !episode.isPuchased && (
            <span data-part="rental" style={{ ...textStyle("grey99Regular10"), marginLeft: 8 }}>
              {titleText(l10n, "remaining")}
              {OrvaneTime.getRemainTimeString(l10n, remaining)}
            </span>
          )}
        </>
      }
      trailing={trailing}
    />
  );
}
