// Signed cookies of the content host: a policy (path prefix, expiry, user) and its HMAC-SHA256, both as
// base64url texts, so every value is a plain cookie octet string. The key is a setting of the service.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export const POLICY_COOKIE = "Zolva-Policy";
export const SIGNATURE_COOKIE = "Zolva-Signature";
export const KEY_ID_COOKIE = "Zolva-Key-Id";

/** How long a read answer's cookies admit page downloads. */
export const SIGNED_COOKIE_LIFETIME_S = 3600;

export interface ContentPolicy {
  /** Path prefix on the main origin the cookies admit, e.g. "/content/123/100004/". */
  prefix: string;
  /** Unix seconds (service clock) after which the cookies are refused. */
  expires: number;
  /** The user the cookies were issued to. */
  user: string;
}

export interface SigningKey {
  id: string;
  secret: Buffer;
}

/** The signing key: from the setting when given (hex or text), else a fresh random key per process. */
export function signingKey(setting: string | undefined = process.env.ZOLVA_CONTENT_SIGNING_KEY): SigningKey {
  const secret =
    setting && setting.length > 0
      ? /^[0-9a-f]{64}$/i.test(setting)
        ? Buffer.from(setting, "hex")
        : Buffer.from(setting, "utf8")
      : randomBytes(32);
  return { id: createHmac("sha256", secret).update("key-id").digest("base64url").slice(0, 12), secret };
}

const mac = (key: SigningKey, policy: string) =>
  createHmac("sha256", key.secret).update(policy).digest("base64url");

export function signPolicy(key: SigningKey, policy: ContentPolicy): { key: string; value: string }[] {
  const text = Buffer.from(
    JSON.stringify({ p: policy.prefix, e: policy.expires, u: policy.user }),
    "utf8",
  ).toString("base64url");
  return [
    { key: POLICY_COOKIE, value: text },
    { key: SIGNATURE_COOKIE, value: mac(key, text) },
    { key: KEY_ID_COOKIE, value: key.id },
  ];
}

export type Verdict =
  | { ok: true; policy: ContentPolicy }
  | { ok: false; reason: "missing" | "signature" | "malformed" | "expired" | "path" | "user" };

/**
 * Checks the cookies of one request for `path` (the decoded path on the main origin). The signature is
 * checked before the policy is read, so nothing of an unsigned policy is ever trusted.
 */
export function verifyCookies(
  key: SigningKey,
  cookies: ReadonlyMap<string, string>,
  path: string,
  now: number,
  userExists: (id: string) => boolean,
): Verdict {
  const policyText = cookies.get(POLICY_COOKIE);
  const signature = cookies.get(SIGNATURE_COOKIE);
  if (!policyText || !signature) return { ok: false, reason: "missing" };
  if (cookies.get(KEY_ID_COOKIE) !== key.id) return { ok: false, reason: "signature" };
  const expected = Buffer.from(mac(key, policyText), "utf8");
  const given = Buffer.from(signature, "utf8");
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    return { ok: false, reason: "signature" };
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(policyText, "base64url").toString("utf8"));
  } catch {
    return { ok: false, reason: "malformed" };
  }
  const p = parsed as { p?: unknown; e?: unknown; u?: unknown };
  if (
    typeof p.p !== "string" ||
    !p.p.startsWith("/content/") ||
    !p.p.endsWith("/") ||
    typeof p.e !== "number" ||
    typeof p.u !== "string"
  )
    return { ok: false, reason: "malformed" };
  if (now >= p.e) return { ok: false, reason: "expired" };
  if (!path.startsWith(p.p)) return { ok: false, reason: "path" };
  if (!userExists(p.u)) return { ok: false, reason: "user" };
  return { ok: true, policy: { prefix: p.p, expires: p.e, user: p.u } };
}
