// Whether the browser gives the page WebCrypto. Browsers give it only to secure contexts: an https://
// address or this machine (localhost). Opened over plain http on a LAN address, the page has no
// `crypto.subtle`, so the protected storage of the credentials, and with it every request, cannot work.

export interface WebCryptoCheck {
  available(): boolean;
}

export class BrowserWebCryptoCheck implements WebCryptoCheck {
  constructor(private readonly scope: { isSecureContext?: boolean; crypto?: Crypto } = globalThis) {}

  available(): boolean {
    return this.scope.isSecureContext !== false && typeof this.scope.crypto?.subtle?.encrypt === "function";
  }
}

export class MemoryWebCryptoCheck implements WebCryptoCheck {
  constructor(public answer = true) {}
  available(): boolean {
    return this.answer;
  }
}
