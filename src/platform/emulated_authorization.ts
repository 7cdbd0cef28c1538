// What the in-memory permissions (notifications, tracking) share: a status the device settings hold and a
// system question asked once while it is undecided.

/** The statuses a system question decides between. */
export type PromptedAuthorization = "authorized" | "denied" | "notDetermined";

/**
 * An emulated permission: `current` is what the device settings hold; a request while undecided asks
 * `prompt` (a fake system prompt in development; in tests `answer`) and keeps the answer.
 */
export class EmulatedAuthorization<T extends string> {
  requests = 0;
  constructor(
    public current: T | PromptedAuthorization = "notDetermined",
    public answer: boolean = true,
    private readonly prompt?: () => Promise<boolean>,
  ) {}
  async status(): Promise<T | PromptedAuthorization> {
    return this.current;
  }
  async request(): Promise<T | PromptedAuthorization> {
    this.requests++;
    if (this.current !== "notDetermined") return this.current;
    const allowed = this.prompt ? await this.prompt() : this.answer;
    this.current = allowed ? "authorized" : "denied";
    return this.current;
  }
  /** The device settings' switch. */
  setEnabled(on: boolean): void {
    this.current = on ? "authorized" : "denied";
  }
}
