// The full-screen layers of the ad stand-ins: the offer wall's sandboxed frame and the rewarded video's
// countdown. They sit above everything, dialogs included, as the SDKs' own activities do on a phone. The
// app may put them up through its own layer host instead; `mountLayer` is the fallback.
import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { acceptFrameMessage, type OfferWallLayerPresenter, type OfferWallLayerProps } from "./offer_wall";
import type { RewardedVideoLayerPresenter, RewardedVideoLayerProps } from "./rewarded_video";

// The stand-in network's own look (a real SDK draws its activity in its brand, not in the app's theme).
const NETWORK = {
  ink: "#101218",
  panel: "#1b1e27",
  brand: "#5b4bff",
  brandSoft: "#8f84ff",
  gold: "#ffb31f",
  text: "#ffffff",
  muted: "rgba(255,255,255,0.62)",
  bar: "#ffffff",
  barInk: "#16181d",
} as const;

/**
 * Column layout shared by both layers: their bars are `flex: none` and the middle part is `flex:
 * 1`, so the frame or the video takes whatever height remains.
 */
const fill: CSSProperties = { display: "flex", flexDirection: "column", width: "100%", height: "100%" };

/** A layer of its own on the document (the fallback host), or the app's layer host's frame. */
const ownLayer = (hosted: boolean, style: CSSProperties): CSSProperties =>
  hosted ? { ...fill, ...style } : { ...fill, position: "fixed", inset: 0, zIndex: 2000, ...style };

/**
 * Hidden from assistive technology because the button around it already carries the spoken name in
 * its aria-label.
 */
function CloseGlyph({ color }: { color: string }) {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M2 2l10 10M12 2 2 12" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A radius of half the 32 pixel side makes the button a circle; the flex centring keeps the glyph
 * in its middle.
 */
const roundButton = (background: string): CSSProperties => ({
  width: 32,
  height: 32,
  borderRadius: 16,
  border: 0,
  padding: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background,
  cursor: "pointer",
});

/**
 * The flag changes two things in each layer: whether the outer element is fixed over the viewport
 * or just fills its parent, and whether it declares itself a dialog.
 */
export interface HostedLayer {
  /** Drawn inside the app's layer host, which gives the frame and the dialog role. */
  hosted?: boolean;
}

/**
 * The offer wall: the network's page in a sandboxed frame under the network's bar. The frame keeps its own
 * origin (the web host's, not the app's) so it can call its network; it gets no top navigation, pop-ups
 * or the app's storage.
 */
export function OfferWallLayer({
  url,
  frameOrigin,
  onClose,
  hosted = false,
}: OfferWallLayerProps & HostedLayer): ReactElement {
  // Read when a message arrives, not when the listener is registered, so the comparison uses the
  // window the frame has at that moment. While no frame is mounted the value passed on is
  // undefined.
  const frame = useRef<HTMLIFrameElement>(null);
  // A framed page's messages to its parent arrive on this window, along with those of other
  // senders, so the listener sits here and filters. It is registered again when the origin or
  // onClose changes, so a message never reaches an outdated handler, and the cleanup removes it on
  // unmount.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Origin and source are both needed: the origin alone would admit another window showing a
      // page of the same host, and the source alone would admit whatever page the frame had moved
      // to.
      const message = acceptFrameMessage(event, frameOrigin, frame.current?.contentWindow);
      // Null means the message was not accepted. Other accepted kinds, such as offer_completed,
      // have no effect on the layer.
      if (message?.type === "close") onClose();
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [frameOrigin, onClose]);
  // The host already supplies the dialog role, so repeating it here would nest one dialog in
  // another. On its own the layer must name itself and declare itself modal.
  const role = hosted ? {} : { role: "dialog", "aria-modal": true, "aria-label": "オファーウォール" };
  return (
    <div {...role} style={ownLayer(hosted, { background: NETWORK.bar })}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: 52,
          padding: "0 12px",
          gap: 10,
          background: NETWORK.bar,
          borderBottom: "1px solid #e6e6ee",
          flex: "none",
        }}
      >
        <button type="button" aria-label="閉じる" onClick={onClose} style={roundButton("#f1f1f6")}>
          <CloseGlyph color={NETWORK.barInk} />
        </button>
        <span style={{ flex: 1, textAlign: "center", fontSize: 15, fontWeight: 700, color: NETWORK.barInk }}>
          無料でコインを獲得
        </span>
        <span
          style={{
            fontSize: 10,
            fontWeight: 700,
            letterSpacing: 0.4,
            color: NETWORK.brand,
            border: `1px solid ${NETWORK.brandSoft}`,
            borderRadius: 10,
            padding: "2px 7px",
          }}
        >
          OfferNet
        </span>
      </div>
      <iframe
        ref={frame}
        title="オファーウォール"
        src={url}
        sandbox="allow-scripts allow-forms allow-same-origin"
        referrerPolicy="no-referrer"
        style={{ flex: 1, border: 0, background: "#f4f4f8", width: "100%" }}
      />
    </div>
  );
}

/** The rewarded video: a countdown; when it ends the reward is asked for, and the close button stays. */
export function RewardedVideoLayer({
  seconds,
  onCountdownEnd,
  onClose,
  hosted = false,
}: RewardedVideoLayerProps & HostedLayer): ReactElement {
  // Takes `seconds` only at the first render; a later change of the prop does not restart the
  // countdown, though it does alter the progress computed below.
  const [left, setLeft] = useState(seconds);
  // Three states: null until the request for the reward has settled, then true or false for its
  // outcome.
  const [rewarded, setRewarded] = useState<boolean | null>(null);
  // A ref and not state, because setting it must not cause a render and must hold at once. It
  // keeps the request to a single one when the effect runs again at 0, for example after the
  // parent passed a new onCountdownEnd.
  const ended = useRef(false);
  // Runs the countdown as a chain of single timeouts: each changes `left`, the render reruns this
  // effect, and that schedules the next. With 3 seconds the values are 3, 2, 1, 0, and the run at
  // 0 asks for the reward. A new onCountdownEnd also reruns the effect and starts the current
  // second over, so callers should pass a stable function.
  useEffect(() => {
    // Also covers a start value of zero or below: the reward is then asked for right after
    // mounting, with no timer at all.
    if (left <= 0) {
      if (!ended.current) {
        ended.current = true;
        // A rejected request is shown as a reward that did not come, so the text cannot stay on
        // the waiting message and no rejection is left unhandled.
        onCountdownEnd().then(setRewarded, () => setRewarded(false));
      }
      return;
    }
    // The updater form subtracts from the current state and not from the value this effect closed
    // over.
    const timer = setTimeout(() => setLeft((s) => s - 1), 1000);
    // Cancels the pending second when the layer is closed early, so an unmounted countdown never
    // reaches 0 and never asks for the reward.
    return () => clearTimeout(timer);
  }, [left, onCountdownEnd]);
  // The order matters: time left decides first, and only at 0 does the outcome count. Null has to
  // be tested before truthiness, or a request still under way would read as a failed one.
  const text =
    left > 0
      ? `広告再生中… あと${left}秒`
      : rewarded === null
        ? "報酬を確認しています"
        : rewarded
          ? "報酬を獲得しました"
          : "報酬を獲得できませんでした";
  // Share of the video played, from 0 to 1: with 3 seconds and 2 left it is 1/3, drawn as 33%. The
  // clamp matters for fractional lengths, as 2.5 counts down to -0.5 and would otherwise pass
  // 100%. A length of 0 counts as fully played, which avoids dividing by zero. The bar's
  // one-second transition then glides to each new value.
  const played = seconds > 0 ? (seconds - Math.max(0, left)) / seconds : 1;
  // As in the offer wall, the dialog attributes are set only when no host provides them.
  const role = hosted ? {} : { role: "dialog", "aria-modal": true, "aria-label": "動画広告" };
  return (
    <div {...role} style={ownLayer(hosted, { background: NETWORK.ink, color: NETWORK.text })}>
      <style>{`@keyframes adnet-drift{0%{background-position:0% 50%}100%{background-position:100% 50%}}
@keyframes adnet-bob{0%,100%{transform:translateY(0)}50%{transform:translateY(-6px)}}`}</style>
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "12px 14px", flex: "none" }}>
        <span
          style={{
            fontSize: 10,
            fontWeight: 700,
            padding: "3px 7px",
            borderRadius: 4,
            background: "rgba(255,255,255,0.16)",
          }}
        >
          広告
        </span>
        <span style={{ fontSize: 12, color: NETWORK.muted, flex: 1 }}>
          {left > 0 ? `報酬まで ${left} 秒` : "報酬の対象になりました"}
        </span>
        <button
          type="button"
          aria-label="閉じる"
          onClick={onClose}
          style={roundButton("rgba(255,255,255,0.18)")}
        >
          <CloseGlyph color={NETWORK.text} />
        </button>
      </div>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <div
          aria-hidden="true"
          style={{
            position: "relative",
            aspectRatio: "16 / 9",
            width: "100%",
            overflow: "hidden",
            background: `linear-gradient(120deg, #2a1f7a, ${NETWORK.brand}, #ff6a5b, #ffb31f)`,
            backgroundSize: "300% 300%",
            animation: "adnet-drift 6s ease-in-out infinite alternate",
          }}
        >
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
            }}
          >
            <div
              style={{
                width: 64,
                height: 64,
                borderRadius: 16,
                background: "rgba(255,255,255,0.92)",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 30,
                fontWeight: 900,
                color: NETWORK.brand,
                animation: "adnet-bob 1.6s ease-in-out infinite",
              }}
            >
              ⚔
            </div>
            <div style={{ fontSize: 22, fontWeight: 900, letterSpacing: 1, textShadow: "0 2px 8px #0006" }}>
              ゾルバクエスト
            </div>
            <div style={{ fontSize: 12, color: "rgba(255,255,255,0.85)" }}>仲間と挑む、本格RPG</div>
          </div>
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 3, background: "#0005" }}>
            <div
              style={{
                width: `${Math.round(played * 100)}%`,
                height: "100%",
                background: NETWORK.gold,
                transition: "width 1s linear",
              }}
            />
          </div>
        </div>
        <p
          role="status"
          style={{ textAlign: "center", fontSize: 14, margin: "18px 0 0", color: NETWORK.muted }}
        >
          {text}
        </p>
      </div>
      <div
        style={{
          margin: "0 12px 16px",
          padding: 12,
          borderRadius: 12,
          background: NETWORK.panel,
          display: "flex",
          alignItems: "center",
          gap: 10,
          flex: "none",
        }}
      >
        <div
          aria-hidden="true"
          style={{
            width: 44,
            height: 44,
            borderRadius: 10,
            background: `linear-gradient(135deg, ${NETWORK.brand}, #ff6a5b)`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontWeight: 900,
          }}
        >
          ⚔
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 700 }}>ゾルバクエスト</div>
          <div style={{ fontSize: 11, color: NETWORK.muted }}>★4.6 · 無料 · ゲーム</div>
        </div>
        <span
          style={{
            fontSize: 13,
            fontWeight: 700,
            padding: "8px 14px",
            borderRadius: 18,
            background: NETWORK.brand,
          }}
        >
          インストール
        </span>
      </div>
    </div>
  );
}

/** Renders `element` into a new full-screen root on the document; the returned function removes it. */
export function mountLayer(element: ReactElement): () => void {
  // Each call gets a host element and a React root of its own, so layers can be stacked and
  // removed independently. Being a separate tree, it receives no context from the app's providers.
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  root.render(element);
  // Taking a layer down twice is allowed: only the first call schedules the removal, so the root
  // is not unmounted again while that is pending or after it is done.
  let done = false;
  return () => {
    if (done) return;
    done = true;
    // Unmounting inside the layer's own click handler is not allowed; the next turn is.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
}

/**
 * Passes on the function that removes the layer. Closing is the caller's part: the layer only
 * reports onClose and stays on screen until that function is called.
 */
export const presentOfferWallLayer: OfferWallLayerPresenter = (props) =>
  mountLayer(<OfferWallLayer {...props} />);
/**
 * `hosted` is not added here, so it falls back to false unless the props carry it, and the layer
 * covers the viewport as its own dialog.
 */
export const presentRewardedVideoLayer: RewardedVideoLayerPresenter = (props) =>
  mountLayer(<RewardedVideoLayer {...props} />);
