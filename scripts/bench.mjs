// `npm run bench`: every benchmark under bench/ (vitest bench). Owners add their files there.
import { spawnSync } from "node:child_process";

const r = spawnSync("npx", ["vitest", "bench", "--run", ...process.argv.slice(2)], { stdio: "inherit" });

// Home load in the browser under a phone profile (needs the app and the service built).
const build = spawnSync("npm", ["run", "build:all"], { stdio: "inherit" });
const home = build.status === 0 ? spawnSync("node", ["bench/home_load.mjs"], { stdio: "inherit" }) : build;

// Frame times while scrolling a 250-title section list to its end, with 4x CPU throttling.
const list =
  build.status === 0 ? spawnSync("node", ["bench/section_list_scroll.mjs"], { stdio: "inherit" }) : build;

process.exit(r.status || home.status || list.status || 0);
