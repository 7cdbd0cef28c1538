/**
 * The views of the bulk-unlock page: one row per episode with its checkbox or its mark, the bar under the
 * app bar with the order labels, the purchase button over the list, and the confirmation dialog.
 */
import type { ReactNode } from "react";
import {
  type ConsumptionAction,
  canPurchase,
  canToggle,
  confirmDialogModel,
  type PurchaseButtonModel,
} from "../../app/bulk_purchase_rules";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useAppLocalizations } from "../../l10n/localizations_context";
import { unlockShopText } from "../../l10n/screen_texts";
import { OrvaneTime } from "../../orvane_time";
import type { Episode } from "../../protos/generated/pb/content_pb";
import { argbToCss, paletteCss, textStyle } from "../../theme";
import { ConvertIntToReadableString } from "../../utility";
import { EpisodeRowFrame } from "../common/episode_row_frame";
import { SvgLoader } from "../common/image_loader";

/**
 * Hands the time formatter the language flag alone, so the wording of the remaining time depends
 * on nothing else in the localizations.
 */
const timeLanguage = (l: AppLocalizations) => ({ isJapanese: l.isJapanese });

/** The round checkbox of a row: red and ticked when selected, grey when not. */
function RoundCheckbox({
  checked,
  label,
  onToggle,
}: {
  /**
   * The input is controlled: it shows this value and keeps none of its own, so a click becomes
   * visible only once the parent renders again with the new value.
   */
  checked: boolean;
  /**
   * The only name a screen reader gets for the box, since the drawn tick is hidden from it.
   */
  label: string;
  onToggle: () => void;
}) {
  // The input itself is the 24 px circle, with its native look removed. The 14 px tick lies over
  // it at an offset of 5, which centres it (5 + 14 + 5 = 24), and ignores the pointer so that a
  // click on the tick still reaches the input. The tick is drawn in both states; only the circle's
  // colour tells them apart.
  return (
    <span style={{ position: "relative", width: 24, height: 24, flex: "none", marginRight: 5 }}>
      <input
        type="checkbox"
        checked={checked}
        aria-label={label}
        // The checkbox toggles without the terms gate; the row's own tap must not run as well.
        onClick={(e) => e.stopPropagation()}
        onChange={onToggle}
        style={{
          appearance: "none",
          margin: 0,
          width: 24,
          height: 24,
          borderRadius: 12,
          background: paletteCss(checked ? "accent" : "grey99"),
          cursor: "pointer",
          display: "block",
        }}
      />
      <svg
        width="14"
        height="14"
        viewBox="0 0 14 14"
        aria-hidden="true"
        style={{ position: "absolute", left: 5, top: 5, pointerEvents: "none" }}
      >
        <path
          d="M2.5 7.4 5.6 10.3 11.5 3.9"
          fill="none"
          stroke={paletteCss("white")}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/**
 * The row keeps no state: the selection belongs to the caller, which has to answer either callback
 * by passing a new `isSelected`.
 */
export interface BulkPurchaseItemProps {
  contentId: bigint;
  episode: Episode;
  /**
   * Price of this one episode in coins, shown only where `canPurchase` accepts the episode.
   */
  price: number;
  isLastRead: boolean;
  /**
   * Read only when the row ends in a checkbox; a purchased row or one with `openCondition` 1
   * ignores it.
   */
  isSelected: boolean;
  /** The checkbox: toggles at once. */
  onToggle: () => void;
  /** The row outside the checkbox: goes through the terms gate first. */
  onTapRow: () => void;
}

/** One episode of the bulk page. */
export function BulkPurchaseItem({
  contentId,
  episode,
  price,
  isLastRead,
  isSelected,
  onToggle,
  onTapRow,
}: BulkPurchaseItemProps) {
  const l = useAppLocalizations();
  // Taken once per render, so the test and the text below use the same value. Nothing here ticks:
  // the text moves on only when the row renders again, and a result of 0 or less leaves it out.
  const remaining = OrvaneTime.getRemainTime(episode.expiration);
  // The order of the cases matters: a purchased episode whose `openCondition` is 1 gets the
  // purchased mark, not the free one. The checkbox is what remains after these two tests, while
  // the row's tap and price go by `canToggle` and `canPurchase`, so a change to those rules has to
  // be weighed against this choice too.
  const trailing: ReactNode = episode.isPuchased ? (
    <span style={{ ...textStyle("grey99Bold10"), marginRight: 5 }}>{unlockShopText(l, "bulkPurchased")}</span>
  ) : episode.openCondition === 1 ? (
    <span style={{ ...textStyle("grey99Bold10"), textAlign: "right", marginRight: 5 }}>
      {unlockShopText(l, "bulkFreePrice")}
      <br />
      {unlockShopText(l, "bulkNotForSale")}
    </span>
  ) : (
    <RoundCheckbox
      checked={isSelected}
      label={`${episode.title}${unlockShopText(l, "bulkSelect")}`}
      onToggle={onToggle}
    />
  );
  // Without `canToggle` the frame receives no tap handler at all, rather than one that does
  // nothing. Price and remaining time are decided separately, so the subline can hold both, one or
  // neither; a purchased episode never shows the time, even with some left.
  return (
    <EpisodeRowFrame
      contentId={contentId}
      episodeId={episode.episodeId}
      title={episode.title}
      isViewed={episode.isViewed}
      isLastRead={isLastRead}
      onTap={canToggle(episode) ? onTapRow : undefined}
      subline={
        <>
          {canPurchase(episode) && (
            <>
              <SvgLoader name="Coin" width={10} height={10} />
              <span style={textStyle("grey99Regular8")}>{ConvertIntToReadableString(price)}</span>
            </>
          )}
          {remaining > 0 && !episode.isPuchased && (
            <span style={{ ...textStyle("grey99Regular10"), marginLeft: 8 }}>
              {unlockShopText(l, "bulkRemaining")}
              {OrvaneTime.getRemainTimeString(timeLanguage(l), remaining)}
            </span>
          )}
        </>
      }
      trailing={trailing}
    />
  );
}

/** The bar under the app bar: the episode count and the two order labels, either of which reverses it. */
export function BulkPurchaseAppBarBottom({
  episodeCount,
  isReversed,
  onToggle,
}: {
  episodeCount: number;
  /**
   * False marks the ascending label as the current one, true the descending one.
   */
  isReversed: boolean;
  onToggle: () => void;
}) {
  const l = useAppLocalizations();
  // A plain function that returns a button, not a component, so it must not call hooks. The two
  // calls below pass opposite flags, which keeps exactly one label bold and pressed. Both share
  // `onToggle`, which carries no direction: a tap on the label already in effect switches the
  // order as well.
  const label = (current: boolean, text: string) => (
    <button
      type="button"
      aria-pressed={current}
      onClick={onToggle}
      style={{
        ...textStyle(current ? "blackBold10" : "grey99Regular10"),
        background: "transparent",
        border: 0,
        padding: "4px 2px",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
  return (
    <div style={{ borderTop: `1px solid ${paletteCss("greye8")}` }}>
      <div style={{ display: "flex", alignItems: "center", height: 40, padding: "0 16px" }}>
        <span style={{ ...textStyle("blackBold11"), flex: 1 }}>
          {l.pick(`全${episodeCount}話`, `all ${episodeCount} episodes`)}
        </span>
        {label(!isReversed, unlockShopText(l, "bulkAscending"))}
        <span style={{ width: 1, height: 12, margin: "0 6px", background: paletteCss("grey99") }} />
        {label(isReversed, unlockShopText(l, "bulkDescending"))}
      </div>
    </div>
  );
}

/** The purchase button lying over the bottom of the list. */
export function BulkPurchaseButton({ model, onPress }: { model: PurchaseButtonModel; onPress: () => void }) {
  // Placed against the nearest positioned ancestor, which the page has to provide. It covers the
  // strip from 20 to 70 px above the bottom edge, so the list needs that much room after its last
  // row to scroll it clear. Texts, colour and enabled state all come from `model`; when disabled,
  // the browser holds back the click and `onPress` does not run.
  return (
    <div
      style={{
        position: "absolute",
        left: 20,
        right: 20,
        bottom: 20,
        height: 50,
        borderRadius: 6,
        boxShadow: `0 3px 6px ${paletteCss("shadow")}`,
      }}
    >
      <button
        type="button"
        disabled={!model.enabled}
        onClick={onPress}
        data-testid="bulk-purchase-button"
        style={{
          width: "100%",
          height: "100%",
          border: 0,
          borderRadius: 6,
          background: argbToCss(model.color),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          cursor: model.enabled ? "pointer" : "default",
        }}
      >
        <span style={{ ...textStyle("whiteBold14"), display: "flex", alignItems: "center", gap: 4 }}>
          {model.coinIcon && <SvgLoader name="Coin" width={24} height={16} />}
          {model.firstLine}
        </span>
        <span style={textStyle("whiteBold9")}>{model.secondLine}</span>
      </button>
    </div>
  );
}

/** The confirmation: the balance against the total, buy or go to the coin screen, or cancel. */
export function BulkPurchaseConfirmDialog({
  price,
  count,
  balance,
  onResult,
}: {
  /**
   * Price of a single episode, not of the selection: one price applies to all `count` episodes.
   */
  price: number;
  count: number;
  balance: number;
  /**
   * Receives the action of the pressed button. The dialog has no open state of its own, so the
   * caller has to take it down.
   */
  onResult: (action: ConsumptionAction) => void;
}) {
  const l = useAppLocalizations();
  const model = confirmDialogModel(price, count, balance, l);
  // Position decides the role: the first option becomes the filled button, the second the plain
  // one beneath. The cast checks nothing at run time, so a model with fewer than two options would
  // throw while rendering.
  const [first, cancel] = model.options as [
    { action: ConsumptionAction; label: string },
    { action: ConsumptionAction; label: string },
  ];
  // Shown in the Japanese text only: a price of 30 for 4 episodes reads 必要コイン:120. The model gets
  // price and count itself, so its view of the total has to agree with this product.
  const total = price * count;
  // The note sits outside the white card, on the shaded layer, and is left out when null. Its
  // lines serve as their own keys and so must differ from each other. Where `fontSize` follows the
  // spread text style it overrides it; in the buttons the style comes last and wins.
  return (
    <div
      className="orvane-layer-fill"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: paletteCss("shadow"),
        animation: "orvane-fade-in 200ms ease-out",
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={model.heading}
        style={{
          width: 300,
          borderRadius: 12,
          overflow: "hidden",
          background: paletteCss("white"),
          textAlign: "center",
        }}
      >
        <div style={{ padding: "22px 16px 16px" }}>
          <div style={textStyle("blackBold14")}>{model.heading}</div>
          <div style={{ ...textStyle("grey99Regular12"), fontSize: 11, marginTop: 8, minHeight: 14 }}>
            {model.target}
          </div>
          <div style={{ ...textStyle("grey99Regular12"), fontSize: 11, marginTop: 2 }}>
            {l.pick(`所持コイン:${balance}`, `coins :${balance}`)}
            {l.isJapanese && <span style={{ marginLeft: 10 }}>{`必要コイン:${total}`}</span>}
          </div>
        </div>
        <div style={{ padding: "0 16px 8px" }}>
          <button
            type="button"
            onClick={() => onResult(first.action)}
            style={{
              width: "100%",
              height: 44,
              border: 0,
              borderRadius: 6,
              background: paletteCss(model.enough ? "black" : "accent"),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
              cursor: "pointer",
              ...textStyle("whiteBold13"),
            }}
          >
            <SvgLoader name="Coin" width={16} height={16} />
            {first.label}
          </button>
        </div>
        <button
          type="button"
          onClick={() => onResult(cancel.action)}
          style={{
            width: "100%",
            height: 48,
            border: 0,
            background: "transparent",
            cursor: "pointer",
            ...textStyle("blackBold13"),
          }}
        >
          {cancel.label}
        </button>
      </div>
      {model.note !== null && (
        <div
          data-testid="bulk-confirm-note"
          style={{ width: 280, marginTop: 12, display: "flex", gap: 4, ...textStyle("whiteRegular11") }}
        >
          <span>※</span>
          <span>
            {model.note.map((line) => (
              <span key={line} style={{ display: "block" }}>
                {line}
              </span>
            ))}
          </span>
        </div>
      )}
    </div>
  );
}
