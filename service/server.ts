// The local service: one process answering as the API server ("/api/"), the content delivery host
// ("/cdn/"), the content host ("/content/") and the app's own files ("/"), plus the web host on a
// second port of the same host name.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { DEFAULT_SERVICE_PORT } from "../src/constants";
import { loadCompiledCodecs } from "../src/protos/codec";
import { ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import { appError, handleApi, writeApiAnswer } from "./api";
import { handleCdn } from "./cdn";
import { handleContent } from "./content_host";
import { handleControl } from "./control";
import { UNDECODABLE_BODY } from "./faults";
import { HttpError, RequestAborted, sendText } from "./http_util";
import { handlePush, isPushRoute } from "./push";
import { type HostName, maskHeaders } from "./request_log";
import { DEFAULT_SEED, ServiceState } from "./state";
import { handleStatic } from "./static_files";
import { handleWeb } from "./web_host";
import { handleHelpCentre } from "./web_pages";

export interface ServiceOptions {
  /** Port of the main origin; 0 picks a free one. Default 4510. */
  port?: number;
  /** Port of the web host; default the main port + 1 (for a free main port, one whose next port is free too). */
  webPort?: number;
  /** Port of the help centre stand-in; default the main port + 2. */
  helpPort?: number;
  /** Interface to listen on; default 127.0.0.1. */
  host?: string;
  seed?: string;
  scenario?: string;
  /** Folder of the built app; null serves no app. Default "dist" under the working directory. */
  distDir?: string | null;
  /**
   * Serve the test controls under "/__control/" (default true: development and tests). They are served
   * only on a loopback address whatever this says: anyone reaching the port could reset or fake the
   * service with them.
   */
  controls?: boolean;
}

export interface RunningService {
  /** Main origin with a final "/", e.g. http://127.0.0.1:4510/. */
  url: string;
  /** Web host origin with a final "/". */
  webUrl: string;
  /** Help centre stand-in origin with a final "/". */
  helpUrl: string;
  port: number;
  webPort: number;
  helpPort: number;
  state: ServiceState;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Whether a listening address only this machine can reach: 127.0.0.0/8, ::1 or "localhost". */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, "");
  return h === "localhost" || h === "::1" || /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(h);
}

/** The Host header when it is a plain host[:port], else the listening address. */
function hostOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/.test(host) ? host : fallback;
}

/** The path of a request target without its query (which may carry tokens). */
const pathOnly = (url: string | undefined) => (url ?? "/").split("?")[0];

function hostName(path: string): HostName {
  if (path.startsWith("/api/")) return "api";
  if (path.startsWith("/cdn/")) return "cdn";
  if (path.startsWith("/content/")) return "content";
  return "app";
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  // Node generates code: the service decodes and encodes with the compiled codecs.
  await loadCompiledCodecs();
  const host = options.host ?? "127.0.0.1";
  const state = new ServiceState(options.seed ?? DEFAULT_SEED, options.scenario ?? "default");
  const distDir = options.distDir === null ? undefined : resolve(options.distDir ?? "dist");
  const controls = (options.controls ?? true) && isLoopbackHost(host);
  let mainPort = 0;
  let webPort = 0;
  let helpPort = 0;

  async function handleMain(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? "/";
    const q = rawUrl.indexOf("?");
    const path = q >= 0 ? rawUrl.slice(0, q) : rawUrl;
    const method = (req.method ?? "GET").toUpperCase();
    if (path.startsWith("/__control/") && !controls) return sendText(res, 404, "Not Found");
    if (isPushRoute(path)) return handlePush(state, req, res, path, new URLSearchParams(rawUrl.slice(q + 1)));
    if (path.startsWith("/__control/")) {
      return handleControl(
        state,
        req,
        res,
        path.slice("/__control/".length),
        new URLSearchParams(rawUrl.slice(q + 1)),
      );
    }
    const kind = hostName(path);
    const entry = state.log.start(kind, method, rawUrl, maskHeaders(req.headers));
    res.on("close", () => state.log.finish(entry, res.headersSent ? res.statusCode : undefined));
    const cdnBase = `http://${hostOf(req, `${host}:${mainPort}`)}/cdn/`;

    const fault = state.faults.take(method, path);
    if (fault) {
      entry.fault = `${fault.action}#${fault.id}`;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.action === "reset") {
        const socket = req.socket as typeof req.socket & { resetAndDestroy?: () => void };
        if (socket.resetAndDestroy) socket.resetAndDestroy();
        else socket.destroy();
        return;
      }
      if (fault.action === "status") {
        const status = fault.status ?? 500;
        if (kind === "api")
          return writeApiAnswer(
            state,
            req,
            res,
            appError(status, fault.code ?? ErrorCode.UNKNOWN, fault.message ?? ""),
          );
        return sendText(res, status, fault.message ?? "");
      }
      if (fault.action === "garbage") {
        res.writeHead(200, {
          "content-type": kind === "api" ? "application/protobuf" : "application/octet-stream",
          "content-length": UNDECODABLE_BODY.length,
        });
        res.end(UNDECODABLE_BODY);
        return;
      }
    }

    switch (kind) {
      case "api":
        return writeApiAnswer(
          state,
          req,
          res,
          await handleApi(state, req, path.slice("/api/".length), cdnBase, entry),
        );
      case "cdn":
        return handleCdn(state, req, res, path.slice("/cdn/".length));
      case "content":
        return handleContent(state, req, res, path.slice("/content/".length), fault, entry);
      case "app":
        return handleStatic(distDir, req, res, path);
    }
  }

  function handleWebHost(req: IncomingMessage, res: ServerResponse): void {
    const rawUrl = req.url ?? "/";
    const path = rawUrl.split("?")[0] ?? "/";
    const entry = state.log.start(
      "web",
      (req.method ?? "GET").toUpperCase(),
      rawUrl,
      maskHeaders(req.headers),
    );
    res.on("close", () => state.log.finish(entry, res.headersSent ? res.statusCode : undefined));
    const webHost = hostOf(req, `${host}:${webPort}`).replace(/:\d+$/, "");
    handleWeb(state, req, res, path, `http://${webHost}:${mainPort}/cdn/`, `http://${webHost}:${helpPort}/`);
  }

  const guard =
    (handler: (req: IncomingMessage, res: ServerResponse) => void | Promise<void>) =>
    (req: IncomingMessage, res: ServerResponse) => {
      Promise.resolve()
        .then(() => handler(req, res))
        .catch((e: unknown) => {
          if (res.headersSent) {
            res.destroy();
            return;
          }
          if (e instanceof RequestAborted) {
            // The client went away mid-body: nothing to answer and nothing wrong with the service.
            console.warn(`local service: ${req.method ?? "GET"} ${pathOnly(req.url)} aborted`);
            res.destroy();
            return;
          }
          if (e instanceof HttpError) return sendText(res, e.status, e.message);
          console.error("local service: request failed", e);
          if ((req.url ?? "").startsWith("/api/"))
            return writeApiAnswer(state, req, res, appError(500, ErrorCode.UNKNOWN, "internal error"));
          sendText(res, 500, "Internal Server Error");
        });
    };

  const main = createServer({ keepAliveTimeout: 5000 }, guard(handleMain));
  const web = createServer({ keepAliveTimeout: 5000 }, guard(handleWebHost));
  const help = createServer(
    { keepAliveTimeout: 5000 },
    guard((req, res) => handleHelpCentre(state, req, res)),
  );
  const requested = options.port ?? DEFAULT_SERVICE_PORT;
  // With a free port asked for, look for a pair whose next port is free as well, because the app finds
  // the web host on its own port + 1.
  for (let attempt = 0; ; attempt++) {
    mainPort = await listen(main, requested, host);
    try {
      webPort = await listen(web, options.webPort ?? mainPort + 1, host);
      helpPort = await listen(help, options.helpPort ?? mainPort + 2, host);
      break;
    } catch (e) {
      await Promise.all([closeServer(main), closeServer(web)]);
      const retry =
        requested === 0 && options.webPort === undefined && options.helpPort === undefined && attempt < 20;
      if (!retry || (e as NodeJS.ErrnoException).code !== "EADDRINUSE") throw e;
    }
  }
  const origin = (port: number) => `http://${host.includes(":") ? `[${host}]` : host}:${port}/`;
  return {
    url: origin(mainPort),
    webUrl: origin(webPort),
    helpUrl: origin(helpPort),
    port: mainPort,
    webPort,
    helpPort,
    state,
    async close() {
      await Promise.all([closeServer(main), closeServer(web), closeServer(help)]);
    },
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const onError = (e: Error) => reject(e);
    server.once("error", onError);
    server.listen(port, host, () => {
      server.off("error", onError);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    if (!server.listening) return done();
    server.close(() => done());
    server.closeAllConnections();
  });
}
