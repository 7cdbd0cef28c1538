// Tracking authorisation (a phone's app-tracking transparency). A web browser has none: the web build
// reports "notSupported", so neither the onboarding page nor the settings row appears. A development
// switch emulates an undecided authorisation with a fake prompt so that path can be used and tested.
import { EmulatedAuthorization } from "./emulated_authorization";

export type TrackingAuthorization = "authorized" | "denied" | "restricted" | "notDetermined" | "notSupported";

export interface TrackingTransparency {
  status(): Promise<TrackingAuthorization>;
  /** Asks the user when undecided; otherwise answers the decided status without asking. */
  request(): Promise<TrackingAuthorization>;
}

export class BrowserTracking implements TrackingTransparency {
  async status(): Promise<TrackingAuthorization> {
    return "notSupported";
  }
  async request(): Promise<TrackingAuthorization> {
    return "notSupported";
  }
}

/** An emulated authorisation, undecided at first; `prompt` plays the system's question. */
export class MemoryTracking
  extends EmulatedAuthorization<TrackingAuthorization>
  implements TrackingTransparency
{
  /** The device settings' switch; a device without tracking, or one that restricts it, keeps its status. */
  override setEnabled(on: boolean): void {
    if (this.current !== "notSupported" && this.current !== "restricted") super.setEnabled(on);
  }
}

/** The switch: the preference text "emulate" under this key (set by hand or by a browser test). */
export const TRACKING_EMULATION_KEY = "zolva.dev.emulateTracking";

export interface FakePromptTexts {
  title: string;
  deny: string;
  allow: string;
}

export const TRACKING_PROMPT: FakePromptTexts = {
  title:
    "“ZolvaComic”がほかの会社のAppやWebサイトを横断してあなたのアクティビティを追跡することを許可しますか?",
  deny: "Appにトラッキングしないように要求",
  allow: "許可",
};

/**
 * A fake system prompt drawn over the page, styled like a phone's permission question, with its two
 * answers. Resolves true for the allowing one.
 */
export function fakeSystemPrompt(texts: FakePromptTexts, doc: Document = document): Promise<boolean> {
  return new Promise((resolve) => {
    const backdrop = doc.createElement("div");
    backdrop.setAttribute(
      "style",
      "position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.4);display:flex;align-items:center;justify-content:center",
    );
    const box = doc.createElement("div");
    box.setAttribute("role", "alertdialog");
    box.setAttribute("aria-modal", "true");
    box.setAttribute(
      "style",
      "width:270px;background:#f2f2f2;border-radius:14px;text-align:center;font:13px sans-serif;overflow:hidden",
    );
    const title = doc.createElement("p");
    title.id = `fake-prompt-${Math.random().toString(36).slice(2)}`;
    title.textContent = texts.title;
    title.setAttribute("style", "margin:16px;font-weight:bold");
    box.setAttribute("aria-labelledby", title.id);
    box.append(title);
    const answer = (label: string, allowed: boolean) => {
      const b = doc.createElement("button");
      b.type = "button";
      b.textContent = label;
      b.setAttribute(
        "style",
        "display:block;width:100%;padding:11px;border:0;border-top:1px solid #ccc;background:none;color:#007aff;font-size:16px",
      );
      b.addEventListener("click", () => {
        backdrop.remove();
        resolve(allowed);
      });
      box.append(b);
    };
    answer(texts.deny, false);
    answer(texts.allow, true);
    backdrop.append(box);
    doc.body.append(backdrop);
  });
}

/** The development switch as this browser holds it. */
export function trackingEmulationSwitch(): string | null {
  try {
    return globalThis.localStorage?.getItem(TRACKING_EMULATION_KEY) ?? null;
  } catch {
    return null;
  }
}

/** The tracking service of this build: emulated when the development switch is on. */
export function createTracking(switchValue: string | null | undefined): TrackingTransparency {
  return switchValue === "emulate"
    ? new MemoryTracking("notDetermined", true, () => fakeSystemPrompt(TRACKING_PROMPT))
    : new BrowserTracking();
}

BrowserTracking satisfies new () => TrackingTransparency;
MemoryTracking satisfies new () => TrackingTransparency;
