/**
 * The title page's read button: which episode it opens and how. The next episode is the one after the
 * last viewed one in list order (ids may have gaps).
 */
import { readButtonNeedsUnlock, UnlockType } from "../model/open_condition";
import type { Episode } from "../protos/generated/pb/content_pb";

export type ReadButtonTap =
  { readonly kind: "unlock" } | { readonly kind: "open"; readonly unlockType: number };

export interface ReadButtonPlan {
  /** A: nothing viewed ("始めから読む"); B: the last episode viewed; C: continue with the next one. */
  readonly case: "A" | "B" | "C";
  readonly target: Episode;
  readonly tap: ReadButtonTap;
}

/** The plan for a title's episodes; undefined for an empty list (there is nothing to read). */
export function readButtonPlan(episodes: readonly Episode[]): ReadButtonPlan | undefined {
  const last = episodes[episodes.length - 1];
  if (last === undefined) return undefined;
  let lastViewed = -1;
  episodes.forEach((e, i) => {
    if (e.isViewed) lastViewed = i;
  });
  if (lastViewed < 0) {
    const first = episodes[0] as Episode;
    const tap: ReadButtonTap = readButtonNeedsUnlock(first)
      ? { kind: "unlock" }
      : { kind: "open", unlockType: first.isPuchased ? UnlockType.alreadyUnlocked : first.openCondition };
    return { case: "A", target: first, tap };
  }
  // The last one viewed reopens whatever its state now (the service refuses an ended rental).
  if (last.isViewed)
    return { case: "B", target: last, tap: { kind: "open", unlockType: UnlockType.alreadyUnlocked } };
  const next = episodes[lastViewed + 1] as Episode;
  const tap: ReadButtonTap = readButtonNeedsUnlock(next)
    ? { kind: "unlock" }
    : { kind: "open", unlockType: UnlockType.alreadyUnlocked };
  return { case: "C", target: next, tap };
}
