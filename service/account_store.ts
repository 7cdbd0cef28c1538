// What the account calls keep besides the users themselves: the mail outbox, the one-time links it
// carries and the grants the two stand-in identity providers issued. It is keyed by the run's user store,
// so a reset of the service (which makes a new store) forgets all of it together with the users.
import { createHash, randomBytes } from "node:crypto";
import { isMailAddress } from "./mail_check";
import type { ServiceState } from "./state";
import type { UserRecord, UserStore } from "./users";

export type Provider = "apple" | "facebook";

export interface OutboxMail {
  id: number;
  to: string;
  kind: "verify" | "reset";
  subject: string;
  text: string;
  /** The one link of the mail, on the web host. */
  link: string;
  /** Service time, Unix seconds. */
  sentAt: number;
}

interface MailToken {
  userId: string;
  mail: string;
  kind: "verify" | "reset";
  expiresAt: number;
}

interface Grant {
  provider: Provider;
  /** The provider's stable identity of the person (Apple's subject, Facebook's user id). */
  subject: string;
  /** For Facebook, the access token that goes with the user id. */
  token: string;
  expiresAt: number;
}

/** Mail links last two hours, as the mails say. */
export const MAIL_LINK_SECONDS = 2 * 3600;
/** An authorization code or access token of the stand-in providers is good for ten minutes. */
export const GRANT_SECONDS = 600;

export class AccountStore {
  readonly outbox: OutboxMail[] = [];
  private readonly mailTokens = new Map<string, MailToken>();
  /** Apple authorization codes and Facebook access tokens, by their text. */
  private readonly grants = new Map<string, Grant>();
  private nextMailId = 1;

  /** Puts a one-time mail link for the user's current address into the outbox; gives the mail. */
  sendMail(state: ServiceState, user: UserRecord, kind: "verify" | "reset", webBase: string): OutboxMail {
    const mail = user.mail ?? "";
    const token = randomBytes(24).toString("hex");
    const now = state.now();
    this.mailTokens.set(token, { userId: user.id, mail, kind, expiresAt: now + MAIL_LINK_SECONDS });
    const link =
      kind === "verify"
        ? `${webBase}account/verify?token=${token}`
        : `${webBase}account/reset?token=${token}`;
    const entry: OutboxMail =
      kind === "verify"
        ? {
            id: this.nextMailId++,
            to: mail,
            kind,
            subject: "【ZolvaComic】メールアドレスの認証",
            text: `以下のURLをタップしてメールアドレスの認証を完了してください。\n${link}\n※認証URLの有効期限は2時間です`,
            link,
            sentAt: now,
          }
        : {
            id: this.nextMailId++,
            to: mail,
            kind,
            subject: "【ZolvaComic】パスワードの再設定",
            text: `以下のURLからパスワードを再設定してください。\n${link}\n※パスワードリセットURLの有効期限は2時間です`,
            link,
            sentAt: now,
          };
    this.outbox.push(entry);
    return entry;
  }

  /**
   * The user a mail link names, while it is unused, unexpired and the account still holds the address the
   * link was sent to. `consume` spends it.
   */
  mailTokenUser(
    state: ServiceState,
    token: string,
    kind: "verify" | "reset",
    consume: boolean,
  ): UserRecord | undefined {
    const t = this.mailTokens.get(token);
    if (!t || t.kind !== kind) return undefined;
    if (t.expiresAt < state.now()) {
      this.mailTokens.delete(token);
      return undefined;
    }
    const user = state.users.get(t.userId);
    if (!user || user.mail !== t.mail) return undefined;
    if (consume) {
      this.mailTokens.delete(token);
      // One password reset spends every other reset link of the account.
      if (kind === "reset")
        for (const [k, v] of this.mailTokens)
          if (v.userId === user.id && v.kind === "reset") this.mailTokens.delete(k);
    }
    return user;
  }

  /** A grant of a provider's consent page: an authorization code (Apple) or an access token (Facebook). */
  issueGrant(state: ServiceState, provider: Provider, identity: string): { subject: string; token: string } {
    const subject = providerSubject(provider, identity);
    const token = `${provider === "apple" ? "c" : "EAA"}${randomBytes(20).toString("hex")}`;
    this.grants.set(token, { provider, subject, token, expiresAt: state.now() + GRANT_SECONDS });
    return { subject, token };
  }

  /**
   * The identity an Apple authorization code stands for; a code works once. For Facebook the access token
   * must have been issued for the given user id; it may be used again until it expires.
   */
  redeem(state: ServiceState, provider: Provider, token: string, facebookId = ""): string | undefined {
    const g = this.grants.get(token);
    if (!g || g.provider !== provider) return undefined;
    if (g.expiresAt < state.now()) {
      this.grants.delete(token);
      return undefined;
    }
    if (provider === "apple") {
      this.grants.delete(token);
      return g.subject;
    }
    return g.subject === facebookId ? g.subject : undefined;
  }
}

/** Stable per entered identity, so the same person signing in again is recognised. */
export function providerSubject(provider: Provider, identity: string): string {
  const digest = createHash("sha256").update(`${provider}\n${identity.trim().toLowerCase()}`).digest();
  if (provider === "apple") return `001234.${digest.toString("hex").slice(0, 32)}.0101`;
  // Facebook user ids are decimal numbers.
  return (BigInt(`0x${digest.toString("hex").slice(0, 14)}`) + 10n ** 15n).toString();
}

const stores = new WeakMap<UserStore, AccountStore>();

export function accountStore(state: ServiceState): AccountStore {
  let store = stores.get(state.users);
  if (!store) {
    store = new AccountStore();
    stores.set(state.users, store);
  }
  return store;
}

/** The address check of the service, stricter than the app's: whole address, labelled domain, lengths. */
const LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

export function isValidMail(mail: string): boolean {
  // The plain shape first: it bounds the length and costs one pass, whatever the text.
  if (!isMailAddress(mail)) return false;
  const at = mail.lastIndexOf("@");
  if (at < 1) return false;
  const local = mail.slice(0, at);
  const labels = mail.slice(at + 1).split(".");
  return (
    local.length <= 64 &&
    LOCAL.test(local) &&
    labels.length >= 2 &&
    labels.every((l) => LABEL.test(l)) &&
    /^[A-Za-z]{2,}$/.test(labels[labels.length - 1] as string)
  );
}

/** Letters and digits both, 8 to 128 characters. */
export function isValidPassword(password: string): boolean {
  return (
    password.length >= 8 && password.length <= 128 && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
  );
}

export function normaliseMail(mail: string): string {
  return mail.trim().toLowerCase();
}

/** Drops every login method of the account, before another one replaces them. */
export function clearLinks(user: UserRecord): void {
  user.mail = undefined;
  user.passwordHash = undefined;
  user.appleId = undefined;
  user.facebookId = undefined;
  user.externalConnect = 0;
}

export function rotateKey(user: UserRecord): void {
  user.key = randomBytes(24).toString("hex");
}
