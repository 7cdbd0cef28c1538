/** The application lifecycle state; image views reload when the app is resumed. */
import { type AppLifecycleState, type LifecycleService, MemoryLifecycle } from "../platform/lifecycle";
import { provider, ServiceHolder, StateNotifier } from "./store";

export class AppLifecycleStateNotifier extends StateNotifier<AppLifecycleState> {
  constructor(service: LifecycleService) {
    super("resumed");
    // Observes for as long as the holder exists.
    this.onDispose(service.onLifecycleChanged((state) => this.setState(state)));
  }
}

export const lifecycleServiceProvider = provider(
  "lifecycleService",
  () => new ServiceHolder<LifecycleService>(new MemoryLifecycle()),
  { keepAlive: true },
);

export const appLifeCycleStateProvider = provider(
  "appLifeCycleState",
  (ref) => new AppLifecycleStateNotifier(ref.read(lifecycleServiceProvider).state),
  { keepAlive: true },
);
