// `npm start`: builds the app when its sources are newer than the last build, builds the local service,
// and runs it. Options: --port N (the web host takes N + 1), --no-build (use the existing builds), and
// the service's own options (--seed S, --scenario NAME, --host H).
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { startArguments } from "./lib/start_args.mjs";

let args;
try {
  args = startArguments(process.argv.slice(2), process.env);
} catch (e) {
  console.error(e.message);
  process.exit(2);
}
const noBuild = args.includes("--no-build");

/** Newest modification time under the given files and folders (0 when none exist). */
function newest(paths) {
  let latest = 0;
  const visit = (p) => {
    if (!existsSync(p)) return;
    const s = statSync(p);
    if (s.isDirectory()) {
      for (const name of readdirSync(p)) if (name !== "node_modules") visit(join(p, name));
    } else latest = Math.max(latest, s.mtimeMs);
  };
  for (const p of paths) visit(p);
  return latest;
}

function run(title, cmd, cmdArgs) {
  const r = spawnSync(cmd, cmdArgs, { stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`${title} failed.`);
    process.exit(r.status ?? 1);
  }
}

const appIndex = join("dist", "index.html");
const appSources = ["src", "public", "index.html", "vite.config.ts", "package.json"];
if (!existsSync(appIndex) || (!noBuild && newest(appSources) > statSync(appIndex).mtimeMs)) {
  console.log("Building the app…");
  run("The app build", "npx", ["vite", "build", "--logLevel", "warn"]);
}
const serviceMain = join("dist-service", "main.mjs");
if (!noBuild || !existsSync(serviceMain))
  run("The service build", process.execPath, ["scripts/build_service.mjs"]);

process.argv = [process.argv[0], serviceMain, ...args.filter((a) => a !== "--no-build")];
await import(pathToFileURL(serviceMain).href);
