// Runs before every test file: the debug log goes nowhere unless a test captures it, so the run's output
// shows failures rather than the app's chatter.
import { setDebugLogSink } from "./src/platform/debug_log";
import { loadSheetViews } from "./src/ui_parts/common/sheet_host";

setDebugLogSink(null);

// Views the app fetches after its first screen are in from the start here, as they are by a user's first tap.
await loadSheetViews();
