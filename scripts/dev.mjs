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
const { startService } = await import(pathToFileURL("dist-service/index.mjs").href);

let service;
try {
  // The service itself on any free port; its web host where the app looks for it: the page's port + 1.
  service = await startService({
    port: 0,
    webPort: port + 1,
    seed: option("--seed", "zolva"),
    scenario: option("--scenario", "default"),
    distDir: null,
  });
} catch (e) {
  console.error(e.code === "EADDRINUSE" ? `Port ${port + 1} is already in use; pass --port N.` : String(e));
  process.exit(1);
}
const target = service.url.replace(/\/$/, "");
const proxy = Object.fromEntries(["/api/", "/cdn/", "/content/", "/__control/"].map((p) => [p, { target }]));
const server = await createServer({ server: { port, strictPort: true, host: "127.0.0.1", proxy } });
try {
  await server.listen();
} catch (e) {
  console.error(e.code === "EADDRINUSE" ? `Port ${port} is already in use; pass --port N.` : String(e));
  await service.close();
  process.exit(1);
}
console.log(
  `Dev server with hot reload: http://127.0.0.1:${port}/ (service ${service.url}, web host ${service.webUrl})`,
);
