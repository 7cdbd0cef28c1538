// Entry points for tests and scripts that run the local service in-process.
export { createControlClient, type ServiceControlClient } from "./control_client";
export { type RunningService, type ServiceOptions, startService } from "./server";
