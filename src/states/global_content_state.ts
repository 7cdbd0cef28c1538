/**
 * Per-title dirty flags: raised where a title's favourite or read-later mark changes outside its title page
 * (my page's removals, the reader's favourite button), consumed by a title page that becomes visible again.
 * They live as long as the store (an in-app restart starts them all at false) and are never released.
 */
import { family, StateNotifier } from "./store";

/** One title's flag; false at first. Setting the value it already has changes nothing. */
export class DirtyFlagNotifier extends StateNotifier<boolean> {
  constructor() {
    super(false);
  }
  set(value: boolean): void {
    this.setState(value);
  }
}

const byContentId = { keepAlive: true, keyOf: (id: bigint) => `${id}` };

export const globalContentFavoriteDirtyState = family(
  "globalContentFavoriteDirtyState",
  () => new DirtyFlagNotifier(),
  byContentId,
);

export const globalContentReadAfterDirtyState = family(
  "globalContentReadAfterDirtyState",
  () => new DirtyFlagNotifier(),
  byContentId,
);

/** The two flags of one title, however the caller reaches them. */
export interface TitleDirtyFlags {
  favorite: Pick<DirtyFlagNotifier, "state" | "set">;
  readAfter: Pick<DirtyFlagNotifier, "state" | "set">;
}

/** The screen name of a title page, which the return check waits for. */
export const detailScreenName = (contentId: bigint) => `detail_${contentId}`;

/**
 * The title page's return check, run on each change of the visible screen name: when the title page has
 * become visible again and either flag is raised, `reload` starts and both flags are cleared at once
 * (favourite first), not when the reload ends. Returns whether a reload was started.
 */
export function runReturnCheck(
  contentId: bigint,
  previousScreen: string | undefined,
  nextScreen: string,
  flags: TitleDirtyFlags,
  reload: () => void,
): boolean {
  if (nextScreen === previousScreen || nextScreen !== detailScreenName(contentId)) return false;
  // The read-later flag is only read when the favourite one is clear.
  if (!flags.favorite.state && !flags.readAfter.state) return false;
  reload();
  flags.favorite.set(false);
  flags.readAfter.set(false);
  return true;
}
