/**
 * The application-wide state store: observable state holders created on first use.
 *
 * A holder is a `StateNotifier` (plain TypeScript, readable and drivable without React). Providers describe
 * how to create one; a `ProviderContainer` creates it on first read, keeps it while someone listens and
 * releases it when the last listener leaves (unless the provider is kept alive). A new container is a new
 * world: an in-app restart throws the old one away.
 */

export type Listener<T> = (next: T, previous: T) => void;

/** Holds one immutable state value; operations replace it whole. */
export class StateNotifier<T> {
  #state: T;
  #listeners = new Set<Listener<T>>();
  #disposed = false;
  #disposers: Array<() => void> = [];

  constructor(initial: T) {
    this.#state = initial;
  }

  get state(): T {
    return this.#state;
  }

  /** True once the holder was released; late async results must not change anything then. */
  get disposed(): boolean {
    return this.#disposed;
  }

  subscribe(listener: Listener<T>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected setState(next: T): void {
    if (this.#disposed || Object.is(next, this.#state)) return;
    const previous = this.#state;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next, previous);
  }

  /** Registers something to release with the holder: a timer, a platform listener. */
  protected onDispose(release: () => void): void {
    if (this.#disposed) release();
    else this.#disposers.push(release);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    for (const release of this.#disposers.splice(0).reverse()) {
      try {
        release();
      } catch {
        // A failing release must not keep the others from running.
      }
    }
  }
}

/** Holds a platform service; the app installs the browser one at start-up, tests keep the in-memory one. */
export class ServiceHolder<T> extends StateNotifier<T> {
  install(service: T): void {
    this.setState(service);
  }
}

/** Any holder, whatever its state type (a `never` listener accepts every concrete listener type). */
export interface AnyNotifier {
  readonly state: unknown;
  subscribe(listener: never): () => void;
  dispose(): void;
}

/** The state type of a notifier. */
export type StateOf<N> = N extends StateNotifier<infer T> ? T : never;

/** What a provider's factory may use: other holders of the same container. */
export interface ProviderRef {
  read<N extends AnyNotifier>(provider: Provider<N>): N;
  container: ProviderContainer;
}

export interface ProviderOptions {
  /** Kept for the life of the container even when nobody listens. */
  keepAlive?: boolean;
}

export interface Provider<N extends AnyNotifier> {
  readonly id: string;
  readonly create: (ref: ProviderRef) => N;
  readonly keepAlive: boolean;
}

/** Declares a single holder. */
export function provider<N extends AnyNotifier>(
  name: string,
  create: (ref: ProviderRef) => N,
  options: ProviderOptions = {},
): Provider<N> {
  return { id: name, create, keepAlive: options.keepAlive ?? false };
}

export interface FamilyOptions<K> extends ProviderOptions {
  /** The identity of a key; defaults to `String(key)`. Keys with equal identity share one holder. */
  keyOf?: (key: K) => string;
}

/** Declares one holder per key (per content id, per episode tuple …). */
export function family<K, N extends AnyNotifier>(
  name: string,
  create: (ref: ProviderRef, key: K) => N,
  options: FamilyOptions<K> = {},
): (key: K) => Provider<N> {
  const keyOf = options.keyOf ?? ((key: K) => String(key));
  const keepAlive = options.keepAlive ?? false;
  // Memoised so that one key gives one provider object, which React hooks can depend on.
  const cache = new Map<string, Provider<N>>();
  return (key: K) => {
    const id = `${name}(${keyOf(key)})`;
    let p = cache.get(id);
    if (!p) {
      p = { id, create: (ref) => create(ref, key), keepAlive };
      cache.set(id, p);
    }
    return p;
  };
}

interface Entry {
  notifier: AnyNotifier;
  keepAlive: boolean;
  listeners: number;
  releaseTimer: ReturnType<typeof setTimeout> | undefined;
}

export class ProviderContainer {
  #entries = new Map<string, Entry>();
  #disposed = false;

  /** Returns the holder, creating it on first use. */
  read<N extends AnyNotifier>(p: Provider<N>): N {
    if (this.#disposed) throw new Error("The state store was disposed");
    let entry = this.#entries.get(p.id);
    if (!entry) {
      const ref: ProviderRef = { read: (other) => this.read(other), container: this };
      entry = { notifier: p.create(ref), keepAlive: p.keepAlive, listeners: 0, releaseTimer: undefined };
      this.#entries.set(p.id, entry);
      // A holder read but never observed is released after the current turn.
      if (!entry.keepAlive) this.#scheduleRelease(p.id, entry);
    }
    return entry.notifier as N;
  }

  /** True while the holder exists. */
  has(p: Provider<AnyNotifier>): boolean {
    return this.#entries.has(p.id);
  }

  /** Observes a holder; the returned function stops observing (and may release the holder). */
  listen<N extends AnyNotifier>(p: Provider<N>, listener: Listener<StateOf<N>>): () => void {
    const notifier = this.read(p);
    const entry = this.#entries.get(p.id);
    if (!entry) throw new Error(`Holder ${p.id} vanished`);
    entry.listeners += 1;
    if (entry.releaseTimer !== undefined) {
      clearTimeout(entry.releaseTimer);
      entry.releaseTimer = undefined;
    }
    const unsubscribe = notifier.subscribe(listener as never);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      unsubscribe();
      entry.listeners -= 1;
      if (entry.listeners === 0 && !entry.keepAlive) this.#scheduleRelease(p.id, entry);
    };
  }

  // Release on a later turn so that a view that unmounts and remounts at once (a page moving between
  // stacks, React's development double mount) keeps its holder.
  #scheduleRelease(id: string, entry: Entry): void {
    if (entry.releaseTimer !== undefined) return;
    entry.releaseTimer = setTimeout(() => {
      entry.releaseTimer = undefined;
      if (entry.listeners === 0 && this.#entries.get(id) === entry) {
        this.#entries.delete(id);
        entry.notifier.dispose();
      }
    }, 0);
  }

  /** Releases every holder; used by the in-app restart. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const entry of this.#entries.values()) {
      if (entry.releaseTimer !== undefined) clearTimeout(entry.releaseTimer);
      entry.notifier.dispose();
    }
    this.#entries.clear();
  }

  get disposed(): boolean {
    return this.#disposed;
  }
}
