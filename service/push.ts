// Push messaging stand-in: no vendor push service is reachable, so this service issues tokens and
// delivers messages to the running app over a server-sent event stream.
//   POST /push/token                 -> {"token": "..."}
//   GET  /push/events?token=T        -> text/event-stream, one "message" event per push (JSON)
//   POST /__control/push             {"token"?: T, "data"?: {k: v}, "notification"?: {"title", "body"}}
//                                    -> {"delivered": n}; without a token every open stream receives it
//   GET  /__control/push             -> {"tokens": n, "streams": n, "sent": n}
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError, readBody, sendJson } from "./http_util";

interface PushMessageBody {
  messageId: string;
  sentTime: number;
  data: Record<string, string>;
  notification?: { title: string; body: string; android: Record<string, never> };
}

class PushHub {
  readonly tokens = new Set<string>();
  readonly streams = new Map<string, Set<ServerResponse>>();
  sent = 0;

  issue(): string {
    const token = randomBytes(18).toString("base64url");
    this.tokens.add(token);
    return token;
  }

  open(token: string, res: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    res.on("close", () => {
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
    });
  }

  deliver(token: string | undefined, message: PushMessageBody): number {
    const targets = token === undefined ? [...this.streams.values()] : [this.streams.get(token) ?? new Set()];
    let delivered = 0;
    const frame = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
    for (const set of targets) {
      for (const res of set) {
        res.write(frame);
        delivered++;
      }
    }
    this.sent++;
    return delivered;
  }
}

const hubs = new WeakMap<object, PushHub>();

function hubOf(owner: object): PushHub {
  let hub = hubs.get(owner);
  if (!hub) {
    hub = new PushHub();
    hubs.set(owner, hub);
  }
  return hub;
}

/** True for the paths this file answers. */
export function isPushRoute(path: string): boolean {
  return path.startsWith("/push/") || path === "/__control/push";
}

function textMap(value: unknown, what: string): Record<string, string> {
  if (value === undefined) return {};
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new HttpError(400, `${what}: object`);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== "string") throw new HttpError(400, `${what}.${k}: text`);
    out[k] = v;
  }
  return out;
}

async function jsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = (await readBody(req, 64 * 1024)).toString("utf8");
  if (raw.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new HttpError(400, "malformed JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new HttpError(400, "expected a JSON object");
  return value as Record<string, unknown>;
}

/** Answers a push route; `owner` is the service instance the tokens belong to. */
export async function handlePush(
  owner: object,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
): Promise<void> {
  const hub = hubOf(owner);
  const route = `${(req.method ?? "GET").toUpperCase()} ${path}`;
  switch (route) {
    case "POST /push/token":
      return sendJson(res, 200, { token: hub.issue() });
    case "GET /push/events": {
      const token = query.get("token") ?? "";
      if (!hub.tokens.has(token)) throw new HttpError(404, "unknown token");
      res.writeHead(200, {
        "content-type": "text/event-stream; charset=utf-8",
        "cache-control": "no-store",
        connection: "keep-alive",
      });
      // A comment line opens the stream at once, so the app knows it is connected.
      res.write(": connected\n\n");
      hub.open(token, res);
      return;
    }
    case "POST /__control/push": {
      const body = await jsonObject(req);
      const token = body.token;
      if (token !== undefined && typeof token !== "string") throw new HttpError(400, "token: text");
      if (token !== undefined && !hub.tokens.has(token)) throw new HttpError(404, "unknown token");
      const data = textMap(body.data, "data");
      const notification =
        body.notification === undefined ? undefined : textMap(body.notification, "notification");
      const message: PushMessageBody = {
        messageId: randomBytes(8).toString("hex"),
        sentTime: Date.now(),
        data,
        notification: notification
          ? { title: notification.title ?? "", body: notification.body ?? "", android: {} }
          : undefined,
      };
      return sendJson(res, 200, { delivered: hub.deliver(token, message), messageId: message.messageId });
    }
    case "GET /__control/push":
      return sendJson(res, 200, {
        tokens: hub.tokens.size,
        streams: [...hub.streams.values()].reduce((n, s) => n + s.size, 0),
        sent: hub.sent,
      });
    default:
      throw new HttpError(404, "Not Found");
  }
}
