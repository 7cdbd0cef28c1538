// The start script holds what the start-up requests need (services, state holders, the codec); the views
// follow in their own script, fetched while those requests run.
import { attachAdLayers } from "./app/ad_layer_host";
import { Latch, openAfterFirstScreen } from "./app/on_demand";
import { settleWithin, startUp } from "./app/orvane_app_bootstrap";
import type { ShellServices } from "./app/orvane_app_services";
import { beginFirstRun } from "./app/route/first_run";
import { prefetchFirstScreenPictures } from "./app/route/first_screen_pictures";
import { BrowserConnectivity } from "./platform/connectivity";
import { BrowserOrientation } from "./platform/orientation";
import { loadCompiledCodecs } from "./protos/codec";
import { connectivityServiceProvider } from "./states/connectivity_state";
import { firstScreenGateProvider } from "./states/first_screen_gate";
import { lifecycleServiceProvider } from "./states/lifecycle_state";
import { installServices } from "./states/services_state";
import { ProviderContainer } from "./states/store";
import "./main.css";
// The first screen's styles come with the start stylesheet: the views' script then brings no stylesheet
// requests of its own, which on an HTTP/1.1 server would hold connections the start-up calls wait for.
import "./ui_parts/common/app_bars.css";
import "./ui_parts/common/common_views.css";
import "./ui_parts/common/content_cover.css";
import "./ui_parts/common/dialogs.css";
import "./ui_parts/common/list_views.css";
import "./ui_parts/common/sheet_host.css";
import "./ui_parts/common/tap_area.css";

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
  // The views' code downloads while the platform services start.
  const views = import("./app/app_view");
  // Opened once the first screen is shown: the services it does not need load then.
  const later = new Latch();
  const services = await startUp({ quiet: import.meta.env.PROD, later });
  // Portrait is the frame's own shape; a browser that refuses the lock (most do) does not hold start-up.
  await settleWithin("orientation lock", new BrowserOrientation().lockPortrait(), 500, services.debugLog);
  const element = document.getElementById("root");
  if (!element) return;
  const store = new ProviderContainer();
  prepareStore(store, services);
  beginFirstRun(store, services);
  // The first screen's pictures as soon as their answers are in, though the views may still be arriving.
  prefetchFirstScreenPictures(store);
  // The first screen's answers are in: the later services' scripts then wait for the views' first build as
  // well (mountApp), so they never share the link with the views' own.
  const answersIn = new Latch();
  openAfterFirstScreen(store.read(firstScreenGateProvider), answersIn);
  // Where generating code is allowed, the message layer's generated codecs follow the first screen; until
  // then (and for good where a policy forbids it, as the app's own server does) the interpreted walk runs.
  void later.opened.then(() => loadCompiledCodecs()).catch(() => {});
  const { mountApp } = await views;
  const firstBuild = mountApp(element, services, store, (next) => prepareStore(next, services));
  void Promise.all([answersIn.opened, firstBuild]).then(() => later.open());
}

void main();
