// The page's first script, a small one of its own fetched next to the app's: it sends the maintenance
// request at once, so its answer is in by the time the app's script has arrived and asks for it.
import { maintenanceRequest } from "./app/plain_requests";
import { cdnBase } from "./constants";
import { startEarlyRequests } from "./platform/early_requests";

// The build's address variables (vite.config.ts), as the app reads them.
declare const __EARLY_ENV__: Parameters<typeof cdnBase>[1];

startEarlyRequests([maintenanceRequest(cdnBase(location.origin, __EARLY_ENV__))]);
