import { createRoot } from "react-dom/client";
import { attachAdLayers } from "./app/ad_layer_host";
import { OrvaneApp } from "./app/orvane_app";
import { settleWithin, startUp } from "./app/orvane_app_bootstrap";
import { type ShellServices, ShellServicesProvider } from "./app/orvane_app_services";
import { RestartWidget } from "./app/restart_widget";
import { BrowserConnectivity } from "./platform/connectivity";
import { BrowserOrientation } from "./platform/orientation";
import { connectivityServiceProvider } from "./states/connectivity_state";
import { lifecycleServiceProvider } from "./states/lifecycle_state";
import { installServices } from "./states/services_state";
import type { ProviderContainer } from "./states/store";
import "./main.css";

// Uncaught errors, also of work nobody awaits, are dropped: there is no crash reporting.
window.addEventListener("error", (e) => e.preventDefault());
window.addEventListener("unhandledrejection", (e) => e.preventDefault());

const connectivity = new BrowserConnectivity();

/** Every new store (the first and each after an in-app restart) gets the browser's and the app's services. */
function prepareStore(container: ProviderContainer, services: ShellServices): void {
  container.read(connectivityServiceProvider).install(connectivity);
  // The shell's lifecycle: the platform's, with the emulated device settings' pauses in development.
  container.read(lifecycleServiceProvider).install(services.lifecycle);
  installServices(container, services.appServices);
  attachAdLayers(container);
}

async function main(): Promise<void> {
  const services = await startUp({ quiet: import.meta.env.PROD });
  // Portrait is the frame's own shape; a browser that refuses the lock (most do) does not hold start-up.
  await settleWithin("orientation lock", new BrowserOrientation().lockPortrait(), 500, services.debugLog);
  const container = document.getElementById("root");
  if (!container) return;
  // No StrictMode: start-up effects must run once.
  createRoot(container).render(
    <ShellServicesProvider value={services}>
      <RestartWidget onCreateStore={(store) => prepareStore(store, services)}>
        <OrvaneApp />
      </RestartWidget>
    </ShellServicesProvider>,
  );
}

void main();
