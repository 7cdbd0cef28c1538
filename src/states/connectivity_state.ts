/** The last known network connectivity; image views reload when it comes back after none. */

import {
  type ConnectivityResult,
  type ConnectivityService,
  MemoryConnectivity,
} from "../platform/connectivity";
import { debugLog } from "../platform/debug_log";
import { provider, ServiceHolder, StateNotifier } from "./store";

export class ConnectivityState {
  /** Absent until the first check has answered. */
  constructor(readonly current: ConnectivityResult | undefined = undefined) {}

  copyWith(changes: { current?: ConnectivityResult }): ConnectivityState {
    return new ConnectivityState("current" in changes ? changes.current : this.current);
  }

  equals(other: ConnectivityState): boolean {
    return this.current === other.current;
  }

  toString(): string {
    return `ConnectivityState(current: ${this.current ?? "null"})`;
  }
}

export class ConnectivityStateNotifier extends StateNotifier<ConnectivityState> {
  #setupStarted = false;

  constructor(
    private readonly service: ConnectivityService,
    private readonly log: (line: string) => void = debugLog,
  ) {
    super(new ConnectivityState());
  }

  /** Works once per holder, however often it is called; never subscribes after the holder was released. */
  async setup(): Promise<void> {
    // Set before the first await, so that calls made while the first check is pending do nothing.
    if (this.#setupStarted) return;
    this.#setupStarted = true;
    const first = await this.service.checkConnectivity();
    if (this.disposed) return;
    this.setState(this.state.copyWith({ current: first }));
    const unsubscribe = this.service.onConnectivityChanged((result) => {
      if (result === this.state.current) return;
      this.log(`connectivity: ${result}`);
      this.setState(this.state.copyWith({ current: result }));
    });
    this.onDispose(unsubscribe);
  }
}

export const connectivityServiceProvider = provider(
  "connectivityService",
  () => new ServiceHolder<ConnectivityService>(new MemoryConnectivity()),
  { keepAlive: true },
);

export const connectivityStateProvider = provider(
  "connectivityState",
  (ref) => new ConnectivityStateNotifier(ref.read(connectivityServiceProvider).state),
  { keepAlive: true },
);
