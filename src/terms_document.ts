// The terms documents: where each lies on the content delivery host, how it is loaded (a plain GET,
// decoded as UTF-8 from the bytes whatever character set the answer declares) and how it is made safe to
// show. The documents come from outside, so they are sanitised: no script, style, frames, forms or event
// attributes, no "javascript:" addresses, and links lose their targets (the page attaches no action to
// links).
import DOMPurify, { type Config } from "dompurify";
import type { TermsType } from "./app/route/terms_type";
import type { PlatformName } from "./platform/app_info";

/** The file of a document under its version folder; none for the licence information. */
export function termsFile(type: TermsType, platform: PlatformName): string | undefined {
  switch (type) {
    case "term_of_use":
      return "term_of_use.html";
    case "privacy_agreement":
      return "privacy.html";
    case "trade_agreement":
      return platform === "ios"
        ? "trade_agreement_ios.html"
        : platform === "android"
          ? "trade_agreement_and.html"
          : "trade_agreement.html";
    case "payment_agreement":
      return "payment_agreement.html";
    case "license_agreement":
      return undefined;
  }
}

/** "<cdn>eula/<accepted version>/<file>"; the version in decimal. */
export function termsDocumentUrl(cdnBaseUrl: string, acceptedVersion: number, file: string): string {
  if (!Number.isSafeInteger(acceptedVersion) || acceptedVersion < 0)
    throw new RangeError(`not a terms version: ${acceptedVersion}`);
  const base = cdnBaseUrl.endsWith("/") ? cdnBaseUrl : `${cdnBaseUrl}/`;
  return `${base}eula/${acceptedVersion}/${file}`;
}

export class TermsLoadError extends Error {
  constructor(readonly status: number | undefined) {
    super("Failed to load album");
    this.name = "TermsLoadError";
  }
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Loads a document: a plain GET without the API's headers, credentials or cookies; any status but 200
 * fails. The bytes are UTF-8, whatever the answer's content type says.
 */
export async function fetchTermsText(
  url: string,
  fetchFn: FetchLike = (u, i) => fetch(u, i),
): Promise<string> {
  const res = await fetchFn(url, { method: "GET", credentials: "omit", referrerPolicy: "no-referrer" });
  if (res.status !== 200) throw new TermsLoadError(res.status);
  return new TextDecoder("utf-8").decode(await res.arrayBuffer());
}

const SANITIZE_CONFIG: Config = {
  FORBID_TAGS: [
    "style",
    "link",
    "meta",
    "base",
    "iframe",
    "frame",
    "frameset",
    "object",
    "embed",
    "form",
    "input",
    "button",
    "textarea",
    "select",
    "svg",
    "math",
  ],
  FORBID_ATTR: ["style", "srcset", "action", "formaction", "target", "ping"],
  ALLOW_DATA_ATTR: false,
};

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | undefined;

/** One purifier of our own, so its hook never reaches other users of the library. */
function termsPurifier(win: Window): Purifier {
  // A browser window has every constructor the library looks for.
  const p = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
  p.addHook("afterSanitizeAttributes", (node) => {
    const name = node.nodeName.toLowerCase();
    // Links stay as text with their look, but lead nowhere.
    if (name === "a" || name === "area") node.removeAttribute("href");
  });
  return p;
}

/** The document's body as safe HTML for the page. `win` is the window to parse in (the page's by default). */
export function sanitizeTermsHtml(html: string, win: Window = globalThis.window): string {
  if (win === globalThis.window) {
    purifier ??= termsPurifier(win);
    return purifier.sanitize(html, SANITIZE_CONFIG);
  }
  return termsPurifier(win).sanitize(html, SANITIZE_CONFIG);
}
