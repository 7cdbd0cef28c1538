/**
 * Paths that carry outside text (typed search text, a section key from the service). Such text
 * enters a path only as one percent-encoded segment, so it can never reach another endpoint.
 */

/** Replaces lone surrogates with U+FFFD so the text has a UTF-8 form (encodeURIComponent throws otherwise). */
export function toWellFormed(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + (text[i + 1] as string);
        i++;
      } else {
        out += "\ufffd";
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += "\ufffd";
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * One path segment for `text`, or undefined when no segment can carry it: the empty text, "." and ".."
 * (an address parser resolves those, even percent-encoded, to another path).
 */
export function encodePathSegment(text: string): string | undefined {
  if (text === "" || text === "." || text === "..") return undefined;
  return encodeURIComponent(toWellFormed(text));
}

export function suggestionPath(text: string): string | undefined {
  const segment = encodePathSegment(text);
  return segment === undefined ? undefined : `content/search/suggestion/${segment}`;
}

export function sectionMorePath(sectionKey: string): string | undefined {
  const segment = encodePathSegment(sectionKey);
  return segment === undefined ? undefined : `home_section_more/${segment}`;
}

export const TAG_CLOUDS_PATH = "content/search/tag_clouds";
export const CONTENT_SEARCH_PATH = "content/search";

export function rankingPath(genreIndex: number, periodIndex: number): string {
  return `ranking/${genreIndex}/${periodIndex}`;
}
