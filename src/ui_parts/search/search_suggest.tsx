/** The suggestion pane: suggested titles (each opens its title) and authors (each an author search). */

import { useAppLocalizations } from "../../l10n/localizations_context";
import type { SuggestionContent } from "../../protos/generated/pb/catalogue_pb";
import { paletteCss } from "../../theme";
import { viewText } from "../common/view_texts";

/**
 * Both headings are drawn even when their lists are empty, so the layout does not depend on which
 * kind of suggestion arrived.
 */
export function SearchSuggest({
  contents,
  authors,
  onTapTitle,
  onTapAuthor,
}: {
  /**
   * May hold the same title twice. Two entries with id 7 at positions 0 and 1 get the keys "7_0"
   * and "7_1", so both rows are kept.
   */
  contents: readonly SuggestionContent[];
  /**
   * Unlike the titles, a name alone is the row's key, so the names must be distinct.
   */
  authors: readonly string[];
  /**
   * The id stays a bigint from the message to the callback; turning it into a number would lose
   * digits above 2^53.
   */
  onTapTitle: (contentId: bigint) => void;
  onTapAuthor: (name: string) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <section
      className="orvane-list-scroll"
      style={{ flex: 1, background: paletteCss("white") }}
      aria-label="候補"
    >
      <h2 style={header}>{viewText(l10n, "suggestedTitles")}</h2>
      <ul style={list}>
        {contents.map((c, i) => (
          // Repeats are shown as sent, so the position is part of the key.
          // biome-ignore lint/suspicious/noArrayIndexKey: repeated titles are allowed in the answer
          <li key={`${c.contentId}_${i}`}>
            <button
              type="button"
              className="orvane-row-button"
              style={row}
              onClick={() => onTapTitle(c.contentId)}
            >
              <span style={oneLine}>{c.title}</span>
            </button>
          </li>
        ))}
      </ul>
      <h2 style={header}>{viewText(l10n, "suggestedAuthors")}</h2>
      <ul style={list}>
        {authors.map((name) => (
          <li key={name}>
            <button
              type="button"
              className="orvane-row-button"
              style={{ ...row, height: 40 }}
              onClick={() => onTapAuthor(name)}
            >
              <span style={oneLine}>{name}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The colour is looked up once, when the module loads, and not on each render.
 */
const header = {
  fontSize: 15,
  fontWeight: 700,
  color: paletteCss("black"),
  margin: 0,
  padding: "16px 16px 8px",
  minHeight: 18,
};
const list = { listStyle: "none", margin: 0, padding: 0 };
/**
 * Title rows use this minimum as it is, while author rows add a fixed height of 40 on top.
 */
const row = { minHeight: 40, fontSize: 13, color: paletteCss("black") };
/**
 * The ellipsis needs the other two text properties: the text must stay on one line, and its
 * overflow must be hidden.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 } as const;
