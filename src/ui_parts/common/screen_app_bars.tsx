/**
 * The bars of the screens after the first one (title lists, the tab roots' large titles, search): members
 * of the app bar family (`app_bars.tsx`), kept out of the first screen's script.
 */
import type { ReactNode } from "react";
import { useEffect, useRef } from "react";
import { useAppLocalizations } from "../../l10n/localizations_context";
import { routerStateProvider } from "../../states/router_state";
import { SEARCH_TEXT_MAX_LENGTH } from "../../states/search_text_limit";
import { useNotifier } from "../../states/use_store";
import { LightColorChart, textStyle } from "../../theme";
import { AppBar, BackButton } from "./app_bars";
import { CoinField } from "./coin_field";
import { OrvaneIcon } from "./icons";
import { OrvaneIcons } from "./orvane_icons";
import { IconButton } from "./search_icon";
import { useViewText, viewText } from "./view_texts";

/** Back button and title, with or without a shadow. */
export function TitleAppBar({
  title,
  onBack,
  shadow,
  children,
}: {
  title: ReactNode;
  onBack: () => void;
  shadow: boolean;
  children?: ReactNode;
}) {
  return (
    <AppBar shadow={shadow} below={children} rowPadding="0 12px 0 0">
      <BackButton onBack={onBack} />
      <h1 className="orvane-app-bar-title" style={textStyle("blackBold15")}>
        {title}
      </h1>
    </AppBar>
  );
}

/** A tab root's bar: a large title, the coin chip and search; the ranking's tabs hang below it. */
export function TabTitleAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const text = useViewText();
  const router = useNotifier(routerStateProvider);
  return (
    <AppBar shadow rowPadding="0 4px 0 16px" below={children}>
      <h1 className="orvane-app-bar-title" style={textStyle("blackBold20")}>
        {title}
      </h1>
      <CoinField
        chipColor={LightColorChart.grey5f}
        textColor={LightColorChart.black}
        chevronColor={LightColorChart.greyc3}
      />
      <IconButton
        codePoint={OrvaneIcons.search}
        size={20}
        color={LightColorChart.black}
        label={text("search")}
        onTap={() => router.selectSearch()}
      />
    </AppBar>
  );
}

/**
 * The rounded grey search box of the search screen and the free-text results: a button that opens the
 * field, the field itself, or the searched text that leads back to it.
 */
export function SearchBox({ children, as }: { children: ReactNode; as: "search" | "label" }) {
  const Tag = as;
  return (
    <Tag className="orvane-search-box">
      <OrvaneIcon codePoint={OrvaneIcons.search} size={18} color={LightColorChart.grey99} />
      {children}
    </Tag>
  );
}

export function BeforeSearchAppBar({
  onBack,
  onTapSearchBox,
}: {
  onBack: () => void;
  onTapSearchBox: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <AppBar shadow>
      <BackButton onBack={onBack} />
      {/* Not a text field: a tap opens the real field, so the keyboard never shows here. */}
      <button
        type="button"
        onClick={onTapSearchBox}
        className="orvane-search-box"
        aria-label={viewText(l10n, "searchHint")}
      >
        <OrvaneIcon codePoint={OrvaneIcons.search} size={18} color={LightColorChart.grey99} />
        <span style={textStyle("grey99Regular13", { whiteSpace: "nowrap", overflow: "hidden" })}>
          {viewText(l10n, "searchHintShown")}
        </span>
      </button>
    </AppBar>
  );
}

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
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <AppBar rowPadding="0 0 0 12px">
      <SearchBox as="search">
        <form
          style={{ display: "contents" }}
          onSubmit={(e) => {
            e.preventDefault();
            onSubmitted(input.current?.value ?? text);
          }}
        >
          <input
            ref={input}
            type="search"
            aria-label={viewText(l10n, "search")}
            value={text}
            maxLength={SEARCH_TEXT_MAX_LENGTH}
            enterKeyHint="search"
            autoComplete="off"
            onChange={(e) => onChanged(e.currentTarget.value)}
            className="orvane-search-input orvane-search-input-fill"
            style={textStyle("blackRegular13")}
          />
        </form>
      </SearchBox>
      <button
        type="button"
        onClick={onCancel}
        className="orvane-search-cancel"
        style={textStyle("blackRegular13")}
      >
        {l10n.common_cancel}
      </button>
    </AppBar>
  );
}

/** The free-text results' bar: what was searched; a tap goes back to the search screen to change it. */
export function SearchedTextAppBar({
  text,
  onBack,
  children,
}: {
  text: string;
  onBack: () => void;
  children?: ReactNode;
}) {
  const l10n = useAppLocalizations();
  return (
    <AppBar rowPadding="0 12px 0 0" below={children}>
      <BackButton onBack={onBack} />
      <SearchBox as="label">
        <input
          readOnly
          value={text}
          maxLength={SEARCH_TEXT_MAX_LENGTH}
          enterKeyHint="search"
          aria-label={viewText(l10n, "search")}
          onClick={onBack}
          className="orvane-search-input"
          style={textStyle("blackRegular13")}
        />
      </SearchBox>
    </AppBar>
  );
}
