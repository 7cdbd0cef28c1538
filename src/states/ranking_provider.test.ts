/*
 * Checks when the ranking tab's holder sends its first request, depending on home's first-screen
 * gate and on the visible screen. The cases build a container through setup, which takes the
 * router past onboarding before it creates the holder, then move fake timers forward and compare
 * the recorded requests. The holder joins the gate from a zero-delay timer, so the clock has to be
 * advanced, even by 0 ms, for that step to run.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CatalogueApi } from "../app/api/catalogue_api";
import { RankingGetterResponseSchema } from "../protos/generated/pb/catalogue_pb";
import { firstScreenGateProvider } from "./first_screen_gate";
import { rankingStateProvider } from "./ranking_provider";
import { routerStateProvider } from "./router_state";
import { servicesContainer } from "./services_state";

/** The tab shell built on home; the ranking tab's holder made as the shell is built. */
function setup({ homeLoading }: { homeLoading: boolean }) {
  const sent: string[] = [];
  const getRanking: CatalogueApi["getRanking"] = async (g, p) => {
    sent.push(`ranking/${g}/${p}`);
    return create(RankingGetterResponseSchema);
  };
  const container = servicesContainer({ api: { catalogue: { getRanking } } });
  const router = container.read(routerStateProvider);
  router.completeOnboard();
  const gate = container.read(firstScreenGateProvider);
  // Reading builds the holder and starts its timer. The gate is marked as loading after this but
  // before the timer fires, so the holder still finds it closed.
  container.read(rankingStateProvider);
  if (homeLoading) gate.loading();
  return { sent, router, gate };
}

describe("start-up order of the hidden ranking tab", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends nothing while home's first load runs and loads once its answers are in", async () => {
    const t = setup({ homeLoading: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.sent).toEqual([]);
    t.gate.done();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent).toEqual(["ranking/0/1"]);
  });

  it("loads at once when its tab is shown first, and not again when home's answers arrive", async () => {
    const t = setup({ homeLoading: true });
    // The timer fires here, so the holder is already waiting at the gate when the tab switch
    // loads. The later release calls ensureLoaded, which finds a load already asked for.
    await vi.advanceTimersByTimeAsync(0);
    t.router.selectRankingTabRoot();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent).toEqual(["ranking/0/1"]);
    t.gate.done();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent).toEqual(["ranking/0/1"]);
  });

  it("loads on the next turn when no first screen holds the gate", async () => {
    const t = setup({ homeLoading: false });
    expect(t.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent).toEqual(["ranking/0/1"]);
  });
});
