// The share sheet. The browser's own (Web Share API) where there is one; otherwise a small sheet of the
// app's own that shows the text and copies it.
import { type Clipboard, clipboard } from "./clipboard";

export interface ShareRequest {
  text: string;
  subject: string;
  /** Screen rectangle of the view that holds the share button (anchors a pop-over sheet). */
  anchor: DOMRectReadOnly | { x: number; y: number; width: number; height: number };
}

export interface ShareSheet {
  /** Settles when the sheet is closed; its outcome is not reported. */
  share(request: ShareRequest): Promise<void>;
}

type NavigatorShare = (data: { title?: string; text?: string }) => Promise<void>;

export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly copy: Clipboard = clipboard()) {}

  async share(request: ShareRequest): Promise<void> {
    const nativeShare = (navigator as { share?: NavigatorShare }).share;
    if (typeof nativeShare === "function") {
      try {
        await nativeShare.call(navigator, { title: request.subject, text: request.text });
        return;
      } catch (e) {
        // The user closing the sheet is not a failure; anything else falls back to the app's sheet.
        if ((e as { name?: string }).name === "AbortError") return;
      }
    }
    await showOwnShareSheet(request, this.copy);
  }
}

/** The app's own sheet: the subject, the text as it will be shared, a copy button and a close button. */
export function showOwnShareSheet(request: ShareRequest, copy: Clipboard): Promise<void> {
  return new Promise((done) => {
    const barrier = document.createElement("div");
    barrier.setAttribute("data-share-sheet", "");
    Object.assign(barrier.style, {
      position: "fixed",
      inset: "0",
      background: "rgba(0,0,0,0.4)",
      display: "flex",
      alignItems: "flex-end",
      justifyContent: "center",
      zIndex: "1000",
    });
    const sheet = document.createElement("div");
    sheet.setAttribute("role", "dialog");
    sheet.setAttribute("aria-label", request.subject);
    Object.assign(sheet.style, {
      width: "100%",
      maxWidth: "480px",
      boxSizing: "border-box",
      background: "#ffffff",
      borderRadius: "16px 16px 0 0",
      padding: "20px 20px calc(20px + env(safe-area-inset-bottom))",
      fontFamily: "var(--orvane-font-family, sans-serif)",
      color: "#222222",
    });
    const title = document.createElement("div");
    title.textContent = request.subject;
    Object.assign(title.style, { fontSize: "15px", fontWeight: "700", marginBottom: "12px" });
    const text = document.createElement("pre");
    // Text only: whatever the shared text holds is never read as markup.
    text.textContent = request.text;
    Object.assign(text.style, {
      whiteSpace: "pre-wrap",
      wordBreak: "break-all",
      font: "inherit",
      fontSize: "13px",
      background: "#f5f5f5",
      borderRadius: "8px",
      padding: "12px",
      margin: "0 0 16px",
    });
    const status = document.createElement("div");
    status.setAttribute("role", "status");
    Object.assign(status.style, {
      fontSize: "12px",
      color: "#999999",
      minHeight: "18px",
      marginBottom: "8px",
    });
    const button = (label: string, primary: boolean) => {
      const b = document.createElement("button");
      b.type = "button";
      b.textContent = label;
      Object.assign(b.style, {
        width: "100%",
        height: "44px",
        border: "0",
        borderRadius: "22px",
        fontSize: "14px",
        fontWeight: "700",
        marginTop: "8px",
        background: primary ? "#ff3838" : "#e8e8e8",
        color: primary ? "#ffffff" : "#222222",
        fontFamily: "inherit",
      });
      return b;
    };
    const copyButton = button("コピー", true);
    const closeButton = button("閉じる", false);
    const close = () => {
      barrier.remove();
      done();
    };
    copyButton.addEventListener("click", () => {
      copy.setText(request.text).then(
        () => {
          status.textContent = "コピーしました";
        },
        () => {
          status.textContent = "コピーできませんでした";
        },
      );
    });
    closeButton.addEventListener("click", close);
    barrier.addEventListener("click", (e) => {
      if (e.target === barrier) close();
    });
    sheet.append(title, text, status, copyButton, closeButton);
    barrier.append(sheet);
    document.body.append(barrier);
    copyButton.focus();
  });
}

export class MemoryShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  async share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
  }
}

let processSheet: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  processSheet ??= new BrowserShareSheet();
  return processSheet;
}
