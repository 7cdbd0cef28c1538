// Runs before every test file: the debug log goes nowhere unless a test captures it, so the run's output
// shows failures rather than the app's chatter.
import { setDebugLogSink } from "./src/platform/debug_log";

setDebugLogSink(null);
