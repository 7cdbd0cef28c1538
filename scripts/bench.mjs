// `npm run bench`: every benchmark under bench/ (vitest bench). Owners add their files there.
import { spawnSync } from "node:child_process";

const r = spawnSync("npx", ["vitest", "bench", "--run", ...process.argv.slice(2)], { stdio: "inherit" });

// Home load in the browser under a phone profile (needs the app and the service built).
const build = spawnSync("npm", ["run", "build:all"], { stdio: "inherit" });
const home = build.status === 0 ? spawnSync("node", ["bench/home_load.mjs"], { stdio: "inherit" }) : build;

process.exit(r.status || home.status || 0);
