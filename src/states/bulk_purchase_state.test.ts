/*
 * Drives BulkPurchaseNotifier through whole purchases against fakes for the service, title, coins,
 * dialogs and analytics, then checks bulkFailurePlan on its own. The fakes write into one shared
 * log, so a test can compare the order of effects across them. Work the notifier defers to the
 * next turn is queued and runs only when a test calls `flush`, which lets a test look at the state
 * before and after it.
 */
import { describe, expect, it } from "vitest";
import { HttpExceptionWithStatusAndAppError } from "../app/api_client";
import { ConsumptionAction } from "../app/bulk_purchase_rules";
import { titleOf } from "../app/bulk_purchase_title_for_tests";
import { SocketException, TimeoutException } from "../app/http_client_errors";
import { copyMessage, createMessage } from "../protos/codec";
import { UserCoinSchema } from "../protos/generated/pb/account_pb";
import { AppErrorSchema, ErrorCode } from "../protos/generated/pb/common_pb";
import {
  type Content,
  ContentEpisodeUnlockCoinBulkUpdaterResponseSchema,
  ContentSchema,
} from "../protos/generated/pb/content_pb";
import { type BulkFailurePlan, BulkPurchaseNotifier, bulkFailurePlan } from "./bulk_purchase_state";
import { StateNotifier } from "./store";

/** The title holder as far as the page uses it; reloads answer with `next`. */
class FakeTitle extends StateNotifier<{ content: Content | undefined }> {
  next: Content | undefined;
  reloads = 0;
  constructor(content: Content | undefined) {
    super({ content });
  }
  set(content: Content) {
    this.setState({ content });
  }
  purchase(ids: readonly bigint[]) {
    const held = this.state.content;
    // With no title held there is nothing to mark, and no new state is published.
    if (!held) return;
    const copy = copyMessage(ContentSchema, held);
    for (const e of copy.episodes) if (ids.includes(e.episodeId)) e.isPuchased = true;
    this.setState({ content: copy });
  }
  async downloadData() {
    // The call is counted even when `next` is unset; in that case the held title stays as it is.
    this.reloads++;
    if (this.next) this.set(this.next);
  }
}

/**
 * The status is 409 for every code, so differing plans for these errors must come from the code in
 * the body.
 */
const serviceError = (code: ErrorCode) =>
  new HttpExceptionWithStatusAndAppError("409 Conflict", 409, createMessage(AppErrorSchema, { code }));

/**
 * Builds a notifier for title 12 with its fakes. `answers` are used up one per request; once they
 * run out, a request succeeds with a balance of 1 free and 0 billed coins.
 */
function page(
  content: Content | undefined,
  options: { balance?: number; answers?: (() => Promise<unknown>)[] } = {},
) {
  const title = new FakeTitle(content);
  const log: string[] = [];
  const sent: bigint[][] = [];
  const errors: { error: unknown; button: string; action: (() => void) | undefined }[] = [];
  const answers = [...(options.answers ?? [])];
  // Read when the confirmation is asked for, so `choose` affects the presses that follow it.
  let choice: ConsumptionAction | undefined = ConsumptionAction.Coin;
  const turns: (() => void)[] = [];
  const notifier = new BulkPurchaseNotifier(12n, {
    api: {
      unlockCoinBulk: async (_contentId, ids) => {
        // Records a copy of the ids, so a later change to the passed array cannot alter what was
        // sent.
        sent.push([...ids]);
        log.push("request");
        const next = answers.shift();
        if (next) return (await next()) as never;
        return createMessage(ContentEpisodeUnlockCoinBulkUpdaterResponseSchema, {
          coin: createMessage(UserCoinSchema, { freeNum: 1, billedNum: 0 }),
        });
      },
    },
    title,
    coins: {
      getTotalCoins: () => options.balance ?? 181,
      updateCoin: (free, billed) => log.push(`updateCoin:${free}/${billed}`),
      get: async () => {
        log.push("coins.get");
      },
    },
    analytics: { invokeBulkPurchaseEvent: (v) => log.push(`event:${v}`) },
    confirm: async (ids) => {
      log.push(`confirm:${ids.join(",")}`);
      return choice;
    },
    selectCoinShop: () => log.push("selectCoinShop"),
    showError: (error, button, action) => {
      errors.push({ error, button, action });
      log.push(`error:${button}`);
    },
    localizations: { pick: (jaText) => jaText },
    debugLog: () => {},
    nextTurn: (run) => turns.push(run),
  });
  // The first wait lets pending promises settle, since they may queue turns. The loop also runs
  // turns queued by other turns, and the last wait lets the work they started finish.
  const flush = async () => {
    await new Promise((r) => setTimeout(r, 0));
    while (turns.length > 0) turns.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    notifier,
    title,
    log,
    sent,
    errors,
    flush,
    choose: (a: ConsumptionAction | undefined) => (choice = a),
  };
}

const three = () =>
  titleOf([
    { id: 3, oc: 5 },
    { id: 4, oc: 5 },
    { id: 5, oc: 5 },
  ]);

describe("BulkPurchaseNotifier", () => {
  it("preselects once the title is there, buys, patches the balance, marks the episodes and empties the selection", async () => {
    const p = page(undefined);
    // The notifier exists before the title has content, so the selection starts empty and is
    // filled by the state change below.
    expect(p.notifier.state.selection).toEqual([]);
    p.title.set(three());
    expect(p.notifier.state.selection).toEqual([3n, 4n, 5n]);
    await p.notifier.onPressPurchaseButton();
    // The balance is patched from the answer, 1 free and 0 billed; no "coins.get" appears, so the
    // balance is not fetched again.
    expect(p.log).toEqual(["confirm:3,4,5", "request", "event:12-3_4_5", "updateCoin:1/0"]);
    expect(p.title.state.content?.episodes.every((e) => e.isPuchased)).toBe(true);
    expect([p.notifier.state.selection, p.notifier.state.inFlight]).toEqual([[], false]);
  });

  it("runs the preselection only once: a reload after deselecting all does not select again", () => {
    const p = page(three());
    // An empty selection made by the user must survive the next title update, although the same
    // three episodes could be selected again.
    p.notifier.deselectAll();
    p.title.set(three());
    expect(p.notifier.state.selection).toEqual([]);
  });

  it("keeps the button inert while a request runs: a second press sends nothing", async () => {
    let release: (v: unknown) => void = () => {};
    const held = new Promise((r) => {
      release = r;
    });
    const ok = createMessage(ContentEpisodeUnlockCoinBulkUpdaterResponseSchema, {});
    const p = page(three(), { answers: [() => held.then(() => ok)] });
    const first = p.notifier.onPressPurchaseButton();
    // Gives the confirmation time to resolve, so the first press has reached its request, which
    // stays open until `release` is called.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.notifier.state.inFlight).toBe(true);
    // This press must return while the first request is still held; if it waited for that request,
    // the test would never reach `release`.
    await p.notifier.onPressPurchaseButton();
    release(undefined);
    await first;
    expect(p.sent).toEqual([[3n, 4n, 5n]]);
  });

  it("cancel sends nothing; the coin-shop choice opens the coin screen", async () => {
    const p = page(three());
    // None and undefined must both count as declining: neither sends a request nor touches the
    // selection.
    p.choose(ConsumptionAction.None);
    await p.notifier.onPressPurchaseButton();
    p.choose(undefined);
    await p.notifier.onPressPurchaseButton();
    p.choose(ConsumptionAction.GoToCoinshop);
    await p.notifier.onPressPurchaseButton();
    expect(p.log.filter((l) => !l.startsWith("confirm"))).toEqual(["selectCoinShop"]);
    expect(p.notifier.state.selection).toEqual([3n, 4n, 5n]);
  });

  it("an already-unlocked answer reloads the balance at once and the title next turn, shows nothing, and prunes", async () => {
    const p = page(three(), {
      answers: [() => Promise.reject(serviceError(ErrorCode.ALREADY_UNLOCK_EPISODE))],
    });
    // The reloaded title has episode 3 already bought, so it must drop out of the selection,
    // leaving 4 and 5.
    p.title.next = titleOf([
      { id: 3, oc: 5, bought: true },
      { id: 4, oc: 5 },
      { id: 5, oc: 5 },
    ]);
    await p.notifier.onPressPurchaseButton();
    expect(p.log.slice(-1)).toEqual(["coins.get"]);
    // The reload is still waiting in the queued turns here; it happens during `flush`.
    expect(p.title.reloads).toBe(0);
    await p.flush();
    expect([p.title.reloads, p.errors.length, p.notifier.state.selection]).toEqual([1, 0, [4n, 5n]]);
  });

  it("a conflict shows Retry, which confirms the same selection again and reloads title and balance", async () => {
    const p = page(three(), {
      answers: [() => Promise.reject(serviceError(ErrorCode.TRANSACTION_CONFLICT))],
    });
    await p.notifier.onPressPurchaseButton();
    await p.flush();
    expect(p.errors.map((e) => e.button)).toEqual(["リトライ"]);
    // Emptied in place, because the fakes keep pushing to this same array.
    p.log.length = 0;
    p.errors[0]?.action?.();
    // Checked without awaiting: the action must ask for confirmation and start both reloads in the
    // same call. The selection is confirmed as it stood, before any reload can change it.
    expect(p.log).toEqual(["confirm:3,4,5", "coins.get"]);
    expect(p.title.reloads).toBe(1);
    await p.flush();
    // The single prepared answer went to the first request, so the second one succeeds and the
    // selection ends up empty.
    expect(p.sent).toEqual([
      [3n, 4n, 5n],
      [3n, 4n, 5n],
    ]);
    expect(p.notifier.state.selection).toEqual([]);
  });

  it("leaves the selection, the title and the balance as they were after a failure", async () => {
    const p = page(three(), { answers: [() => Promise.reject(serviceError(ErrorCode.NOT_ENOUGH_COIN))] });
    const before = p.title.state.content;
    await p.notifier.onPressPurchaseButton();
    await p.flush();
    // An undefined action means the dialog offers nothing beyond closing it, unlike the retry
    // case.
    expect([p.errors[0]?.button, p.errors[0]?.action]).toEqual(["OK", undefined]);
    expect([p.notifier.state.selection, p.title.state.content]).toEqual([[3n, 4n, 5n], before]);
    expect(p.log.filter((l) => l.startsWith("updateCoin"))).toEqual([]);
  });
});

/**
 * Stands for an error derived from SocketException. The table expects it to be ignored while the
 * base class gets a retry, so the plan depends on the exact class and an `instanceof` test would
 * break that row.
 */
class SubSocket extends SocketException {}

describe("bulkFailurePlan", () => {
  type PlanRow = { name: string; error: unknown; plan: BulkFailurePlan };
  it.each([
    {
      name: "already unlocked",
      error: serviceError(ErrorCode.ALREADY_UNLOCK_EPISODE),
      plan: { kind: "reload" },
    },
    {
      name: "a conflict",
      error: serviceError(ErrorCode.TRANSACTION_CONFLICT),
      plan: { kind: "dialog", button: "retry", retry: true },
    },
    {
      name: "not enough coins",
      error: serviceError(ErrorCode.NOT_ENOUGH_COIN),
      plan: { kind: "dialog", button: "ok", retry: false },
    },
    {
      name: "a service error without a body",
      error: new HttpExceptionWithStatusAndAppError("500", 500),
      plan: { kind: "dialog", button: "ok", retry: false },
    },
    {
      name: "a socket error",
      error: new SocketException("down"),
      plan: { kind: "dialog", button: "retry", retry: true },
    },
    {
      name: "a time-out",
      error: new TimeoutException("slow"),
      plan: { kind: "dialog", button: "retry", retry: true },
    },
    { name: "a subclass of the socket error", error: new SubSocket("x"), plan: { kind: "ignore" } },
    { name: "anything else", error: new Error("x"), plan: { kind: "ignore" } },
  ] satisfies PlanRow[])("$name", ({ error, plan }) => {
    expect(bulkFailurePlan(error)).toEqual(plan);
  });
});
