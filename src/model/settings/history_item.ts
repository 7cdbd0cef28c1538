// One row of the coin history: a date header or a coin record, and how a row is drawn.
import type { UserCoinRecord } from "../../protos/generated/pb/account_pb.js";

export const HISTORY_TYPE_COIN = 1;
export const ITEM_TYPE_DATE_HEADER = 1;
export const ITEM_TYPE_RECORD = 2;

export interface HistoryItemFields {
  type: number;
  item_type: number;
  title: string;
  description: string;
  expiration: string;
  change: number;
  datetime: string;
  coin_type: number;
  record_type: number;
  platform_type: string;
}

const FIELD_NAMES = [
  "type",
  "item_type",
  "title",
  "description",
  "expiration",
  "change",
  "datetime",
  "coin_type",
  "record_type",
  "platform_type",
] as const satisfies readonly (keyof HistoryItemFields)[];

export class HistoryItem implements HistoryItemFields {
  readonly type: number;
  readonly item_type: number;
  readonly title: string;
  readonly description: string;
  readonly expiration: string;
  readonly change: number;
  readonly datetime: string;
  readonly coin_type: number;
  readonly record_type: number;
  readonly platform_type: string;

  constructor(f: HistoryItemFields) {
    this.type = f.type;
    this.item_type = f.item_type;
    this.title = f.title;
    this.description = f.description;
    this.expiration = f.expiration;
    this.change = f.change;
    this.datetime = f.datetime;
    this.coin_type = f.coin_type;
    this.record_type = f.record_type;
    this.platform_type = f.platform_type;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof HistoryItem && FIELD_NAMES.every((k) => this[k] === other[k]);
  }

  hashCode(): number {
    let h = 17;
    for (const k of FIELD_NAMES) {
      const text = `${k}:${String(this[k])}`;
      for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    }
    return h;
  }

  toString(): string {
    return `HistoryItem(${FIELD_NAMES.map((k) => `${k}: ${this[k]}`).join(", ")})`;
  }

  toJSON(): HistoryItemFields {
    return Object.fromEntries(FIELD_NAMES.map((k) => [k, this[k]])) as unknown as HistoryItemFields;
  }
}

/** Local date and time parts of a Unix second in a time zone (the device's when absent). */
function localParts(seconds: bigint, timeZone: string | undefined) {
  const format = new Intl.DateTimeFormat("ja-JP", {
    ...(timeZone ? { timeZone } : {}),
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    weekday: "short",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  });
  const parts = Object.fromEntries(
    format.formatToParts(new Date(Number(seconds) * 1000)).map((p) => [p.type, p.value]),
  ) as Record<string, string>;
  return {
    year: parts.year ?? "",
    month: parts.month ?? "",
    day: parts.day ?? "",
    weekday: parts.weekday ?? "",
    hour: parts.hour ?? "",
    minute: parts.minute ?? "",
  };
}

/** "yyyy/MM/dd(E) HH:mm" with the Japanese weekday, e.g. "2026/04/03(金) 09:05". */
export function formatHistoryDate(seconds: bigint, timeZone?: string): string {
  const p = localParts(seconds, timeZone);
  return `${p.year}/${p.month}/${p.day}(${p.weekday}) ${p.hour}:${p.minute}`;
}

/**
 * The rows of the records in order: a date header before the first record of each local date. The whole
 * date is compared, so April 3rd and May 3rd get a header each.
 */
export function buildHistoryItems(records: readonly UserCoinRecord[], timeZone?: string): HistoryItem[] {
  const items: HistoryItem[] = [];
  let previousDate = "";
  for (const r of records) {
    const p = localParts(r.issueDate, timeZone);
    const date = `${p.year}/${p.month}/${p.day}`;
    const datetime = formatHistoryDate(r.issueDate, timeZone);
    const expiration = r.expiredAt > 0n ? `有効期限:${formatHistoryDate(r.expiredAt, timeZone)}` : "";
    const common = {
      type: HISTORY_TYPE_COIN,
      expiration,
      datetime,
      coin_type: r.coinType,
      record_type: r.recordType,
      platform_type: r.platformType,
    };
    if (date !== previousDate)
      items.push(
        new HistoryItem({
          ...common,
          item_type: ITEM_TYPE_DATE_HEADER,
          title: datetime,
          description: "",
          change: 0,
        }),
      );
    items.push(
      new HistoryItem({
        ...common,
        item_type: ITEM_TYPE_RECORD,
        title: r.title,
        description: r.annotation,
        change: r.num,
      }),
    );
    previousDate = date;
  }
  return items;
}

export type HistoryPill = "consume" | "purchase" | "receive";

/** How one record row is drawn; the texts of `pill` and `otherPlatformNote` come from the localisations. */
export interface RecordRowView {
  pill: HistoryPill;
  pillColor: number;
  /** "+" for 0 or more, then the number (a negative number keeps its minus sign). */
  changeText: string;
  changeColor: number;
  /** The grey line under the title: the annotation of a spending, else the expiry; "" for none. */
  subline: string;
  /** Bought coins from another operating system: "他プラットフォーム購入分※使用不可". */
  otherPlatformNote: boolean;
  /** The time at the end of the pill line ("HH:mm"). */
  time: string;
}

export const HISTORY_COLORS = {
  consumePill: 0xfffe6565,
  otherPill: 0xff6bce36,
  zero: 0xff222222,
  negative: 0xffff3838,
  positive: 0xff6bce36,
} as const;

/** The text after the first blank, or the whole text without one. */
export function afterFirstBlank(text: string): string {
  const i = text.indexOf(" ");
  return i < 0 ? text : text.slice(i + 1);
}

/** The text before the first blank, or the whole text without one (a date header's date). */
export function beforeFirstBlank(text: string): string {
  const i = text.indexOf(" ");
  return i < 0 ? text : text.slice(0, i);
}

/** `runningOs`: the name the "x-app-platform" header carries for this app ("android", "ios", "web"). */
export function recordRowView(item: HistoryItemFields, runningOs: string): RecordRowView {
  const negative = item.change < 0;
  return {
    pill: negative ? "consume" : item.coin_type !== 0 ? "purchase" : "receive",
    pillColor: negative ? HISTORY_COLORS.consumePill : HISTORY_COLORS.otherPill,
    changeText: item.change >= 0 ? `+${item.change}` : String(item.change),
    changeColor:
      item.change === 0 ? HISTORY_COLORS.zero : negative ? HISTORY_COLORS.negative : HISTORY_COLORS.positive,
    subline: negative ? item.description : item.expiration,
    otherPlatformNote: item.platform_type !== "" && item.platform_type !== runningOs && item.coin_type === 1,
    time: afterFirstBlank(item.datetime),
  };
}
