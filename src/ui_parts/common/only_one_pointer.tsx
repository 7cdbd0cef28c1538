import type { PointerEvent, ReactNode } from "react";
import { useRef } from "react";

/**
 * Follows one pointer sequence at a time: while one finger is on the view, further fingers are claimed
 * (kept from the view); once it lifts, the next finger is passed on again.
 */
export class OnlyOnePointerRecognizer {
  /** The remembered pointer id; 0 when none. */
  pointer = 0;

  /** A pointer went down; true when it is claimed (the wrapped view must not receive it). */
  addPointer(id: number): boolean {
    if (this.pointer !== 0) return this.pointer !== id;
    // Browser pointer ids start at 1 for touches as for the mouse, so 0 stays free as "none".
    this.pointer = id;
    return false;
  }

  /** A tracked pointer left contact. */
  handleUp(id: number): void {
    if (id === this.pointer) this.pointer = 0;
  }
}

/** Lets only one finger at a time reach the wrapped scroll view (the search screen's tag clouds). */
export function OnlyOnePointerRecognizerWidget({
  children,
  fill = false,
}: {
  children: ReactNode;
  /** Takes the rest of a column (the wrapped scroll view fills it). */
  fill?: boolean;
}) {
  const recognizer = useRef<OnlyOnePointerRecognizer | null>(null);
  recognizer.current ??= new OnlyOnePointerRecognizer();
  const down = (e: PointerEvent) => {
    if (recognizer.current?.addPointer(e.pointerId)) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const up = (e: PointerEvent) => recognizer.current?.handleUp(e.pointerId);
  return (
    <div
      style={fill ? { touchAction: "pan-x pan-y", flex: 1, minHeight: 0 } : { touchAction: "pan-x pan-y" }}
      onPointerDownCapture={down}
      onPointerUpCapture={up}
      onPointerCancelCapture={up}
    >
      {children}
    </div>
  );
}
