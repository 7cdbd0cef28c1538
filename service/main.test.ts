/*
 * Runs the bundled service as a child process and checks what its user sees: exit codes and
 * printed text. The bundle is built once before the tests, and a plain server then holds one
 * loopback port for the whole suite, so that the port tests have something to collide with.
 */
import { spawn, spawnSync } from "node:child_process";
import { createServer, type Server } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

let blocker: Server;
let takenPort = 0;

beforeAll(async () => {
  const built = spawnSync(process.execPath, ["scripts/build_service.mjs"], { encoding: "utf8" });
  expect(built.status, built.stderr).toBe(0);
  blocker = createServer();
  // Port 0 lets the system choose a free port. The number exists only once listening has begun, so
  // address() is read after this wait.
  await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
  takenPort = (blocker.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((resolve) => blocker.close(() => resolve())));

function run(args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["dist-service/main.mjs", ...args]);
    let out = "";
    let err = "";
    // Searches the collected text rather than the chunk, since the phrase may arrive split in two.
    // A refused start exits by itself.
    child.stdout.on("data", (d: Buffer) => {
      out += d;
      // Started: stop it again.
      if (out.includes("local service")) child.kill("SIGTERM");
    });
    child.stderr.on("data", (d: Buffer) => {
      err += d;
    });
    child.on("exit", (code) => resolve({ code, out, err }));
  });
}

describe("the service's command line", () => {
  it("says clearly when the port is taken", async () => {
    const { code, err } = await run(["--port", String(takenPort), "--dist", "none"]);
    expect(code).toBe(1);
    expect(err).toContain(`Port ${takenPort} is already in use`);
    expect(err).toContain("--port N");
  });

  it("also when only the web host's port (the next one) is taken", async () => {
    // With port P taken, the service gets P - 1 and its web host defaults to P, so the second
    // listen fails.
    const { code, err } = await run(["--port", String(takenPort - 1), "--dist", "none"]);
    expect(code).toBe(1);
    expect(err).toContain("already in use");
  });

  it.each([
    [["--port", "abc"], "must be a port number"],
    [["--scenario", "nope"], "Unknown scenario nope"],
  ])("refuses %j", async (args, message) => {
    const { code, err } = await run(args);
    // Code 2 stands for a bad argument, code 1 for a start that failed.
    expect(code).toBe(2);
    expect(err).toContain(message);
  });

  it("prints the address it serves", async () => {
    const { out } = await run(["--port", "0", "--dist", "none"]);
    expect(out).toMatch(/Zolva local service: http:\/\/127\.0\.0\.1:\d+\//);
  });
});
