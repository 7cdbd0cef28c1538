/*
 * Drives the coin history holder through a services container whose record call is faked, so the
 * link between the shared balance and the paging model is exercised as the screen would use it.
 * Listening creates the holder and starts page 1; `updateCoin` then triggers a refresh through the
 * holder's subscription. One test answers requests by hand to control their order, the other
 * counts calls after release.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { UserCoinRecordGetterResponseSchema, UserCoinRecordSchema } from "../protos/generated/pb/account_pb";
import { PagingInfoSchema } from "../protos/generated/pb/common_pb";
import { coinHistoryProvider } from "./coin_history_provider";
import { homeReadMoreStateProvider } from "./home_read_more_state";
import { servicesContainer } from "./services_state";

function page(n: number, total: number) {
  return create(UserCoinRecordGetterResponseSchema, {
    coinRecords: Array.from({ length: 30 }, (_, i) =>
      create(UserCoinRecordSchema, {
        title: `p${n}-${i}`,
        issueDate: BigInt(1_800_000_000 - n * 100_000 - i),
      }),
    ),
    pagingInfo: create(PagingInfoSchema, { totalCount: BigInt(total) }),
  });
}

describe("coin history holder", () => {
  it("starts again from page 1 on every balance change, dropping a page 2 still in flight", async () => {
    const asked: number[] = [];
    const pending: Array<() => void> = [];
    const container = servicesContainer({
      api: {
        coinRecord: {
          getCoinRecords: (n) => {
            asked.push(n);
            return new Promise((resolve) => pending.push(() => resolve(page(n, 90))));
          },
        },
      },
    });
    const unobserve = container.listen(coinHistoryProvider, () => {});
    const history = container.read(coinHistoryProvider);
    // Answers page 1 and takes it out of the queue, so `pending` later holds just page 2 and the
    // refresh's page 1.
    pending.shift()?.();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(history.state.records).toHaveLength(30);

    void history.loadMore();
    // The balance changes while page 2 is on its way.
    container.read(homeReadMoreStateProvider).updateCoin(10, 5);
    expect(asked).toEqual([1, 2, 1]);
    // Answers oldest first: page 2 arrives under the old generation and must be dropped, then the
    // new page 1 fills the list. Were both kept, 60 rows would stand here.
    for (const answer of pending.splice(0)) answer();
    await new Promise((r) => setTimeout(r, 0));
    expect(history.state.page).toBe(1);
    expect(history.state.records.map((r) => r.title)).toEqual(page(1, 90).coinRecords.map((r) => r.title));
    unobserve();
  });

  it("is released with its screen and no longer follows the balance", async () => {
    let calls = 0;
    const container = servicesContainer({
      api: {
        coinRecord: {
          getCoinRecords: async (n) => {
            calls++;
            return page(n, 30);
          },
        },
      },
    });
    const unobserve = container.listen(coinHistoryProvider, () => {});
    const history = container.read(coinHistoryProvider);
    unobserve();
    await new Promise((r) => setTimeout(r, 0));
    expect(history.disposed).toBe(true);
    container.read(homeReadMoreStateProvider).updateCoin(1, 1);
    // The one call is the load at creation; a subscription that outlived the holder would make it
    // 2.
    expect(calls).toBe(1);
  });
});
