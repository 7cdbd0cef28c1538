// A lifecycle that adds changes of the app's own making (the emulated device settings' pauses and returns)
// to the platform's. Its own module: the app listens to it from the start, while the settings that emit
// into it load later.
import type { AppLifecycleState, LifecycleService } from "./lifecycle";
import { Listeners } from "./listeners";

/** Adds lifecycle changes of the app's own making to the platform's. */
export class MergedLifecycle implements LifecycleService {
  private readonly own = new Listeners<AppLifecycleState>();
  constructor(private readonly inner?: LifecycleService) {}
  onLifecycleChanged(listener: (state: AppLifecycleState) => void): () => void {
    const stopInner = this.inner?.onLifecycleChanged(listener);
    const stopOwn = this.own.add(listener);
    return () => {
      stopInner?.();
      stopOwn();
    };
  }
  emit(state: AppLifecycleState): void {
    this.own.emit(state);
  }
}
