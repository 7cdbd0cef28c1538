// `npm run dev`: Vite with hot reload in front of the local service. The page is served by Vite on the
// port (default 4510); "/api/", "/cdn/", "/content/" and "/__control/" go through Vite's proxy to the
// service, and the service's web host listens on port + 1, as in `npm start`.
// Options: --port N, and the service's --seed S and --scenario NAME.
import { spawnSync } from "node:child_process";
import { pathToFileURL } from "node:url";
import { createServer } from "vite";

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
const port = Number(option("--port", process.env.PORT ?? "4510"));

const built = spawnSync(process.execPath, ["scripts/build_service.mjs"], { stdio: "inherit" });
if (built.status !== 0) process.exit(built.status ?? 1);
// The bundle starts the service when imported with its command line; give it a free main port and the
// web host on the page's port + 1.
const serviceArgs = ["--port", "0", "--web-port", String(port + 1), "--dist", "dist"];
for (const name of ["--seed", "--scenario"]) {
  const value = option(name, undefined);
  if (value !== undefined) serviceArgs.push(name, value);
}
const ready = new Promise((resolve) => {
  const log = console.log;
  console.log = (...parts) => {
    const match = /Zolva local service: (\S+)/.exec(String(parts[0]));
    if (match) resolve(match[1]);
    log(...parts);
  };
});
process.argv = [process.argv[0], "dist-service/main.mjs", ...serviceArgs];
await import(pathToFileURL("dist-service/main.mjs").href);
const target = String(await ready).replace(/\/$/, "");

const proxy = Object.fromEntries(["/api/", "/cdn/", "/content/", "/__control/"].map((p) => [p, { target }]));
const server = await createServer({ server: { port, strictPort: true, host: "127.0.0.1", proxy } });
try {
  await server.listen();
} catch (e) {
  console.error(e.code === "EADDRINUSE" ? `Port ${port} is already in use; pass --port N.` : String(e));
  process.exit(1);
}
console.log(`Dev server with hot reload: http://127.0.0.1:${port}/`);
