// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import { HistoryItem, type HistoryItemFields } from "../../model/settings/history_item";
import { HistoryCoinTicketItem } from "./history_coin_ticket_item";

afterEach(cleanup);

/**
 * A purchase record made on "ios". The rows are drawn for "web", so the other-platform note
 * appears unless a case changes the platform or the kind of record.
 */
const base: HistoryItemFields = {
  type: 1,
  item_type: 2,
  title: "コイン購入",
  description: "30コイン消費",
  expiration: "有効期限:2027/06/29(火) 22:14",
  change: 30,
  datetime: "2026/12/31(木) 22:14",
  coin_type: 1,
  record_type: 1,
  platform_type: "ios",
};

/**
 * Merges the given fields over the base record, so each case names only what it changes. The
 * locale defaults to Japanese, the language of most expected texts.
 */
function row(fields: Partial<HistoryItemFields>, locale = "ja") {
  const { container } = render(
    <LocalizationsProvider locale={locale}>
      <HistoryCoinTicketItem item={new HistoryItem({ ...base, ...fields })} runningOs="web" />
    </LocalizationsProvider>,
  );
  return container;
}

describe("coin history row", () => {
  it.each([
    {
      fields: { change: -30, coin_type: 0 },
      shows: ["コイン消費", "-30", "30コイン消費", "22:14"],
      hides: ["有効期限"],
    },
    {
      fields: { change: 30, coin_type: 1 },
      shows: ["コイン購入", "+30", "有効期限:2027/06/29(火) 22:14", "他プラットフォーム購入分※使用不可"],
      hides: [],
    },
    {
      fields: { change: 0, coin_type: 0, platform_type: "" },
      shows: ["コイン獲得", "+0"],
      hides: ["他プラットフォーム"],
    },
    {
      fields: { change: 30, coin_type: 1, platform_type: "web" },
      shows: ["コイン購入"],
      hides: ["他プラットフォーム"],
    },
  ] satisfies { fields: Partial<HistoryItemFields>; shows: string[]; hides: string[] }[])(
    "draws $fields.change / kind $fields.coin_type",
    ({ fields, shows, hides }) => {
      // The whole row is searched as one string. A change of -30 reads as consumed and shows the
      // description, not the expiry; 0 with coin type 0 reads as received and keeps its plus sign.
      const text = row(fields).textContent ?? "";
      for (const s of shows) expect(text).toContain(s);
      for (const h of hides) expect(text).not.toContain(h);
    },
  );

  it("draws a date header as the date before its first blank", () => {
    // The title also holds a time, so the check proves that everything from the blank on is cut.
    const header = row({ item_type: 1, title: "2026/12/31(木) 22:14", change: 0 });
    expect(header.querySelector("h2")?.textContent).toBe("2026/12/31(木)");
  });

  it("leaves the other-platform note empty in English", () => {
    // The same record shows the note in Japanese, so only the locale makes the difference here.
    const text = row({ change: 30, coin_type: 1 }, "en").textContent ?? "";
    expect(text).toContain("Purchase Coin");
    expect(text).not.toContain("他プラットフォーム");
  });
});
