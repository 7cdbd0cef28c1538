/** The parts of my page: its app bar, the shelf tab bar, the filter row, the edit grid's cover and bar. */
import { useRef } from "react";
import { useAppLocalizations } from "../../l10n/localizations_context";
import { MAX_SELECTION, SHELVES, type ShelfIndex, type ToonFilterType } from "../../model/my_page_shelf";
import { routerStateProvider } from "../../states/router_state";
import { useNotifier } from "../../states/use_store";
import { LightColorChart, paletteCss, textStyle } from "../../theme";
import { CoinField } from "../common/coin_field";
import { OrvaneIcon } from "../common/icons";
import { HomeImageLoaderWithFit, SvgLoader } from "../common/image_loader";
import { OrvaneIcons } from "../common/orvane_icons";
import { IconButton } from "../common/search_icon";
import "./mypage.css";

/** The select animation's length: a tap on a cover while its animation runs is ignored. */
export const SELECT_ANIMATION_MS = 150;

export function MyPageAppBar() {
  const l10n = useAppLocalizations();
  const router = useNotifier(routerStateProvider);
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        height: 40,
        padding: "0 4px 0 16px",
        background: paletteCss("white"),
        flex: "none",
      }}
    >
      <h1 style={{ ...textStyle("blackBold18"), margin: 0, flex: 1 }}>{l10n.mypage_title}</h1>
      <CoinField
        chipColor={LightColorChart.grey5f}
        textColor={LightColorChart.black}
        chevronColor={LightColorChart.greyc3}
      />
      <IconButton
        codePoint={OrvaneIcons.settings}
        size={20}
        color={LightColorChart.black}
        label={l10n.mypage_settings}
        onTap={() => router.selectSettings()}
      />
    </header>
  );
}

/**
 * There is no default branch: the four cases return a string for every `ShelfIndex`, so under
 * strict type checking a new index without a label here fails to compile. The numbers must agree
 * with the `index` values in `SHELVES`, because the tab bar passes `shelf.index` and not the
 * position in the array.
 */
export function shelfLabel(l10n: ReturnType<typeof useAppLocalizations>, index: ShelfIndex): string {
  switch (index) {
    case 0:
      return l10n.mypage_tab_viewed;
    case 1:
      return l10n.mypage_tab_purchased;
    case 2:
      return l10n.mypage_tab_favorite;
    case 3:
      return l10n.mypage_tab_read_later;
  }
}

/** The four shelves; collapsed (and out of reach) while edit mode is on. */
export function CustomMyPageBottom({
  selected,
  collapsed,
  onSelect,
}: {
  /**
   * The caller owns the selection. This component keeps no state, so a tap changes the highlighted
   * tab only once the caller passes a new `selected`.
   */
  selected: ShelfIndex;
  /**
   * Sets `inert`, which takes the tabs out of focus and tapping, and `data-collapsed` for styling.
   * When false, the data attribute becomes undefined and is left off; a plain false would be
   * rendered as the text "false" and still match a selector that tests for its presence.
   */
  collapsed: boolean;
  /**
   * Also called for a tap on the shelf already selected, so the caller must accept a repeated
   * index.
   */
  onSelect: (index: ShelfIndex) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className="orvane-mypage-tabs" data-collapsed={collapsed || undefined} inert={collapsed}>
      <div className="orvane-mypage-tabs-row" role="tablist" aria-label={l10n.mypage_shelves}>
        {SHELVES.map((shelf) => {
          const active = shelf.index === selected;
          return (
            <button
              key={shelf.tab}
              type="button"
              role="tab"
              aria-selected={active}
              className="orvane-mypage-tab"
              style={textStyle("blackBold13", { color: paletteCss(active ? "black" : "grey99") })}
              onClick={() => onSelect(shelf.index)}
            >
              {shelfLabel(l10n, shelf.index)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function FilterToonRowButton({
  text,
  active,
  onTap,
  pressed,
}: {
  text: string;
  /**
   * Affects the colour only, black or grey. The edit and complete buttons always pass it to appear
   * black, although they have no on or off state.
   */
  active: boolean;
  onTap: () => void;
  /**
   * Left out for plain actions: undefined omits `aria-pressed`, so assistive technology does not
   * present them as toggles.
   */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="orvane-mypage-text-button"
      aria-pressed={pressed}
      style={textStyle("blackBold13", { color: paletteCss(active ? "black" : "grey99") })}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** "すべて(n)" | "今読める(m)" … "編集"; the purchased shelf shows an empty band. */
export function FilterToonRow({
  show,
  filter,
  allNum,
  readableNum,
  onFilter,
  onEdit,
}: {
  show: boolean;
  filter: ToonFilterType;
  /**
   * Both counts come ready from the caller and are shown whichever filter is active; nothing is
   * counted here.
   */
  allNum: number;
  readableNum: number;
  onFilter: (filter: ToonFilterType) => void;
  onEdit: () => void;
}) {
  const l10n = useAppLocalizations();
  // Returns after the hook above, so the hook order stays the same when `show` changes between
  // renders. The empty element keeps the row's class and with it the row's styling.
  if (!show) return <div className="orvane-mypage-filter-row" />;
  return (
    <div className="orvane-mypage-filter-row">
      <FilterToonRowButton
        text={l10n.mypage_filter_all(allNum)}
        active={filter === "all"}
        pressed={filter === "all"}
        onTap={() => onFilter("all")}
      />
      <div className="orvane-mypage-divider" />
      <FilterToonRowButton
        text={l10n.mypage_filter_readable(readableNum)}
        active={filter === "readable"}
        pressed={filter === "readable"}
        onTap={() => onFilter("readable")}
      />
      <div style={{ flex: 1 }} />
      <FilterToonRowButton text={l10n.mypage_edit} active onTap={onEdit} />
    </div>
  );
}

/** The band above the edit grid: "完了" at its right end. */
export function EditCompleteBand({ onComplete }: { onComplete: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div
      style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", height: 45, flex: "none" }}
    >
      <FilterToonRowButton text={l10n.mypage_edit_complete} active onTap={onComplete} />
    </div>
  );
}

/**
 * A cover of the edit grid with its check mark. A tap while the cover's select animation still runs is
 * ignored, like the animated original.
 */
export function ContentCoverWithCheck({
  imagePath,
  checked,
  index,
  onTap,
}: {
  imagePath: string;
  /**
   * Only displayed here: a tap reports the index, and the mark changes when the caller passes a
   * new value.
   */
  checked: boolean;
  /**
   * Zero-based, and handed back unchanged to `onTap`; only the spoken label adds one, so index 0
   * is announced with number 1.
   */
  index: number;
  onTap: (index: number) => void;
}) {
  const l10n = useAppLocalizations();
  // A ref, because the deadline must survive renders without causing one. Each cover has its own,
  // so tapping one cover never blocks another. The initial 0 lets the first tap through.
  const animatingUntil = useRef(0);
  const tap = () => {
    const now = performance.now();
    // With a tap accepted at 1000 ms the deadline is 1150: a tap at 1100 is dropped without
    // extending it, and one at exactly 1150 is accepted.
    if (now < animatingUntil.current) return;
    // Set before the caller is told, so the wait applies even if the caller leaves `checked` as it
    // was.
    animatingUntil.current = now + SELECT_ANIMATION_MS;
    onTap(index);
  };
  return (
    <button
      type="button"
      aria-pressed={checked}
      aria-label={l10n.mypage_cover(index + 1)}
      className="orvane-mypage-check-cover"
      onClick={tap}
    >
      <div className="orvane-mypage-check-cover-image">
        <HomeImageLoaderWithFit
          path={imagePath}
          fit="cover"
          style={{ borderRadius: 4, width: "100%", height: "100%" }}
        />
      </div>
      <SvgLoader
        name={checked ? "EditCheck" : "EditCheckCircle"}
        width={24}
        height={24}
        style={{ position: "absolute", top: 8, left: 8, opacity: checked ? 1 : 0.8 }}
      />
    </button>
  );
}

/** The bar over the bottom of the edit grid: the number selected and the delete button. */
export function MypageEditBottom({
  selected,
  onDelete,
}: {
  /**
   * Zero selects the "none" text. `MAX_SELECTION` is only shown beside the count; this bar does
   * not enforce it.
   */
  selected: number;
  /**
   * Receives the current count, including 0, since the button is not disabled when nothing is
   * selected.
   */
  onDelete: (count: number) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className="orvane-mypage-edit-bar">
      <span role="status" style={textStyle("whiteBold13")}>
        {selected > 0 ? l10n.mypage_selecting(selected, MAX_SELECTION) : l10n.mypage_select_none}
      </span>
      <button
        type="button"
        className="orvane-mypage-edit-delete"
        aria-label={l10n.mypage_delete}
        onClick={() => onDelete(selected)}
      >
        <OrvaneIcon codePoint={OrvaneIcons.editAction} size={18} color={LightColorChart.white} />
      </button>
    </div>
  );
}
