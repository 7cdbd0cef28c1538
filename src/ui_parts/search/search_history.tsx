/** The history pane: the last searches, newest first, each a free-text search again. */
import { useAppLocalizations } from "../../l10n/localizations_context";
import { AppSizes, LightColorChart, paletteCss, textStyle } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { OrvaneIcons } from "../common/orvane_icons";
import { viewText } from "../common/view_texts";

/**
 * Draws the entries in the order given and does not sort, shorten or merge them, so newest-first
 * is up to the caller. With no entries the title row and its clear button stay, and only the list
 * is left out.
 */
export function SearchHistory({
  entries,
  onSearch,
  onClear,
}: {
  /**
   * Each entry is also its row's React key, so the entries must be distinct. With ["a", "a"] two
   * rows would share the key "a", and React could mix them up when the list changes.
   */
  entries: readonly string[];
  /**
   * Receives the whole entry, also when the row shows it cut off with an ellipsis.
   */
  onSearch: (entry: string) => void;
  /**
   * Called straight from the tap, with no question in between. The pane does not empty itself: the
   * rows vanish only when the caller renders it again with empty `entries`, so any confirmation or
   * stored-data removal belongs in this callback.
   */
  onClear: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <section
      className="orvane-list-scroll"
      style={{ flex: 1, background: paletteCss("grey5f") }}
      aria-label="検索履歴"
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: AppSizes.tabHeight,
          padding: "0 4px 0 16px",
          background: paletteCss("white"),
        }}
      >
        <span style={{ ...textStyle("blackBold13"), flex: 1 }}>{viewText(l10n, "searchHistory")}</span>
        <button
          type="button"
          aria-label={viewText(l10n, "clearSearchHistory")}
          onClick={onClear}
          style={{ border: "none", background: "none", width: 44, height: 44, padding: 0 }}
        >
          <OrvaneIcon codePoint={OrvaneIcons.clearSearchHistory} size={20} color={LightColorChart.grey99} />
        </button>
      </div>
      {entries.length > 0 ? (
        <ul
          style={{
            listStyle: "none",
            margin: "1px 0 0",
            padding: 0,
            display: "grid",
            // One column of the pane's width, whatever an entry's length (it ends in an ellipsis).
            gridTemplateColumns: "minmax(0, 1fr)",
            gap: 1,
          }}
        >
          {entries.map((entry) => (
            <li key={entry}>
              <button
                type="button"
                className="orvane-row-button"
                style={{ height: 48, justifyContent: "space-between" }}
                onClick={() => onSearch(entry)}
              >
                <span
                  style={{
                    ...textStyle("blackRegular13"),
                    flex: 1,
                    minWidth: 0,
                    textAlign: "left",
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {entry}
                </span>
                <OrvaneIcon codePoint={OrvaneIcons.searchAgain} size={18} color={LightColorChart.greyc3} />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
