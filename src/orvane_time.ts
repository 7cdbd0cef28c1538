// The app's clock for everything the service decides by time: the service's last reported time,
// advanced by how far the device clock has run since. Unix seconds, as bigint.

/** What a remaining-time text needs of the active text table. */
export interface TimeTextLanguage {
  readonly isJapanese: boolean;
}

export const DAILY_TICKET_PERIOD = 28_800n;
export const CHARGE_PERIOD = 82_800n;
export const CHARGE_FREE_PERIOD = 259_200n;

// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide clock, reached as OrvaneTime.xxx
export class OrvaneTime {
  private static _currentServerUnixtime = 0n;
  private static _currentDeviceUnixtime = 0n;
  private static deviceClockMs: () => number = () => Date.now();

  /** Replaces the device clock (milliseconds since the epoch); tests use it. */
  static setDeviceClock(clock: () => number): void {
    OrvaneTime.deviceClockMs = clock;
  }

  /** Both anchors := the device clock. */
  static init(): void {
    const device = OrvaneTime._getDeviceUnixtime();
    OrvaneTime._currentServerUnixtime = device;
    OrvaneTime._currentDeviceUnixtime = device;
  }

  /** Back to the state before `init`, with the real device clock. */
  static reset(): void {
    OrvaneTime._currentServerUnixtime = 0n;
    OrvaneTime._currentDeviceUnixtime = 0n;
    OrvaneTime.deviceClockMs = () => Date.now();
  }

  static _getDeviceUnixtime(): bigint {
    return BigInt(Math.floor(OrvaneTime.deviceClockMs() / 1000));
  }

  static getCurrentUnixtime(): bigint {
    return (
      OrvaneTime._currentServerUnixtime +
      (OrvaneTime._getDeviceUnixtime() - OrvaneTime._currentDeviceUnixtime)
    );
  }

  /** Re-anchors to the service's time. An answer without a time (0) leaves the clock as it is. */
  static setUnixTime(serverTime: bigint): void {
    if (serverTime <= 0n) return;
    OrvaneTime._currentServerUnixtime = serverTime;
    OrvaneTime._currentDeviceUnixtime = OrvaneTime._getDeviceUnixtime();
  }

  /** Seconds from now until `t`; negative once it has passed. */
  static getRemainTime(t: bigint): number {
    return Number(t - OrvaneTime.getCurrentUnixtime());
  }

  static passed(t: bigint): boolean {
    return t <= OrvaneTime.getCurrentUnixtime();
  }

  static createExpirationDailyTicket(): bigint {
    return OrvaneTime.getCurrentUnixtime() + DAILY_TICKET_PERIOD;
  }
  static createChargeTime(): bigint {
    return OrvaneTime.getCurrentUnixtime() + CHARGE_PERIOD;
  }
  static createExpirationChargeFree(): bigint {
    return OrvaneTime.getCurrentUnixtime() + CHARGE_FREE_PERIOD;
  }

  /** The date-time of a Unix second (shown in the device's time zone). */
  static getDateTime(seconds: bigint): Date {
    return new Date(Number(seconds) * 1000);
  }

  /**
   * "あと1日1時間1分" / "1 day 1 hours 1 minutes to go". Seconds below a minute are dropped; a negative
   * count reads as no time left.
   */
  static getRemainTimeString(language: TimeTextLanguage, seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds));
    let minutes = Math.trunc(s / 60);
    let hours = Math.trunc(minutes / 60);
    let days = 0;
    if (hours >= 24) {
      days = Math.trunc(hours / 24);
      hours %= 24;
    }
    minutes -= days * 1440 + hours * 60;
    if (language.isJapanese) {
      return `あと${days > 0 ? `${days}日` : ""}${hours}時間${minutes}分`;
    }
    return `${days > 0 ? `${days} day ` : ""}${hours} hours ${minutes} minutes to go`;
  }
}
