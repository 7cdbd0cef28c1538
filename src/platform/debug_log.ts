// The one debug-log function of the process. Secrets never reach the sink: known secret values and
// secret-looking fields are masked here, whatever a caller passes in.

export type DebugLogSink = (line: string) => void;

const MASK = "[redacted]";

/** Field names whose values are never logged (compared in lower case, "-" and "_" ignored). */
const SECRET_FIELDS = new Set([
  "authorization",
  "authorizationkey",
  "apitoken",
  "token",
  "basictoken",
  "cookie",
  "setcookie",
  "cookies",
  "signedcookies",
  "password",
  "pass",
  "newpassword",
  "newpasswordconfirm",
  "appleidtoken",
  "facebookidtoken",
  "signedurls",
]);

/** The message type of a signed cookie of the content host (a name and its value). */
const SIGNED_COOKIE_TYPE = "pb.KeyValue";

const secretValues = new Set<string>();
let sink: DebugLogSink | null = (line) => console.debug(line);

function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase().replace(/[-_]/g, ""));
}

/** Remembers a value (an authorization key, a Basic token) that must never appear in the log. */
export function registerDebugLogSecret(value: string): void {
  // Very short values would mask ordinary text; the credentials are far longer.
  if (value.length >= 4) secretValues.add(value);
}

/** Masks secrets in one text: registered values, Basic tokens and `name=value` / `"name": value` pairs. */
export function redactSecrets(text: string): string {
  let out = text;
  for (const secret of secretValues) out = out.split(secret).join(MASK);
  out = out.replace(/\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]+/gi, `$1 ${MASK}`);
  // A header line such as "cookie: a=1; b=2" is masked to its end.
  out = out.replace(
    /(^|[\s{,])(set-cookie|cookie|authorization)(\s*:\s*)(?!["\s])[^\n]*/gim,
    (_m, lead: string, name: string, sep: string) => `${lead}${name}${sep}${MASK}`,
  );
  out = out.replace(
    /(["']?)([A-Za-z_-]+)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]]+)/g,
    (match, quote: string, name: string, sep: string, value: string) =>
      isSecretField(name) && !value.startsWith(MASK.slice(0, -1))
        ? `${quote}${name}${quote}${sep}"${MASK}"`
        : match,
  );
  return out;
}

function maskValue(value: unknown, depth: number): unknown {
  if (depth > 6) return "…";
  if (typeof value === "bigint") return `${value}`;
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (typeof Headers !== "undefined" && value instanceof Headers) {
    return maskValue(Object.fromEntries(value.entries()), depth + 1);
  }
  if (value instanceof Map) return maskValue(Object.fromEntries(value.entries()), depth + 1);
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (value !== null && typeof value === "object") {
    // A signed cookie keeps its name but never its value, even when handed in on its own.
    const signedCookie = (value as { $typeName?: unknown }).$typeName === SIGNED_COOKIE_TYPE;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretField(k) || (signedCookie && k === "value") ? MASK : maskValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Formats the arguments of one log call into one line, with every secret masked. */
export function formatDebugLine(parts: readonly unknown[]): string {
  const texts = parts.map((part) => {
    if (typeof part === "string") return part;
    const masked = maskValue(part, 0);
    return typeof masked === "string" ? masked : JSON.stringify(masked);
  });
  return redactSecrets(texts.join(" "));
}

/** Writes one line to the debug log (nothing once the log is switched off). */
export function debugLog(...parts: unknown[]): void {
  if (sink === null) return;
  sink(formatDebugLine(parts));
}

/** Replaces the sink; tests capture lines with it. `null` switches the log off. */
export function setDebugLogSink(next: DebugLogSink | null): DebugLogSink | null {
  const previous = sink;
  sink = next;
  return previous;
}

/** Production builds call this before the first view: from then on nothing is written. */
export function disableDebugLog(): void {
  sink = null;
}
