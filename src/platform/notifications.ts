// Local notifications: immediate display and scheduled notifications with cancellation and a pending list.
// The browser has no scheduler of its own, so scheduled notifications are kept in IndexedDB by id and fired
// by timers while the app runs; one that came due while the app was closed fires at the next start.
import { type IDBPDatabase, openDB } from "idb";

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance?: "high" | "default" | "low";
}

export interface NotificationDetails {
  channel: NotificationChannel;
  icon?: string;
}

export interface PendingNotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string | undefined;
}

export interface ScheduledNotification extends PendingNotificationRequest {
  /** Absolute time in Unix milliseconds. */
  at: number;
  /** The local zone the time was chosen in. */
  timeZone: string;
  details: NotificationDetails;
}

export interface LocalNotificationsPlatform {
  /** Prepares the facility; `onSelect` receives the payload of a tapped notification. */
  initialize(options: { onSelect: (payload: string | undefined) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
  /** Schedules at an absolute time; one with the same id is replaced. */
  zonedSchedule(
    id: number,
    title: string,
    body: string,
    at: Date,
    timeZone: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
  cancel(id: number): Promise<void>;
  pendingNotificationRequests(): Promise<PendingNotificationRequest[]>;
}

/** Notification ids are signed 32-bit integers. */
export function assertNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < -0x80000000 || id > 0x7fffffff) {
    throw new RangeError(`Invalid argument (id): must fit within the size of a 32-bit integer: ${id}`);
  }
}

/** Where scheduled notifications are kept. */
export interface ScheduleStore {
  all(): Promise<ScheduledNotification[]>;
  put(n: ScheduledNotification): Promise<void>;
  delete(id: number): Promise<void>;
}

/** Shows one notification to the user; `onClick` runs when the user taps it. */
export type NotificationDisplay = (
  n: { id: number; title: string; body: string; payload: string | undefined; details: NotificationDetails },
  onClick: () => void,
) => void | Promise<void>;

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

// Browsers cap timer delays at 2^31 - 1 ms; longer waits are re-armed in steps.
const MAX_TIMER_MS = 0x7fffffff;

/** Scheduling over a store and a display; the same logic serves the browser and tests. */
export class ScheduledLocalNotifications implements LocalNotificationsPlatform {
  readonly #store: ScheduleStore;
  readonly #display: NotificationDisplay;
  readonly #timers: Timers;
  readonly #armed = new Map<number, unknown>();
  readonly #channels = new Map<string, NotificationChannel>();
  #onSelect: (payload: string | undefined) => void = () => {};
  #initialized = false;

  constructor(store: ScheduleStore, display: NotificationDisplay, timers: Timers = realTimers) {
    this.#store = store;
    this.#display = display;
    this.#timers = timers;
  }

  /** Channels created so far, for diagnostics and tests. */
  get channels(): ReadonlyMap<string, NotificationChannel> {
    return this.#channels;
  }

  async initialize(options: { onSelect: (payload: string | undefined) => void }): Promise<void> {
    this.#onSelect = options.onSelect;
    if (this.#initialized) return;
    this.#initialized = true;
    // Due ones fire now, the others are armed.
    for (const n of await this.#store.all()) this.#arm(n);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.#channels.has(channel.id)) this.#channels.set(channel.id, channel);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload?: string) {
    assertNotificationId(id);
    await this.#display({ id, title, body, payload, details }, () => this.#onSelect(payload));
  }

  async zonedSchedule(
    id: number,
    title: string,
    body: string,
    at: Date,
    timeZone: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    assertNotificationId(id);
    const time = at.getTime();
    if (!Number.isFinite(time) || time <= this.#timers.now()) {
      throw new RangeError(
        `Invalid argument (scheduledDate): Must be a date in the future: ${at.toISOString()}`,
      );
    }
    const n: ScheduledNotification = { id, title, body, payload, at: time, timeZone, details };
    this.#disarm(id);
    await this.#store.put(n);
    this.#arm(n);
  }

  async cancel(id: number): Promise<void> {
    this.#disarm(id);
    await this.#store.delete(id);
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    return (await this.#store.all()).map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  #disarm(id: number): void {
    const handle = this.#armed.get(id);
    if (handle !== undefined) this.#timers.clearTimeout(handle);
    this.#armed.delete(id);
  }

  #arm(n: ScheduledNotification): void {
    const wait = n.at - this.#timers.now();
    if (wait <= 0) {
      void this.#fire(n);
      return;
    }
    const handle = this.#timers.setTimeout(
      () => {
        if (this.#armed.get(n.id) !== handle) return;
        this.#armed.delete(n.id);
        this.#arm(n);
      },
      Math.min(wait, MAX_TIMER_MS),
    );
    this.#armed.set(n.id, handle);
  }

  async #fire(n: ScheduledNotification): Promise<void> {
    // Only the entry still stored fires: a cancel or a replacement in between wins.
    const current = (await this.#store.all()).find((s) => s.id === n.id);
    if (!current || current.at !== n.at) return;
    await this.#store.delete(n.id);
    await this.#display(
      { id: n.id, title: n.title, body: n.body, payload: n.payload, details: n.details },
      () => this.#onSelect(n.payload),
    );
  }
}

export class MemoryScheduleStore implements ScheduleStore {
  readonly items = new Map<number, ScheduledNotification>();
  async all() {
    return [...this.items.values()];
  }
  async put(n: ScheduledNotification) {
    this.items.set(n.id, n);
  }
  async delete(id: number) {
    this.items.delete(id);
  }
}

export class IndexedDbScheduleStore implements ScheduleStore {
  #db: Promise<IDBPDatabase> | undefined;

  constructor(private readonly name = "zolva-notifications") {}

  #open(): Promise<IDBPDatabase> {
    this.#db ??= openDB(this.name, 1, {
      upgrade(db) {
        db.createObjectStore("scheduled", { keyPath: "id" });
      },
    });
    return this.#db;
  }

  async all(): Promise<ScheduledNotification[]> {
    return (await (await this.#open()).getAll("scheduled")) as ScheduledNotification[];
  }
  async put(n: ScheduledNotification): Promise<void> {
    await (await this.#open()).put("scheduled", n);
  }
  async delete(id: number): Promise<void> {
    await (await this.#open()).delete("scheduled", id);
  }
}

/** Shows through the browser's notification API, only while permission is granted. */
export const browserNotificationDisplay: NotificationDisplay = async (n, onClick) => {
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
  const options: NotificationOptions = { body: n.body, tag: String(n.id), data: n.payload };
  try {
    const shown = new Notification(n.title, options);
    shown.onclick = () => {
      // A tap opens the app: the browser leaves bringing the tab forward to the page.
      globalThis.focus?.();
      onClick();
      shown.close();
    };
  } catch {
    // Some phones allow notifications only through a service worker registration.
    const registration = await navigator.serviceWorker?.getRegistration?.();
    await registration?.showNotification(n.title, options);
  }
};

/** For tests: records what would have been shown. */
export class RecordingDisplay {
  readonly shown: Array<{
    id: number;
    title: string;
    body: string;
    payload: string | undefined;
    channel: string;
  }> = [];
  readonly #clicks = new Map<number, () => void>();
  readonly display: NotificationDisplay = (n, onClick) => {
    this.shown.push({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: n.payload,
      channel: n.details.channel.id,
    });
    this.#clicks.set(n.id, onClick);
  };
  tap(id: number): void {
    this.#clicks.get(id)?.();
  }
}

export function createMemoryLocalNotifications(timers?: Timers) {
  const display = new RecordingDisplay();
  const store = new MemoryScheduleStore();
  return { plugin: new ScheduledLocalNotifications(store, display.display, timers), display, store };
}

let browserPlugin: ScheduledLocalNotifications | undefined;

/** The process's one local-notification facility. */
export function localNotificationsPlugin(): LocalNotificationsPlatform {
  browserPlugin ??= new ScheduledLocalNotifications(new IndexedDbScheduleStore(), browserNotificationDisplay);
  return browserPlugin;
}

/** The device's time-zone name, as the engine resolves it (the reminders check it before use). */
export function localTimeZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Asks the user for permission to show notifications; gives whether it is granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (typeof Notification === "undefined") return false;
  return (await Notification.requestPermission()) === "granted";
}
