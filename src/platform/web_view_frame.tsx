// The embedded web view: a frame that opens `url` with the session cookies in place. The cookies are
// written before the first load and again on every page finish (so a page that cleared them, or a page
// reached by a link, gets them back); after the first finish the page is loaded once more, and the
// loading cover stays until that second finish, so the user first sees the page as the signed-in user.
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import type { WebViewCookie, WebViewCookieStore } from "./web_view_cookies";

export interface WebViewFrameProps {
  url: string;
  /** Read again at every write: a rebuild with new credentials does not reload the page. */
  cookies: readonly WebViewCookie[];
  cookieStore: WebViewCookieStore;
  /** Accessible name of the frame. */
  title: string;
  /** Accessible name of the loading cover. */
  loadingLabel: string;
  /** Every page finish, counted from 1 (tests and diagnostics). */
  onPageFinished?: (count: number) => void;
}

const frameStyle: CSSProperties = { border: 0, width: "100%", height: "100%", display: "block" };
const coverStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "#fff",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

function writeCookies({ cookies, cookieStore }: WebViewFrameProps): void {
  for (const c of cookies) cookieStore.setCookie(c);
}

export function WebViewFrame(props: WebViewFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const started = useRef(false);
  const reloaded = useRef(false);
  const finishes = useRef(0);
  const [covered, setCovered] = useState(true);

  // Once per frame: the cookies first, then the page. The url is read once; the view lives with its page.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el || started.current) return;
    writeCookies(latest.current);
    started.current = true;
    el.src = latest.current.url;
  }, []);

  const onLoad = () => {
    // A frame without a page yet reports the empty document's load; that is no page finish.
    if (!started.current) return;
    finishes.current += 1;
    writeCookies(latest.current);
    latest.current.onPageFinished?.(finishes.current);
    if (!reloaded.current) {
      reloaded.current = true;
      const el = frame.current;
      if (el) el.src = latest.current.url;
    } else setCovered(false);
  };

  return (
    <div className="web-view" style={{ position: "relative", width: "100%", height: "100%" }}>
      {/* The pages run their own script and navigate in place, but may not move the app itself or open
          windows: the sandbox keeps the top-level page out of their reach. */}
      <iframe
        ref={frame}
        title={props.title}
        style={frameStyle}
        onLoad={onLoad}
        sandbox="allow-scripts allow-same-origin allow-forms"
      />
      {covered ? (
        <div className="web-view-cover" role="progressbar" aria-label={props.loadingLabel} style={coverStyle}>
          <div className="web-view-spinner" />
        </div>
      ) : null}
    </div>
  );
}
