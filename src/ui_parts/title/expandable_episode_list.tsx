/**
 * The title page's episode accordion: up to four episodes before the last read one (folded), three from it
 * on (always shown), four after (folded), and the pill that folds both groups together in 200 ms. Folding
 * scrolls the page back to where it stood when the groups were unfolded.
 */
import { type ReactNode, type RefObject, useRef, useState } from "react";
import { useAppLocalizations } from "../../l10n/localizations_context";
import { titleText } from "../../l10n/screen_texts";
import type { Episode } from "../../protos/generated/pb/content_pb";
import { orvaneContentStateProvider } from "../../states/orvane_content_state";
import { useSelect } from "../../states/use_store";
import { LightColorChart, paletteCss, textStyle } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { useFirstScreenDone } from "../home/home_image_phase";
import { EpisodeListItem } from "./episode_list_item";
import "./title.css";

/** Scrolls an element to `top` over `ms` with a fast-out-slow-in curve. */
export function animateScrollTo(el: HTMLElement, top: number, ms = 500): void {
  const from = el.scrollTop;
  const start = performance.now();
  // Fast out, slow in: cubic ease of (0.4, 0, 0.2, 1), close enough as an ease-out cubic.
  const ease = (t: number) => 1 - (1 - t) ** 3;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (top - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function Fold({ open, children, label }: { open: boolean; children: ReactNode; label: string }) {
  return (
    <div className="orvane-fold" data-open={open} data-group={label} inert={!open} aria-hidden={!open}>
      <div>{children}</div>
    </div>
  );
}

export function ExpandableEpisodeList({
  scrollRef,
  contentId,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  contentId: bigint;
}) {
  const l10n = useAppLocalizations();
  const title = orvaneContentStateProvider(contentId);
  const isLoading = useSelect(title, (s) => s.isLoading);
  const accordion = useSelect(title, (s) => s.accordionData);
  const readEpisodes = useSelect(title, (s) => s.content?.readEpisodes);
  const [expanded, setExpanded] = useState(false);
  // Folded rows are built once the page's first screen is in (or at the first unfold).
  const firstScreenDone = useFirstScreenDone();
  const [everOpened, setEverOpened] = useState(false);
  const buildFolded = firstScreenDone || everOpened;
  const savedScrollOffset = useRef(0);
  if (isLoading || accordion === undefined) return null;
  const lastRead =
    readEpisodes && readEpisodes.length > 0 ? readEpisodes[readEpisodes.length - 1] : undefined;
  const rows = (episodes: readonly Episode[]) =>
    episodes.map((e) => (
      <EpisodeListItem
        key={String(e.episodeId)}
        contentId={contentId}
        episodeId={e.episodeId}
        isLastRead={lastRead !== undefined && e.episodeId === lastRead}
      />
    ));
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    setEverOpened(true);
    const el = scrollRef.current;
    if (!el) return;
    if (next) savedScrollOffset.current = el.scrollTop;
    else animateScrollTo(el, savedScrollOffset.current, 500);
  };
  return (
    <div
      data-accordion=""
      data-expanded={expanded}
      style={{
        background: paletteCss("white"),
        boxShadow: `0 6px 5px ${paletteCss("Lightshadow")}`,
        marginTop: 4,
        paddingBottom: 12,
      }}
    >
      <Fold open={expanded} label="pre">
        {buildFolded && rows(accordion.preEpisodes)}
      </Fold>
      <div data-group="middle">{rows(accordion.middleEpisodes)}</div>
      <Fold open={expanded} label="post">
        {buildFolded && rows(accordion.postEpisodes)}
      </Fold>
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 12 }}>
        <button
          type="button"
          className="orvane-title-button"
          aria-expanded={expanded}
          onClick={toggle}
          style={{
            width: 110,
            height: 28,
            gap: 4,
            background: paletteCss("white"),
            border: `1px solid ${paletteCss("greyc3")}`,
            borderRadius: 20,
            ...textStyle("blackRegular11"),
          }}
        >
          <OrvaneIcon codePoint={expanded ? 124 : 123} size={10} color={LightColorChart.black} />
          {expanded ? titleText(l10n, "close") : l10n.common_see_more}
        </button>
      </div>
    </div>
  );
}
