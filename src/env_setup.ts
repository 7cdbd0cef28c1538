// Apart from the other helpers so that start-up can call it without loading their libraries (MD5).
import { disableDebugLog } from "./platform/debug_log";

/** Start-up's switch for production builds: from here on nothing is written to the debug log. */
export function EnvSetup(): void {
  disableDebugLog();
}
