/**
 * The title page's two one-time tutorials. Each is a dialog over the app; its "閉じる" closes it with -1 and
 * records it, a tap beside it closes it without recording (so it shows again on a later title page).
 */
import type { ReactNode } from "react";
import { paletteCss, textStyle } from "../../theme";
import type { ViewContext } from "../common/dialogs";
import { SvgLoader } from "../common/image_loader";
import { openSheet } from "../common/sheet_host";
import { WaitForFreeTag } from "../common/wait_for_free_tag";
import "./title.css";

/**
 * The frame knows nothing of results: it only reports which way the user left, through `onButton`
 * or `onBarrier`. Each tutorial turns these into `close(-1)` and `close()`, and
 * `showDetailTutorial` tells the two apart by that value alone, so the callbacks must not be
 * merged.
 */
function TutorialFrame({
  label,
  picture,
  heading,
  rows,
  onButton,
  onBarrier,
}: {
  /**
   * The dialog's accessible name. Both tutorials pass the two heading lines joined without a
   * break, and the tests find the dialogs by this text.
   */
  label: string;
  picture: string;
  heading: readonly [string, string];
  rows: ReactNode;
  onButton: () => void;
  onBarrier: () => void;
}) {
  // The layer that takes outside taps is a sibling of the dialog, not its parent. A click inside
  // the dialog therefore never bubbles to `onBarrier`, and no `stopPropagation` is needed.
  return (
    <div className="orvane-title-barrier orvane-title-barrier-clear" data-testid="tutorial-barrier">
      <div className="orvane-layer-fill" aria-hidden="true" onClick={onBarrier} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className="orvane-title-dialog"
        style={{ position: "relative", width: 300 }}
      >
        <img src={picture} alt="" style={{ display: "block", width: "100%", aspectRatio: "300 / 170" }} />
        <div style={{ padding: "16px 20px 18px", display: "flex", flexDirection: "column", gap: 14 }}>
          <p style={{ ...textStyle("blackBold16"), margin: 0, textAlign: "center", lineHeight: 1.5 }}>
            {heading[0]}
            <br />
            {heading[1]}
          </p>
          {rows}
        </div>
        <button
          type="button"
          className="orvane-title-button"
          onClick={onButton}
          style={{
            width: "100%",
            height: 48,
            background: paletteCss("accent"),
            borderRadius: "0 0 12px 12px",
            ...textStyle("whiteBold14"),
          }}
        >
          閉じる
        </button>
      </div>
    </div>
  );
}

/**
 * The icon column has a fixed width of 60 and does not shrink (`flex: "none"`), so the texts line
 * up although the icons differ in width: 20 for the wait-for-free tag, 24 for the coin, 60 for the
 * pictures of the second tutorial.
 */
function Row({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 14, ...textStyle("blackRegular13") }}>
      <span style={{ width: 60, display: "flex", justifyContent: "center", flex: "none" }}>{icon}</span>
      <span style={{ lineHeight: 1.5 }}>{children}</span>
    </div>
  );
}

/**
 * The three rows explain the same marks that `createTrailing` puts at the end of an episode row:
 * the zero price, the wait-for-free tag in its active state, and the coin.
 */
function Tutorial1({ close }: { close: (r?: number) => void }) {
  return (
    <TutorialFrame
      label="各話によって読むために必要なものが異なります"
      picture="/assets/onboarding/onboarding_detail01.svg"
      heading={["各話によって読むために", "必要なものが異なります"]}
      onButton={() => close(-1)}
      onBarrier={() => close()}
      rows={
        <>
          <Row icon={<span style={{ ...textStyle("accentBold14") }}>¥0</span>}>いつでも無料で読める</Row>
          <Row icon={<WaitForFreeTag size={20} isActive />}>チャージ完了で読める</Row>
          <Row icon={<SvgLoader name="Coin" width={24} height={24} />}>コインで読める</Row>
        </>
      }
    />
  );
}

function Tutorial2({ close }: { close: (r?: number) => void }) {
  // At 60 px a picture exactly fills the icon column of `Row`.
  const picture = (name: string) => (
    <img src={`/assets/onboarding/${name}.svg`} alt="" style={{ height: 60, width: 60 }} />
  );
  return (
    <TutorialFrame
      label="お気に入り・後で読む機能を活用しよう"
      picture="/assets/onboarding/onboarding_detail02.svg"
      heading={["お気に入り・後で読む", "機能を活用しよう"]}
      onButton={() => close(-1)}
      onBarrier={() => close()}
      rows={
        <>
          <Row icon={picture("onboarding_detail02_notif")}>
            新話配信時にプッシュ通知で
            <br />
            お知らせされます
          </Row>
          <Row icon={picture("onboarding_detail02_readlater")}>
            マイページの「後で読む」から
            <br />
            読むことができます
          </Row>
        </>
      }
    />
  );
}

/**
 * Opens a tutorial over the whole app; a tap beside it and the back button close it too. `onClose` runs
 * only after its own button.
 */
export function showDetailTutorial(context: ViewContext, which: 1 | 2, onClose: () => void): void {
  // Returns at once, while the dialog is still open; what the user did arrives later through
  // `handle.result`.
  const handle = openSheet<number>(
    context,
    ({ close }) => (which === 1 ? <Tutorial1 close={close} /> : <Tutorial2 close={close} />),
    { target: "root", fullHeight: true, transparent: true, label: `tutorial ${which}` },
  );
  // Only -1 counts as read. A tap beside the dialog calls `close()` with no value, so `r` is not
  // -1 and `onClose` is skipped.
  void handle.result.then((r) => {
    if (r === -1) onClose();
  });
}
