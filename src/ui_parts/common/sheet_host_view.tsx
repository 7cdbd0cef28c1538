/** The views of the sheets and full-screen layers held by `sheetLayerProvider`. */
import { type CSSProperties, type PointerEvent, useRef, useState } from "react";
import type { ProviderContainer } from "../../states/store";
import { useContainer, useWatch } from "../../states/use_store";
import { dialogLayerProvider } from "./dialogs";
import {
  type SheetControl,
  SheetControlContext,
  type SheetEntry,
  type SheetTarget,
  sheetLayerProvider,
} from "./sheet_host";

// A drag this far down (of the sheet's height), or a quick flick, closes the sheet.
const CLOSE_FRACTION = 0.25;
/**
 * Compared with the average speed from press to release, not with the speed at the end of the
 * drag.
 */
const FLICK_PX_PER_MS = 0.8;

/**
 * Keeps its own drag state and leaves closing to the store. A drag starts on pointerdown, follows
 * the same pointer and is judged on release: the sheet either closes by id or slides back to 0.
 */
function BottomSheet({
  entry,
  topmost,
  container,
}: {
  entry: SheetEntry;
  topmost: boolean;
  container: ProviderContainer;
}) {
  const [offset, setOffset] = useState(0);
  // A ref, not state, so a move or release finds the drag even if no render came between the
  // events.
  const drag = useRef<{ y: number; t: number; pointer: number } | undefined>(undefined);
  const sheet = useRef<HTMLDivElement>(null);
  const control: SheetControl<unknown> = { close: entry.close, setDismissible: entry.setDismissible };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while a drag is running, so it can't move the starting point.
    if (!entry.dismissible || drag.current) return;
    drag.current = { y: e.clientY, t: e.timeStamp, pointer: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    // Clamped at 0: the sheet follows the pointer down but never rises above its resting place.
    setOffset(Math.max(0, e.clientY - d.y));
  };
  // Handles both release and cancel. A cancelled pointer ends the drag but never closes the sheet.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = undefined;
    const dy = Math.max(0, e.clientY - d.y);
    // Falls back to 1 when there is no element or its height is 0.
    const height = sheet.current?.getBoundingClientRect().height || 1;
    // At least 1 ms is assumed, so two events with the same time don't divide by zero.
    const speed = dy / Math.max(1, e.timeStamp - d.t);
    // `dismissible` is checked again because the content may have changed it during the drag. The
    // 24 px minimum keeps a tap with a slight, fast slip from counting as a flick.
    if (
      entry.dismissible &&
      e.type === "pointerup" &&
      (dy >= height * CLOSE_FRACTION || (dy > 24 && speed > FLICK_PX_PER_MS))
    ) {
      container.read(sheetLayerProvider).close(entry.id);
    } else {
      setOffset(0);
    }
  };

  const style: CSSProperties | undefined = offset > 0 ? { transform: `translateY(${offset}px)` } : undefined;
  const classes = [
    "orvane-sheet",
    entry.fullHeight ? "orvane-sheet-full" : "",
    entry.transparent ? "orvane-sheet-transparent" : "",
    offset > 0 ? "orvane-sheet-dragging" : "",
  ].join(" ");
  return (
    <div className="orvane-sheet-barrier" inert={!topmost} data-testid="sheet-barrier">
      {entry.dismissible && (
        // The barrier is pointer-only: the keyboard closes the sheet through its own controls.
        <div
          className="orvane-layer-fill"
          aria-hidden="true"
          onClick={() => container.read(sheetLayerProvider).close(entry.id)}
        />
      )}
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        className={classes}
        style={style}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <SheetControlContext.Provider value={control}>{entry.render(control)}</SheetControlContext.Provider>
      </div>
    </div>
  );
}

/**
 * Has no drag and no barrier, and its control omits `setDismissible`, which the store ignores for
 * layers anyway.
 */
function FullScreenLayer({ entry, topmost }: { entry: SheetEntry; topmost: boolean }) {
  const control: SheetControl<unknown> = { close: entry.close };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      className={`orvane-layer-fill orvane-full-layer${entry.transparent ? " orvane-full-layer-transparent" : ""}`}
      inert={!topmost}
      data-testid="full-screen-layer"
    >
      <SheetControlContext.Provider value={control}>{entry.render(control)}</SheetControlContext.Provider>
    </div>
  );
}

/** The open sheets (and, for the root, layers) of one target. */
export function SheetHostView({ target }: { target: SheetTarget }) {
  // Watches every entry, not just this target's, since a root sheet decides whether a tab's host
  // is inert. The hooks must stay above the early return, so that they run on each render.
  const all = useWatch(sheetLayerProvider);
  const dialogs = useWatch(dialogLayerProvider);
  const container = useContainer();
  const entries = all.filter((e) => e.target === target);
  if (entries.length === 0) return null;
  // A root sheet or a dialog above a tab's sheet takes the input from it.
  const coveredFromAbove = dialogs.length > 0 || (target !== "root" && all.some((e) => e.target === "root"));
  return (
    <div className="orvane-layer-fill orvane-sheet-host" inert={coveredFromAbove} data-sheet-host={target}>
      {entries.map((entry, i) => {
        // The store appends new entries, so the last one was opened last. Earlier ones stay
        // mounted but inert, and the id keys keep their state when another closes.
        const topmost = i === entries.length - 1;
        return entry.kind === "layer" ? (
          <FullScreenLayer key={entry.id} entry={entry} topmost={topmost} />
        ) : (
          <BottomSheet key={entry.id} entry={entry} topmost={topmost} container={container} />
        );
      })}
    </div>
  );
}
