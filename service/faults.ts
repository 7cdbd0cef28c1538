// Fault controls: make a route fail once, a few times or always, so tests can drive the client's
// error handling against a real HTTP peer.

export type FaultAction =
  /** Answer with `status` and an error body (an `AppError` on the API). */
  | "status"
  /** Close the connection without an answer. */
  | "reset"
  /** Answer 200 with bytes that decode as no message. */
  | "garbage"
  /** Only wait `delayMs`, then answer normally. */
  | "delay";

export interface FaultSpec {
  /** Request path without query, e.g. "/api/home"; a trailing "*" matches every path with that start. */
  path: string;
  /** Upper-case method; any method when absent. */
  method?: string;
  action: FaultAction;
  /** How many matching requests the fault acts on; absent or "always" for every one, "once" for one. */
  times?: number | "once" | "always";
  /**
   * Matching requests let through untouched before the fault starts acting: 1 makes the second request
   * fail (a failure of the n-th request is skip n - 1).
   */
  skip?: number;
  /** Wait before acting (or before answering normally for "delay"). */
  delayMs?: number;
  status?: number;
  /** `ErrorCode` number for the `AppError` body. */
  code?: number;
  message?: string;
}

export interface FaultRule extends FaultSpec {
  id: number;
  /** Requests the rule has acted on. */
  hits: number;
  /** Remaining count; Infinity for always. */
  remaining: number;
  /** Matching requests still to let through before acting. */
  toSkip: number;
}

const ACTIONS: readonly FaultAction[] = ["status", "reset", "garbage", "delay"];

/** Checks a fault given as JSON; the error text says what is wrong. */
export function validateFault(input: unknown): FaultSpec | string {
  if (typeof input !== "object" || input === null) return "a fault is a JSON object";
  const f = input as Record<string, unknown>;
  if (typeof f.path !== "string" || !f.path.startsWith("/")) return "path must start with /";
  if (!ACTIONS.includes(f.action as FaultAction)) return `action must be one of ${ACTIONS.join(", ")}`;
  if (f.method !== undefined && typeof f.method !== "string") return "method must be a text";
  const times = f.times;
  if (
    times !== undefined &&
    times !== "once" &&
    times !== "always" &&
    !(typeof times === "number" && Number.isInteger(times) && times > 0)
  )
    return 'times must be a positive integer, "once" or "always"';
  if (f.skip !== undefined && !(typeof f.skip === "number" && Number.isInteger(f.skip) && f.skip >= 0))
    return "skip must be a non-negative integer";
  if (f.delayMs !== undefined && !(typeof f.delayMs === "number" && f.delayMs >= 0 && f.delayMs <= 120_000))
    return "delayMs must be between 0 and 120000";
  if (
    f.action === "status" &&
    !(typeof f.status === "number" && Number.isInteger(f.status) && f.status >= 100 && f.status <= 599)
  )
    return "a status fault needs a status between 100 and 599";
  // The code ends in an int32 enumeration field of the error body.
  if (
    f.code !== undefined &&
    !(typeof f.code === "number" && Number.isInteger(f.code) && f.code >= 0 && f.code <= 0x7fff_ffff)
  )
    return "code must be an integer from 0 to 2147483647";
  if (f.message !== undefined && typeof f.message !== "string") return "message must be a text";
  return {
    path: f.path,
    action: f.action as FaultAction,
    ...(f.method !== undefined ? { method: (f.method as string).toUpperCase() } : {}),
    ...(times !== undefined ? { times: times as FaultSpec["times"] } : {}),
    ...(f.skip !== undefined ? { skip: f.skip as number } : {}),
    ...(f.delayMs !== undefined ? { delayMs: f.delayMs as number } : {}),
    ...(f.status !== undefined ? { status: f.status as number } : {}),
    ...(f.code !== undefined ? { code: f.code as number } : {}),
    ...(f.message !== undefined ? { message: f.message as string } : {}),
  };
}

export class FaultTable {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(spec: FaultSpec): FaultRule {
    const remaining =
      spec.times === undefined || spec.times === "always" ? Infinity : spec.times === "once" ? 1 : spec.times;
    const rule: FaultRule = { ...spec, id: this.nextId++, hits: 0, remaining, toSkip: spec.skip ?? 0 };
    this.rules.push(rule);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /**
   * The first rule for the request that still has uses left; taking it uses one. A rule still letting
   * requests through counts this one and does not act, and no later rule acts on it either.
   */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find(
      (r) => r.remaining > 0 && (!r.method || r.method === method) && matches(r.path, path),
    );
    if (!rule) return undefined;
    if (rule.toSkip > 0) {
      rule.toSkip--;
      return undefined;
    }
    rule.remaining--;
    rule.hits++;
    return { ...rule };
  }
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** Bytes that fail to decode as any message: a tag with field number 0, then a truncated field. */
export const UNDECODABLE_BODY = Buffer.from([0x00, 0x0a, 0x7f, 0x01]);
