/*
 * Checks the order PendingSplashView keeps: calls made with no view attached are queued and
 * replayed by attach, and a later one goes directly to the attached view.
 */
import { describe, expect, it } from "vitest";
import { PendingSplashView } from "./first_run_state";

describe("the splash view of checks started before it", () => {
  it("keeps the calls until a view attaches, then gives them in order; later calls go straight through", () => {
    const pending = new PendingSplashView();
    const seen: string[] = [];
    pending.offerRetry("first", () => {});
    pending.showInsecureOrigin();
    expect(seen).toEqual([]);
    pending.attach({
      offerRetry: (error) => seen.push(`retry ${String(error)}`),
      showInsecureOrigin: () => seen.push("insecure"),
    });
    // The replay is synchronous, so both entries are there without an await.
    expect(seen).toEqual(["retry first", "insecure"]);
    pending.offerRetry("second", () => {});
    expect(seen).toEqual(["retry first", "insecure", "retry second"]);
  });
});
