// The clipboard: plain text only.

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    // The asynchronous API is missing on insecure origins, hence the optional chaining; both a
    // missing and a refusing API lead to the fallback below.
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Without a user gesture or on an insecure origin: fall back to a selection copy.
      }
    }
    // The copy command takes the document's selection, so the text needs an attached element;
    // fixed and transparent, it neither shifts the layout nor shows.
    const area = document.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand("copy");
    // Removed before the result is checked, so a refused copy leaves no element behind.
    area.remove();
    if (!ok) throw new Error("Copying to the clipboard failed");
  }
}

export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  async setText(text: string): Promise<void> {
    this.text = text;
  }
}

let processClipboard: Clipboard | undefined;

/**
 * Created on first use and then shared by later callers.
 */
export function clipboard(): Clipboard {
  processClipboard ??= new BrowserClipboard();
  return processClipboard;
}
