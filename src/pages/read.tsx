/**
 * The reader of one episode: the page strip under sliding bars. It opens with its chrome hidden; a tap
 * on the strip shows the bars, the progress badge and the scrollbar, and a scroll hides them. Pulling past
 * either end opens the neighbouring episode, or its unlock dialog when it is locked.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ReadPath } from "../app/route/app_route_path";
import type { ContentEpisodeIdTuple } from "../model/content_episode_id_tuple";
import { OrvaneTime } from "../orvane_time";
import { orvaneContentStateProvider } from "../states/orvane_content_state";
import { readScrollTimeState, readShowingUIProvider, readStateProvider } from "../states/read_providers";
import { routerStateProvider } from "../states/router_state";
import { useContainer, useNotifier, useSelect, useWatch } from "../states/use_store";
import {
  type BarPhase,
  CustomScrollbar,
  PageRateBadge,
  ReadAppBar,
  ReadBottomBar,
} from "../ui_parts/read/read_bars";
import { ReadCore } from "../ui_parts/read/read_core";
import {
  type PullState,
  previousEpisodeId,
  pullTarget,
  TAP_AFTER_SCROLL_MS,
} from "../ui_parts/read/read_gestures";
import { useUnlockEpisode } from "../ui_parts/title/check_currency_dialog";

/** The bars' slide, as the CSS transition runs it. */
export const BAR_ANIMATION_MS = 400;

export function ReadPage({ path }: { path: ReadPath }) {
  const tuple = useMemo(() => path.idTuple, [path]);
  return <ReaderWidget key={tuple.key} tuple={tuple} />;
}

const keepOnly = () => 0;

/** Taps on these belong to them, not to the strip. */
const OWN_TAPS = "button, a, input, [role='button'], [role='scrollbar'], [data-own-tap]";

export function ReaderWidget({ tuple }: { tuple: ContentEpisodeIdTuple }) {
  const container = useContainer();
  const unlock = useUnlockEpisode();
  const unlockRef = useRef(unlock);
  unlockRef.current = unlock;
  const notifier = useNotifier(readStateProvider(tuple));
  const showingUi = useNotifier(readShowingUIProvider(tuple));
  const showing = useWatch(readShowingUIProvider(tuple));
  const titleProvider = orvaneContentStateProvider(tuple.contentId);
  // The reader keeps the title's state while it is open (next and previous read its episode list),
  // without rendering again when it changes.
  useSelect(titleProvider, keepOnly);
  const router = useNotifier(routerStateProvider);
  const scroller = useRef<HTMLDivElement>(null);

  // The bar controller: at rest hidden (its value 1) or shown (0), or sliding either way.
  const [phase, setPhase] = useState<BarPhase>("hidden");
  const phaseRef = useRef<BarPhase>("hidden");
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const go = useCallback((moving: BarPhase, rest: BarPhase) => {
    clearTimeout(settle.current);
    phaseRef.current = moving;
    setPhase(moving);
    settle.current = setTimeout(() => {
      phaseRef.current = rest;
      setPhase(rest);
    }, BAR_ANIMATION_MS);
  }, []);
  useEffect(() => () => clearTimeout(settle.current), []);
  useEffect(() => {
    const now = phaseRef.current;
    // Shown only from rest out of sight: a request while the bars slide out is dropped.
    if (showing && now === "hidden") go("showing", "shown");
    else if (!showing && now !== "hidden" && now !== "hiding") go("hiding", "hidden");
  }, [showing, go]);

  const onTapEpisode = useCallback(
    async (id: bigint) => {
      if (id <= 0n) return;
      const title = container.read(titleProvider);
      let content = title.state.content;
      let episode = content?.episodes.find((e) => e.episodeId === id);
      if (!episode) {
        // Opened without the title (a link), or the list is older than the read answer: load it first.
        await title.downloadData();
        content = title.state.content;
        episode = content?.episodes.find((e) => e.episodeId === id);
      }
      showingUi.set(true);
      if (!content || !episode) return;
      const readable =
        episode.openCondition === 1 || episode.isPuchased || !OrvaneTime.passed(episode.expiration);
      const contentId = tuple.contentId;
      if (readable) {
        try {
          router.selectEpisode(id, contentId);
        } catch {
          // The title does not list the episode: stay.
        }
        return;
      }
      unlockRef.current(contentId, episode, content.chargeTime, (eid, type) => {
        title.openEpisode(eid, type);
        try {
          router.selectEpisode(eid, contentId);
        } catch {
          // As above.
        }
      });
    },
    [container, router, showingUi, titleProvider, tuple],
  );

  // After the first frame, once: the read request, then the way to the neighbouring episodes; and the
  // title, when no screen of it has loaded it (an episode opened from a link).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    notifier.get().catch(() => {});
    notifier.onTapEpisode = (id) => void onTapEpisode(id);
    const title = container.read(titleProvider);
    if (title.state.content === undefined && !title.state.isLoading) void title.downloadData();
  }, [notifier, onTapEpisode, container, titleProvider]);

  const onPullRelease = useCallback(
    (pull: PullState) => {
      const r = notifier.state.readerResponse;
      if (!r) return;
      const episodes = container.read(titleProvider).state.content?.episodes ?? [];
      const previous = previousEpisodeId(episodes, tuple.episodeId);
      const target = pullTarget(pull, previous, r.nextEpisode?.episodeId ?? 0n);
      if (target !== null) void onTapEpisode(target);
    },
    [container, notifier, onTapEpisode, titleProvider, tuple],
  );

  const onTap = useCallback(
    (target: EventTarget | null) => {
      if (target instanceof Element && target.closest(OWN_TAPS)) return;
      const scrollEnd = container.read(readScrollTimeState(tuple)).state;
      if (Date.now() - scrollEnd <= TAP_AFTER_SCROLL_MS) return;
      showingUi.set(phaseRef.current === "hidden");
    },
    [container, showingUi, tuple],
  );

  return (
    <section
      className="read-screen"
      data-bars={phase}
      data-testid="reader"
      aria-label={notifier.state.readerResponse?.episode?.title ?? "reader"}
    >
      <ReadCore tuple={tuple} scroller={scroller} onPullRelease={onPullRelease} onTap={onTap} />
      <PageRateBadge tuple={tuple} />
      <CustomScrollbar scroller={scroller} shown={phase !== "hidden"} />
      <ReadAppBar tuple={tuple} />
      <ReadBottomBar tuple={tuple} />
    </section>
  );
}
