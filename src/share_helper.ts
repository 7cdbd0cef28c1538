/** Sharing a title: the share message's form, and opening the share sheet anchored at the share button. */
import { currentServiceSettings } from "./constants";
import type { AppLocalizations } from "./l10n/app_localizations";
import { type ShareSheet, shareSheet } from "./platform/share";
import { landingPageUrl } from "./utility";

export interface ShareMessage {
  subject: string;
  text: string;
}

/** The share message of a title: its name, the tags and its landing page, in the active language. */
export function shareMessage(
  l10n: AppLocalizations,
  name: string,
  contentId: bigint,
  webBase: string = currentServiceSettings().webBaseUrl,
): ShareMessage {
  const url = landingPageUrl(webBase, contentId);
  return l10n.isJapanese
    ? { subject: "作品シェア", text: `「${name}」\n#ZolvaComic #ゾルバコミック\n${url}` }
    : { subject: "Share Content", text: `${name}\n#ZolvaComic\n${url}` };
}

/**
 * Opens the share sheet with the text and subject, anchored at the view that holds the share button.
 * Fails without opening anything when that view has no laid-out box.
 */
export async function shareText(
  context: Element | null | undefined,
  subject: string,
  text: string,
  sheet: ShareSheet = shareSheet(),
): Promise<void> {
  if (!context?.isConnected) throw new Error("shareText: the view has no laid-out box");
  const rect = context.getBoundingClientRect();
  await sheet.share({
    text,
    subject,
    anchor: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
  });
}
