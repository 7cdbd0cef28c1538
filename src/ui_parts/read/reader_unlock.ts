/**
 * How the reader opens the unlock dialog of a locked neighbouring episode. The title screens' unlock
 * dialog plugs in here; until one is set, the reader names the episode as locked and opens nothing.
 */
import type { Episode } from "../../protos/generated/pb/content_pb";
import type { ProviderContainer } from "../../states/store";
import { showAlertDialog, type ViewContext } from "../common/dialogs";

export type OnUnlocked = (episodeId: bigint, unlockType: number) => void;

export type EpisodeUnlock = (
  context: ViewContext,
  container: ProviderContainer,
  contentId: bigint,
  episode: Episode,
  chargeTime: bigint,
  onUnlocked: OnUnlocked,
) => void;

let unlock: EpisodeUnlock = (context) => {
  showAlertDialog(
    context,
    context.localizations.pick("この話はロックされています", "Locked"),
    "OK",
    () => {},
  );
};

export function setEpisodeUnlock(next: EpisodeUnlock): void {
  unlock = next;
}

export function openEpisodeUnlock(...args: Parameters<EpisodeUnlock>): void {
  unlock(...args);
}
