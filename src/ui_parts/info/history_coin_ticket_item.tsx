/** One row of the coin history: a date header on the time line, or a record with its pill and card. */
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useAppLocalizations } from "../../l10n/localizations_context";
import {
  beforeFirstBlank,
  type HistoryItem,
  type HistoryPill,
  ITEM_TYPE_DATE_HEADER,
  ITEM_TYPE_RECORD,
  recordRowView,
} from "../../model/settings/history_item";
import { argbToCss, textStyle } from "../../theme";
import "./info_pages.css";

/**
 * There is no default case, so with strict type checking a new kind of pill fails to compile until
 * it gets a text here.
 */
function pillText(l10n: AppLocalizations, pill: HistoryPill): string {
  switch (pill) {
    case "consume":
      return l10n.history_consume;
    case "purchase":
      return l10n.history_buy;
    case "receive":
      return l10n.history_receive;
  }
}

/**
 * Chooses between a date header, a record and an empty element by item_type. What a record shows
 * is worked out by recordRowView; this component only places the result and adds the localized
 * texts.
 */
export function HistoryCoinTicketItem({ item, runningOs }: { item: HistoryItem; runningOs: string }) {
  // Must stay above the early returns, because React needs hooks to run in the same order on every
  // render.
  const l10n = useAppLocalizations();
  if (item.item_type === ITEM_TYPE_DATE_HEADER)
    return (
      <h2 className="orvane-history-date" style={{ margin: 0 }}>
        <span className="orvane-history-dot" />
        <span style={textStyle("blackBold13")}>{beforeFirstBlank(item.title)}</span>
      </h2>
    );
  // An unknown item type still gives an element, but one without content.
  if (item.item_type !== ITEM_TYPE_RECORD) return <div />;
  // The running platform is passed along so that the view can tell whether the coins were bought
  // elsewhere. An empty subline draws no line, whereas the note depends on its flag and not on its
  // text, so a language with an empty note still gets the element.
  const view = recordRowView(item, runningOs);
  return (
    <div className="orvane-history-record" data-testid="coin-record">
      <span className="orvane-history-line" />
      <div className="orvane-history-body">
        <div className="orvane-history-pill-line">
          <span className="orvane-history-pill" style={{ background: argbToCss(view.pillColor) }}>
            {pillText(l10n, view.pill)}
          </span>
          <span style={textStyle("grey99Regular12")}>{view.time}</span>
        </div>
        <div className="orvane-history-card">
          <div className="orvane-history-card-line">
            <span className="orvane-history-title" style={textStyle("blackBold13")}>
              {item.title}
            </span>
            <span style={textStyle("blackBold13", { color: argbToCss(view.changeColor) })}>
              {view.changeText}
            </span>
          </div>
          {view.subline !== "" && (
            <div className="orvane-history-subline" style={textStyle("grey99Regular10")}>
              {view.subline}
            </div>
          )}
          {view.otherPlatformNote && (
            <div className="orvane-history-subline" style={textStyle("grey99Regular10")}>
              {l10n.history_other_platform}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
