// `npm run bench`: the message-layer and service benchmarks (vitest bench), then the app on the phone
// profile against its bare page (bench/phone.mjs, after a production build). Never part of `npm test`.
// Options go to bench/phone.mjs: --runs N (default 3), --only SCENARIO.
import { spawnSync } from "node:child_process";

const args = process.argv.slice(2);
const unit = spawnSync("npx", ["vitest", "bench", "--run"], { stdio: "inherit" });
const build = spawnSync("npm", ["run", "build:all"], { stdio: "inherit" });
const phone =
  build.status === 0 ? spawnSync("node", ["bench/phone.mjs", ...args], { stdio: "inherit" }) : build;

process.exit(unit.status || phone.status || 0);
