/** The search screen's two app bars: before the search (a box that opens the field) and while searching. */
import { type CSSProperties, useEffect, useRef } from "react";
import { useAppLocalizations } from "../../l10n/localizations_context";
import { SEARCH_TEXT_MAX_LENGTH } from "../../states/search_state";
import { textStyle } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { OrvaneIcons } from "../common/orvane_icons";
import { BackButton } from "./list_views";

/** The rounded grey search box, shared by the search screen and the free-text results bar. */
export const searchBoxStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 6,
  flex: 1,
  minWidth: 0,
  height: 36,
  padding: "0 10px",
  borderRadius: 18,
  background: "#f5f5f5",
  boxSizing: "border-box",
};

/**
 * Keeps no state: a tap is only reported, and the caller decides when to replace this bar with
 * `SearchingAppBar`. Both bars spread `searchBoxStyle`, so the box keeps its height, colour and
 * rounding when one replaces the other.
 */
export function BeforeSearchAppBar({
  onBack,
  onTapSearchBox,
}: {
  onBack: () => void;
  onTapSearchBox: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <header style={{ ...bar, boxShadow: "0 1px 4px rgba(0,0,0,0.16)" }}>
      <BackButton onBack={onBack} />
      {/* Not a text field: a tap opens the real field, so the keyboard never shows here. */}
      <button
        type="button"
        onClick={onTapSearchBox}
        style={{ ...searchBoxStyle, border: "none", cursor: "text", marginRight: 12, textAlign: "left" }}
        aria-label={l10n.pick("作品名、作家名で探す", "search")}
      >
        <OrvaneIcon codePoint={OrvaneIcons.search} size={18} color={0xff999999} />
        <span style={{ ...textStyle("grey99Regular13"), whiteSpace: "nowrap", overflow: "hidden" }}>
          {l10n.pick("作品名、作家名で探す", "")}
        </span>
      </button>
    </header>
  );
}

/**
 * The field is controlled: `text` comes from the caller and each edit goes out through
 * `onChanged`. What the reader types stays visible only if the caller passes it back as `text`;
 * otherwise React restores the old value.
 */
export function SearchingAppBar({
  text,
  onChanged,
  onSubmitted,
  onCancel,
}: {
  text: string;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  onCancel: () => void;
}) {
  const l10n = useAppLocalizations();
  // Serves two purposes: taking the focus on mount and reading the field's live value on submit.
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list ties the focus to the mount, so later changes of `text` do not pull
  // the focus back from the cancel button.
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <header style={{ ...bar, padding: "0 0 0 12px" }}>
      <search style={searchBoxStyle}>
        <form
          style={{ display: "contents" }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page, which throws
            // away the running app's state.
            e.preventDefault();
            // Reads the element first, so the search uses what the field holds at this moment even
            // if `text` has not caught up. `??` falls back only when the ref is null: an emptied
            // field still submits "", and refusing that is left to the caller.
            onSubmitted(input.current?.value ?? text);
          }}
        >
          <OrvaneIcon codePoint={OrvaneIcons.search} size={18} color={0xff999999} />
          <input
            ref={input}
            type="search"
            aria-label={l10n.pick("検索", "search")}
            value={text}
            maxLength={SEARCH_TEXT_MAX_LENGTH}
            enterKeyHint="search"
            autoComplete="off"
            onChange={(e) => onChanged(e.currentTarget.value)}
            style={{
              ...textStyle("blackRegular13"),
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              background: "transparent",
              padding: 0,
              height: "100%",
            }}
          />
        </form>
      </search>
      <button
        type="button"
        onClick={onCancel}
        style={{
          ...textStyle("blackRegular13"),
          border: "none",
          background: "none",
          padding: "0 12px",
          height: 48,
        }}
      >
        {l10n.common_cancel}
      </button>
    </header>
  );
}

/**
 * Base of both headers, spread first so that each can add its shadow or padding. `flex: "none"`
 * holds the 52 px height in a column layout, and `zIndex` lifts the bar above the content that
 * follows, so its shadow is not painted over. It may stand below the components because they read
 * it only while rendering.
 */
const bar: CSSProperties = {
  display: "flex",
  alignItems: "center",
  flex: "none",
  height: 52,
  background: "#ffffff",
  position: "relative",
  zIndex: 1,
};
