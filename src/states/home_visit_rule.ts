// The once-a-day rule of the home sections: they are reloaded on a return to home when the last visit lies
// before the latest 10:00 of server-corrected local time.

const DAY = 86_400n;
const BOUNDARY_HOUR = 10;

/** Seconds since local midnight of a Unix time in the time zone (the device's when none is given). */
export function localSecondsOfDay(unixSeconds: bigint, timeZone?: string): number {
  const format = new Intl.DateTimeFormat("en-US", {
    timeZone,
    hourCycle: "h23",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  });
  const parts = format.formatToParts(new Date(Number(unixSeconds) * 1000));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return part("hour") * 3600 + part("minute") * 60 + part("second");
}

/** Today at 10:00 local time, or yesterday at 10:00 (24 hours earlier) while it is not yet 10:00. */
export function latestTenOClock(now: bigint, timeZone?: string): bigint {
  const sinceTen = BigInt(localSecondsOfDay(now, timeZone) - BOUNDARY_HOUR * 3600);
  const todayAtTen = now - sinceTen;
  return sinceTen < 0n ? todayAtTen - DAY : todayAtTen;
}

export function sectionsDue(lastVisit: bigint, now: bigint, timeZone?: string): boolean {
  return lastVisit < latestTenOClock(now, timeZone);
}
