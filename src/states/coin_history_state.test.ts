/*
 * Checks the coin history from record to screen: grouping records under date headers, deriving
 * what a row shows, and paging with refreshes. The first two groups call pure functions with fixed
 * values and a fixed time zone. The paging group runs the notifier against a fake loader that
 * stores each request with its resolve and reject, so a test decides when and in which order
 * answers arrive. Calls are left unawaited on purpose, since they stay pending until the test
 * settles them.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  beforeFirstBlank,
  buildHistoryItems,
  formatHistoryDate,
  HistoryItem,
  type HistoryItemFields,
  type RecordRowView,
  recordRowView,
} from "../model/settings/history_item";
import { createMessage } from "../protos/codec";
import {
  type UserCoinRecordGetterRequest,
  type UserCoinRecordGetterResponse,
  UserCoinRecordGetterResponseSchema,
  UserCoinRecordSchema,
} from "../protos/generated/pb/account_pb.js";
import { PagingInfoSchema } from "../protos/generated/pb/common_pb.js";
import { CoinHistoryNotifier } from "./coin_history_state";

/**
 * Passed explicitly so that the expected dates do not depend on the zone of the machine running
 * the tests.
 */
const TZ = "Asia/Tokyo";
/** Unix seconds of a Tokyo wall-clock time. */
const tokyo = (y: number, m: number, d: number, h = 12, min = 0) =>
  BigInt(Date.UTC(y, m - 1, d, h - 9, min) / 1000);

/**
 * `init` is spread last, so a test can override any default, the title included.
 */
const record = (
  issueDate: bigint,
  init: Omit<MessageInitShape<typeof UserCoinRecordSchema>, "$typeName"> = {},
) => createMessage(UserCoinRecordSchema, { issueDate, title: "t", annotation: "a", num: 10, ...init });

describe("date headers", () => {
  // Neighbouring records differ in one part of the date at a time: May 3 and April 3 share the
  // day, 2026/04/03 and 2025/04/03 differ in the year alone. A comparison that skipped a part
  // would lose a header. The 08:30 record stays below 10:00, as records keep their given order.
  it("opens each local date with a header, comparing year, month and day, in the given time zone", () => {
    const records = [
      tokyo(2026, 5, 3, 9),
      tokyo(2026, 5, 3, 23, 59),
      tokyo(2026, 4, 3, 10),
      tokyo(2025, 4, 3, 10),
      // 23:30 UTC on April 2nd is already April 3rd in Tokyo.
      BigInt(Date.UTC(2025, 3, 2, 23, 30) / 1000),
      tokyo(2025, 4, 2, 8),
    ].map((t) => record(t));
    const items = buildHistoryItems(records, TZ);
    // A header's title holds date and time, so it is cut at the first blank to leave the date;
    // rows show their full `datetime`.
    expect(items.map((i) => (i.item_type === 1 ? `# ${beforeFirstBlank(i.title)}` : i.datetime))).toEqual([
      "# 2026/05/03(日)",
      "2026/05/03(日) 09:00",
      "2026/05/03(日) 23:59",
      "# 2026/04/03(金)",
      "2026/04/03(金) 10:00",
      "# 2025/04/03(木)",
      "2025/04/03(木) 10:00",
      "2025/04/03(木) 08:30",
      "# 2025/04/02(水)",
      "2025/04/02(水) 08:00",
    ]);
  });

  it("carries the opening record's expiry and kinds on its header, and formats the expiry", () => {
    const [header, row] = buildHistoryItems(
      [
        record(tokyo(2026, 1, 9), {
          expiredAt: tokyo(2026, 3, 1, 0, 5),
          coinType: 0,
          recordType: 3,
          platformType: "",
        }),
      ],
      TZ,
    );
    // The header's `change` is 0 although the record's `num` is 10: the amount belongs to the row,
    // while expiry, kinds and platform are copied.
    expect(header?.toJSON()).toEqual({
      type: 1,
      item_type: 1,
      title: "2026/01/09(金) 12:00",
      description: "",
      expiration: "有効期限:2026/03/01(日) 00:05",
      change: 0,
      datetime: "2026/01/09(金) 12:00",
      coin_type: 0,
      record_type: 3,
      platform_type: "",
    });
    expect(row?.expiration).toBe(header?.expiration);
    expect(formatHistoryDate(tokyo(2026, 12, 31, 23, 59), TZ)).toBe("2026/12/31(木) 23:59");
  });

  it("gives no expiry for expiredAt 0 or less", () => {
    // Index 1 is the row; index 0 is the header that the single record opens.
    for (const expiredAt of [0n, -5n])
      expect(buildHistoryItems([record(tokyo(2026, 1, 1), { expiredAt })], TZ)[1]?.expiration).toBe("");
  });
});

describe("record rows", () => {
  const item = (f: Partial<HistoryItemFields>) =>
    new HistoryItem({
      type: 1,
      item_type: 2,
      title: "t",
      description: "annotation",
      expiration: "有効期限:2026/03/01(日) 00:05",
      change: 0,
      datetime: "2026/01/09(金) 12:34",
      coin_type: 0,
      record_type: 1,
      platform_type: "",
      ...f,
    });
  const RED = 0xffff3838;
  const GREEN = 0xff6bce36;
  const PILL_RED = 0xfffe6565;

  it.each([
    {
      name: "spending",
      f: { change: -50, coin_type: 1 },
      want: {
        pill: "consume",
        pillColor: PILL_RED,
        changeText: "-50",
        changeColor: RED,
        subline: "annotation",
      },
    },
    {
      name: "bought",
      f: { change: 300, coin_type: 1, platform_type: "web" },
      want: {
        pill: "purchase",
        pillColor: GREEN,
        changeText: "+300",
        changeColor: GREEN,
        subline: "有効期限:2026/03/01(日) 00:05",
        otherPlatformNote: false,
      },
    },
    {
      name: "bought on another platform",
      f: { change: 100, coin_type: 1, platform_type: "ios", expiration: "" },
      want: { pill: "purchase", changeText: "+100", subline: "", otherPlatformNote: true },
    },
    {
      name: "bought coin type 2 on another platform (no note)",
      f: { change: 100, coin_type: 2, platform_type: "ios" },
      want: { pill: "purchase", otherPlatformNote: false },
    },
    {
      name: "free coins",
      f: { change: 10, coin_type: 0, platform_type: "android" },
      want: { pill: "receive", changeColor: GREEN, otherPlatformNote: false },
    },
    {
      name: "zero change",
      f: { change: 0, coin_type: 0 },
      want: { pill: "receive", pillColor: GREEN, changeText: "+0", changeColor: 0xff222222, time: "12:34" },
    },
  ] satisfies { name: string; f: Partial<HistoryItemFields>; want: Partial<RecordRowView> }[])(
    "$name",
    ({ f, want }) => {
      // `toMatchObject` compares just the fields named in `want`, so each case lists what it is
      // about. "web" is the current platform: bought coins of type 1 marked "ios" get the note,
      // those marked "web" do not.
      expect(recordRowView(item(f), "web")).toMatchObject(want);
    },
  );

  // The same item is judged twice, so the result can differ through the second argument alone.
  it("notes bought coins of the other operating system only", () => {
    const bought = item({ change: 100, coin_type: 1, platform_type: "android" });
    expect(recordRowView(bought, "android").otherPlatformNote).toBe(false);
    expect(recordRowView(bought, "ios").otherPlatformNote).toBe(true);
  });

  it("compares, hashes and prints all ten fields", () => {
    const a = item({ change: 5 });
    expect(a.equals(item({ change: 5 }))).toBe(true);
    expect(a.hashCode()).toBe(item({ change: 5 }).hashCode());
    expect(a.equals(item({ change: 5, record_type: 2 }))).toBe(false);
    expect(a.toString()).toBe(
      "HistoryItem(type: 1, item_type: 2, title: t, description: annotation, expiration: 有効期限:2026/03/01(日) 00:05, change: 5, datetime: 2026/01/09(金) 12:34, coin_type: 0, record_type: 1, platform_type: )",
    );
  });
});

describe("paging and refresh generations", () => {
  // `calls` grows in request order, so `calls[1]` is the second request whatever has been answered
  // by then.
  function fake() {
    const calls: {
      request: UserCoinRecordGetterRequest;
      resolve: (a: UserCoinRecordGetterResponse) => void;
      reject: (e: unknown) => void;
    }[] = [];
    const notifier = new CoinHistoryNotifier({
      timeZone: TZ,
      loadRecords: (request) =>
        new Promise((resolve, reject) => {
          // A promise's executor runs synchronously, as does `downloadData` up to its first await,
          // so a request is visible in `calls` right after an unawaited call.
          calls.push({ request, resolve, reject });
        }),
    });
    // Records lie one hour apart going back from noon, numbered from `from`: `page(30, 15, 45)`
    // gives r30 to r44. The titles show which page a row came from, and `total` decides when
    // paging ends.
    const page = (from: number, n: number, total: number) =>
      createMessage(UserCoinRecordGetterResponseSchema, {
        coinRecords: Array.from({ length: n }, (_, i) =>
          record(tokyo(2026, 1, 1) - BigInt((from + i) * 3600), { title: `r${from + i}` }),
        ),
        pagingInfo: createMessage(PagingInfoSchema, { totalCount: BigInt(total) }),
      });
    // A timer callback runs after the queued promise reactions, so the notifier has handled every
    // settled answer once this resolves.
    const flush = () => new Promise((r) => setTimeout(r, 0));
    return { notifier, calls, page, flush };
  }
  const titles = (n: CoinHistoryNotifier) => n.state.records.map((r) => r.title);

  it("loads pages of 30 on scrolling, nothing while loading or after the last", async () => {
    const { notifier, calls, page, flush } = fake();
    void notifier.downloadData();
    // Asks for nothing, because the initial state already has `loading` true.
    void notifier.loadMore();
    expect(calls).toHaveLength(1);
    calls[0]?.resolve(page(0, 30, 45));
    await flush();
    void notifier.loadMore();
    // The first `loadMore` sets `loading` before it returns, so this second one is blocked without
    // waiting for an answer.
    void notifier.loadMore();
    expect(calls.map((c) => [c.request.limit, c.request.page])).toEqual([
      [30, 1],
      [30, 2],
    ]);
    calls[1]?.resolve(page(30, 15, 45));
    await flush();
    // 45 records held against a total of 45: the comparison is "at most", so equality counts as
    // complete.
    expect(notifier.isLoadAll()).toBe(true);
    void notifier.loadMore();
    expect(calls).toHaveLength(2);
    expect(notifier.state.records).toHaveLength(45);
  });

  it("keeps the page after an empty answer, so the same page is asked again", async () => {
    const { notifier, calls, page, flush } = fake();
    void notifier.downloadData();
    calls[0]?.resolve(page(0, 30, 60));
    await flush();
    void notifier.loadMore();
    calls[1]?.resolve(page(30, 0, 60));
    await flush();
    void notifier.loadMore();
    // The empty answer clears `loading` but leaves `page` at 1, so the next request is again 1 + 1
    // = 2.
    expect(calls.map((c) => c.request.page)).toEqual([1, 2, 2]);
  });

  it("drops the answers of requests started before the latest of two overlapping refreshes", async () => {
    const { notifier, calls, page, flush } = fake();
    void notifier.downloadData();
    calls[0]?.resolve(page(0, 30, 60));
    await flush();
    void notifier.loadMore(); // page 2 in flight
    void notifier.refreshHistory(); // balance loading
    void notifier.refreshHistory(); // balance loaded
    // Both refreshes send a request at once, even with page 2 still running: a refresh does not
    // check `loading`. Each one resets `page` to 0, hence two requests for page 1.
    expect(calls.map((c) => c.request.page)).toEqual([1, 2, 1, 1]);
    // They answer out of order; only the last refresh's page 1 counts.
    calls[3]?.resolve(page(0, 30, 60));
    calls[1]?.resolve(page(30, 30, 60));
    calls[2]?.resolve(page(0, 30, 60));
    await flush();
    expect(titles(notifier)).toEqual(Array.from({ length: 30 }, (_, i) => `r${i}`));
    expect(notifier.state.page).toBe(1);
    // Headers are filtered out before counting. The 30 hourly records run from noon on January 1
    // back to 07:00 on December 31, so `items` also holds two headers.
    expect(notifier.state.items.filter((i) => i.item_type === 2)).toHaveLength(30);
    void notifier.loadMore();
    // Paging goes on from the refreshed page 1, unaffected by the dropped answer for page 2.
    expect(calls[4]?.request.page).toBe(2);
  });

  it("keeps the rows after an error, blocks scrolling until an answer, and retries the same page", async () => {
    const { notifier, calls, page, flush } = fake();
    void notifier.downloadData();
    calls[0]?.resolve(page(0, 30, 60));
    await flush();
    void notifier.loadMore();
    calls[1]?.reject(new Error("offline"));
    await flush();
    expect(notifier.state.latest.kind).toBe("error");
    expect(notifier.state.records).toHaveLength(30);
    // Blocked because the failure left `loading` true; otherwise scrolling would repeat the
    // failing request on its own.
    void notifier.loadMore();
    expect(calls).toHaveLength(2);
    // The retry calls `downloadData` directly, which ignores `loading`. `page` is still 1 after
    // the failure, so page 2 is requested again.
    void notifier.downloadData();
    expect(calls[2]?.request.page).toBe(2);
  });
});
