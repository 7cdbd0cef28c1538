// Local service: start-up time and request throughput of the home call (the heaviest catalogue answer).
import { afterAll, beforeAll, bench, describe } from "vitest";
import { type RunningService, startService } from "../service/server";

/**
 * Set by `beforeAll` before the benches run, and shared by the home benches; the start-up bench
 * makes services of its own.
 */
let service: RunningService;
let authorization = "";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `service.url`,
  // which ends in a slash.
  service = await startService({ port: 0, distDir: null });
  const res = await fetch(`${service.url}api/user`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: '{"nickname":"test","birth_day":19871021,"gender":1}',
  });
  const user = (await res.json()) as { id: string; authorization_key: string };
  // The new user's id and key, joined by a colon and base64-encoded as HTTP Basic credentials.
  authorization = `Basic ${Buffer.from(`${user.id}:${user.authorization_key}`).toString("base64")}`;
});
afterAll(() => service.close());

async function home(): Promise<void> {
  const res = await fetch(`${service.url}api/home`, {
    headers: { authorization, "content-type": "application/protobuf" },
  });
  if (res.status !== 200) throw new Error(`home answered ${res.status}`);
  // Reading the body to its end puts the transfer into the measured time.
  await res.arrayBuffer();
}

describe("local service, GET home over HTTP", () => {
  bench("one request at a time (requests/s)", home, { time: 2000 });
  bench(
    "16 requests in parallel (batches/s; × 16 for requests/s)",
    async () => {
      // One iteration is a whole batch: 50 batches/s means 800 requests/s.
      await Promise.all(Array.from({ length: 16 }, home));
    },
    { time: 2000 },
  );
});

describe("local service, start-up", () => {
  bench(
    "start and stop a service with a new world (seed per run)",
    async () => {
      // A random seed gives each iteration a different world.
      const s = await startService({ port: 0, distDir: null, seed: `bench-${Math.random()}` });
      await s.close();
    },
    { time: 2000 },
  );
});
