// The full-screen layers of the ad stand-ins: the offer wall's sandboxed frame and the rewarded video's
// countdown. They sit above everything, dialogs included, as the SDKs' own activities do on a phone. The
// app may put them up through its own layer host instead; `mountLayer` is the fallback.
import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { acceptFrameMessage, type OfferWallLayerPresenter, type OfferWallLayerProps } from "./offer_wall";
import type { RewardedVideoLayerPresenter, RewardedVideoLayerProps } from "./rewarded_video";

const layerStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  zIndex: 2000,
  display: "flex",
  flexDirection: "column",
  background: "#000",
  color: "#fff",
};

const barStyle: CSSProperties = {
  display: "flex",
  justifyContent: "flex-end",
  alignItems: "center",
  height: 48,
  padding: "0 8px",
  background: "#222",
};

const closeStyle: CSSProperties = {
  background: "transparent",
  color: "#fff",
  border: "1px solid #fff",
  borderRadius: 4,
  padding: "6px 12px",
  fontSize: 14,
};

/**
 * The offer wall: the network's page in a sandboxed frame. The frame keeps its own origin (the web host's,
 * not the app's) so it can call its network; it gets no top navigation, pop-ups or the app's storage.
 */
export function OfferWallLayer({ url, frameOrigin, onClose }: OfferWallLayerProps): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const message = acceptFrameMessage(event, frameOrigin, frame.current?.contentWindow);
      if (message?.type === "close") onClose();
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [frameOrigin, onClose]);
  return (
    <div role="dialog" aria-modal="true" aria-label="オファーウォール" style={layerStyle}>
      <div style={barStyle}>
        <button type="button" style={closeStyle} onClick={onClose}>
          閉じる
        </button>
      </div>
      <iframe
        ref={frame}
        title="オファーウォール"
        src={url}
        sandbox="allow-scripts allow-forms allow-same-origin"
        referrerPolicy="no-referrer"
        style={{ flex: 1, border: 0, background: "#fff" }}
      />
    </div>
  );
}

/** The rewarded video: a countdown; when it ends the reward is asked for, and the close button stays. */
export function RewardedVideoLayer({
  seconds,
  onCountdownEnd,
  onClose,
}: RewardedVideoLayerProps): ReactElement {
  const [left, setLeft] = useState(seconds);
  const [rewarded, setRewarded] = useState<boolean | null>(null);
  const ended = useRef(false);
  useEffect(() => {
    if (left <= 0) {
      if (!ended.current) {
        ended.current = true;
        onCountdownEnd().then(setRewarded, () => setRewarded(false));
      }
      return;
    }
    const timer = setTimeout(() => setLeft((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [left, onCountdownEnd]);
  const text =
    left > 0
      ? `広告再生中… あと${left}秒`
      : rewarded === null
        ? "報酬を確認しています"
        : rewarded
          ? "報酬を獲得しました"
          : "報酬を獲得できませんでした";
  return (
    <div role="dialog" aria-modal="true" aria-label="動画広告" style={layerStyle}>
      <div style={barStyle}>
        <button type="button" style={closeStyle} onClick={onClose}>
          閉じる
        </button>
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 18 }}>
        <p role="status">{text}</p>
      </div>
    </div>
  );
}

/** Renders `element` into a new full-screen root on the document; the returned function removes it. */
export function mountLayer(element: ReactElement): () => void {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  root.render(element);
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

export const presentOfferWallLayer: OfferWallLayerPresenter = (props) =>
  mountLayer(<OfferWallLayer {...props} />);
export const presentRewardedVideoLayer: RewardedVideoLayerPresenter = (props) =>
  mountLayer(<RewardedVideoLayer {...props} />);
