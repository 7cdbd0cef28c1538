// Set-up shared by the unit tests that talk to a real local service over HTTP: one service per test file,
// reset before each test, users and API calls with the credentials the app would send.
import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { createControlClient, type ServiceControlClient } from "./control_client";
import { type RunningService, startService } from "./server";

export interface Creds {
  id: string;
  authorizationKey: string;
}

/** The Authorization header the app sends: Basic, the Base64 of id, ":" and key. */
export const basicAuth = (c: Creds) =>
  `Basic ${Buffer.from(`${c.id}:${c.authorizationKey}`).toString("base64")}`;

export interface ApiCallInit {
  /** POST when there is a body, GET otherwise. */
  method?: string;
  body?: Uint8Array;
  creds?: Creds;
  headers?: Record<string, string>;
}

export interface LocalService {
  /** The running service; only read inside tests and hooks (it starts in `beforeAll`). */
  readonly service: RunningService;
  readonly control: ServiceControlClient;
  /** One protobuf call to `api/<path>`; the answer's status and raw bytes. */
  api(path: string, init?: ApiCallInit): Promise<{ res: Response; status: number; bytes: Uint8Array }>;
  /** Registers an anonymous user through the API, as the app's first start does. */
  register(): Promise<Creds>;
}

/** Starts a service for this test file, closes it after, and resets it to `scenario` before each test. */
export function localServiceForFile(scenario?: string): LocalService {
  let service: RunningService | undefined;
  let control: ServiceControlClient | undefined;
  beforeAll(async () => {
    service = await startService({ port: 0, distDir: null });
    control = createControlClient(service.url);
  });
  afterAll(() => service?.close());
  beforeEach(() => control?.reset(scenario));

  const started = () => {
    if (!service || !control) throw new Error("the local service starts in beforeAll");
    return { service, control };
  };
  return {
    get service() {
      return started().service;
    },
    get control() {
      return started().control;
    },
    async api(path, init = {}) {
      const headers: Record<string, string> = { "content-type": "application/protobuf", ...init.headers };
      if (init.creds) headers.authorization = basicAuth(init.creds);
      const res = await fetch(`${started().service.url}api/${path}`, {
        method: init.method ?? (init.body ? "POST" : "GET"),
        headers,
        body: init.body as BodyInit | undefined,
      });
      return { res, status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
    },
    async register() {
      const res = await fetch(`${started().service.url}api/user`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: '{"nickname":"test","birth_day":19871021,"gender":1}',
      });
      expect(res.status).toBe(200);
      const json = (await res.json()) as { id: string; authorization_key: string };
      return { id: json.id, authorizationKey: json.authorization_key };
    },
  };
}
