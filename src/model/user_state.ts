// The user's settings and permission states for one run of the application root. Observable: every
// setter tells the observers (a settings switch re-renders) and yields when its value is stored.

import { debugLog } from "../platform/debug_log";
import type { PermissionStatus, Permissions } from "../platform/permissions";
import type { Preferences } from "../platform/preferences";
import { AuthType } from "./auth_type";

export const PREF_DETAIL_TUTORIAL_1 = "DetailTutorialState1";
export const PREF_DETAIL_TUTORIAL_2 = "DetailTutorialState2";
export const PREF_CHARGE_NOTIFICATION = "chargeNotification";
export const PREF_APPROVE_EULA_VERSION = "approveEulaVersion";
export const PREF_SEARCH_HISTORY = "search_history";

export type UserStateListener = () => void;

export class UserState {
  homeVisitTime = new Date(1970, 0, 1, 0, 0, 0, 0);
  trackingStatus: PermissionStatus = "denied";
  notificationStatus: PermissionStatus = "denied";
  /** Set directly by the "initialize" answer and the sign-in flows. */
  authType: AuthType = AuthType.none;
  private _chargeNotificationEnabled = true;
  private _eulaVersion = 0;
  private _detailTutorial1 = false;
  private _detailTutorial2 = false;
  private readonly listeners = new Set<UserStateListener>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    private readonly permissions: Permissions,
  ) {}

  subscribe(listener: UserStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Stores a value and tells the observers; yields (or fails) when the store has it. */
  private store(write: Promise<unknown>): Promise<void> {
    const stored = write.then(() => {});
    this.writes = this.writes.then(
      () => stored,
      () => stored,
    );
    this.notify();
    return stored;
  }

  /** Settles once every write so far has been stored (or has failed). */
  whenStored(): Promise<void> {
    return this.writes.then(
      () => {},
      () => {},
    );
  }

  /** Loads the permission states and the stored settings; notifies nobody. */
  async initialize(): Promise<void> {
    this.trackingStatus = await this.permissions.trackingStatus();
    this.notificationStatus = await this.permissions.notificationStatus();
    this._detailTutorial1 = this.preferences.getBool(PREF_DETAIL_TUTORIAL_1) ?? false;
    this._detailTutorial2 = this.preferences.getBool(PREF_DETAIL_TUTORIAL_2) ?? false;
    this._chargeNotificationEnabled = this.preferences.getBool(PREF_CHARGE_NOTIFICATION) ?? true;
    this._eulaVersion = this.preferences.getInt(PREF_APPROVE_EULA_VERSION) ?? 0;
  }

  async updateATTSetting(): Promise<void> {
    this.trackingStatus = await this.permissions.trackingStatus();
    this.notify();
  }

  async updateNotificationSetting(): Promise<void> {
    this.notificationStatus = await this.permissions.notificationStatus();
    this.notify();
  }

  get chargeNotificationEnabled(): boolean {
    return this._chargeNotificationEnabled;
  }
  set chargeNotificationEnabled(value: boolean) {
    this.setChargeNotificationEnabled(value).catch(() => {});
  }
  setChargeNotificationEnabled(value: boolean): Promise<void> {
    this._chargeNotificationEnabled = value;
    debugLog(`_chargeNotificationEnabled:${value}`);
    return this.store(this.preferences.setBool(PREF_CHARGE_NOTIFICATION, value));
  }

  get eula_version(): number {
    return this._eulaVersion;
  }
  set eula_version(value: number) {
    this.setEulaVersion(value).catch(() => {});
  }
  setEulaVersion(value: number): Promise<void> {
    this._eulaVersion = value;
    return this.store(this.preferences.setInt(PREF_APPROVE_EULA_VERSION, value));
  }

  get detailTutorial1(): boolean {
    return this._detailTutorial1;
  }
  set detailTutorial1(value: boolean) {
    this.setDetailTutorial1(value).catch(() => {});
  }
  setDetailTutorial1(value: boolean): Promise<void> {
    this._detailTutorial1 = value;
    return this.store(this.preferences.setBool(PREF_DETAIL_TUTORIAL_1, value));
  }

  get detailTutorial2(): boolean {
    return this._detailTutorial2;
  }
  set detailTutorial2(value: boolean) {
    this.setDetailTutorial2(value).catch(() => {});
  }
  setDetailTutorial2(value: boolean): Promise<void> {
    this._detailTutorial2 = value;
    return this.store(this.preferences.setBool(PREF_DETAIL_TUTORIAL_2, value));
  }

  setHomeVisitTime(time: Date): void {
    this.homeVisitTime = time;
    this.notify();
  }

  /** Tells the listeners to look again without changing anything. */
  setDirty(): void {
    this.notify();
  }
}
