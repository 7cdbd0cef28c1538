/**
 * The views' entry: React and every screen. Start-up loads it while the first store's start-up requests are
 * already on their way, and mounts it on the store they run in.
 */
import { createRoot } from "react-dom/client";
import type { ProviderContainer } from "../states/store";
import { OrvaneApp } from "./orvane_app";
import { type ShellServices, ShellServicesProvider } from "./orvane_app_services";
import { RestartWidget } from "./restart_widget";

export function mountApp(
  element: HTMLElement,
  services: ShellServices,
  firstStore: ProviderContainer,
  prepareStore: (store: ProviderContainer) => void,
): void {
  // No StrictMode: start-up effects must run once.
  createRoot(element).render(
    <ShellServicesProvider value={services}>
      <RestartWidget initialStore={firstStore} onCreateStore={prepareStore}>
        <OrvaneApp />
      </RestartWidget>
    </ShellServicesProvider>,
  );
}
