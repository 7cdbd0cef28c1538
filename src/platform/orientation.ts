// Portrait lock. Browsers mostly refuse it outside full screen; the app's portrait frame does not need it.

export interface OrientationService {
  lockPortrait(): Promise<void>;
}

export class BrowserOrientation implements OrientationService {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: "portrait-primary") => Promise<void>;
    };
    // The optional chaining covers a missing `screen.orientation` as well as a missing `lock`.
    // Because the method is async, the throw reaches the caller as a rejected promise.
    if (typeof orientation?.lock !== "function") throw new Error("Orientation lock is not supported");
    await orientation.lock("portrait-primary");
  }
}

export class MemoryOrientation implements OrientationService {
  locked = false;
  constructor(private readonly answer: "ok" | "refuse" | "never" = "ok") {}
  lockPortrait(): Promise<void> {
    // This promise stays pending, so a caller's handling of an unanswered request can be
    // exercised; `locked` remains false here and on refusal.
    if (this.answer === "never") return new Promise(() => {});
    if (this.answer === "refuse") return Promise.reject(new Error("refused"));
    this.locked = true;
    return Promise.resolve();
  }
}
