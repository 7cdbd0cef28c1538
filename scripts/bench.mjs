// `npm run bench`: every benchmark under bench/ (vitest bench). Owners add their files there.
import { spawnSync } from "node:child_process";

const r = spawnSync("npx", ["vitest", "bench", "--run", ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(r.status ?? 1);
