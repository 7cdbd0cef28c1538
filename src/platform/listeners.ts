// The listener list the in-memory services share. Each emit works on a snapshot, so a listener that
// subscribes or unsubscribes while being called changes only the next emit.
export class Listeners<T> {
  readonly #listeners = new Set<(value: T) => void>();

  /** Adds the listener; the returned function removes it. */
  add(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get size(): number {
    return this.#listeners.size;
  }

  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }
}
