// Runs before every test file: the debug log goes nowhere unless a test captures it, so the run's output
// shows failures rather than the app's chatter.

import { lookupAppLocalizations } from "./src/l10n/app_localizations";
import { setDebugLogSink } from "./src/platform/debug_log";
import { loadCompiledCodecs } from "./src/protos/codec";
import { startFromStandIns } from "./src/states/stand_in_services";
import { loadSheetViews } from "./src/ui_parts/common/sheet_host";

setDebugLogSink(null);
// A test gives only the services it is about; every new store starts from the stand-ins.
startFromStandIns();

// Code the app fetches after its first screen (or, for the English texts, before a view shows them) is in
// from the start here, as it is by a user's first tap.
await Promise.all([loadSheetViews(), lookupAppLocalizations("en"), loadCompiledCodecs()]);
