// Fails when regenerating the messages and their light schemas from proto/ would change the committed
// generated files (src/protos/generated and src/protos/plans).
import { spawnSync } from "node:child_process";

const gen = spawnSync("npx", ["buf", "generate"], { stdio: "inherit" });
if (gen.status !== 0) process.exit(gen.status ?? 1);
const status = spawnSync("git", ["status", "--porcelain", "--", "src/protos/generated", "src/protos/plans"], {
  encoding: "utf8",
});
if (status.status !== 0) {
  console.error(status.stderr);
  process.exit(1);
}
if (status.stdout.trim() !== "") {
  console.error("Generated messages differ from proto/: run `npm run gen:proto` and commit the result.");
  console.error(status.stdout);
  process.exit(1);
}
console.log("Generated messages are current.");
