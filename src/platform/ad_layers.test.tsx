// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OfferWallLayer, RewardedVideoLayer } from "./ad_layers";

// Unmounts before the real timers come back, so a countdown still pending is cleared on the same
// fake clock that scheduled it, and the next test starts with a real one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("OfferWallLayer", () => {
  it("frames the page sandboxed and closes only for the frame's own message or its button", () => {
    const onClose = vi.fn();
    render(
      <OfferWallLayer
        url="http://127.0.0.1:4511/ad_network/offer_wall?session=x"
        frameOrigin="http://127.0.0.1:4511"
        onClose={onClose}
      />,
    );
    const frame = screen.getByTitle("オファーウォール") as HTMLIFrameElement;
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-same-origin");
    // Sends the same close message each time and varies only origin and source, so a call to
    // onClose can be put down to those two.
    const post = (origin: string, source: MessageEventSource | null) =>
      act(() => {
        window.dispatchEvent(new MessageEvent("message", { data: { type: "close" }, origin, source }));
      });
    // First the right window with a wrong origin, then the right origin with a wrong window:
    // either mismatch alone must keep the layer open.
    post("http://127.0.0.1:4510", frame.contentWindow);
    post("http://127.0.0.1:4511", window);
    expect(onClose).not.toHaveBeenCalled();
    post("http://127.0.0.1:4511", frame.contentWindow);
    fireEvent.click(screen.getByRole("button", { name: "閉じる" }));
    // One call comes from the accepted message and one from the button; the layer itself does not
    // merge repeated closes.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe("RewardedVideoLayer", () => {
  it("counts down, asks for the reward once at 0 and says whether it came", async () => {
    vi.useFakeTimers();
    const onCountdownEnd = vi.fn(async () => true);
    render(<RewardedVideoLayer seconds={3} onCountdownEnd={onCountdownEnd} onClose={() => {}} />);
    expect(screen.getByRole("status").textContent).toBe("広告再生中… あと3秒");
    // One second at a time: each tick is scheduled after the render of the one before.
    const tick = () =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
    await tick();
    await tick();
    expect([screen.getByRole("status").textContent, onCountdownEnd.mock.calls.length]).toEqual([
      "広告再生中… あと1秒",
      0,
    ]);
    // One second is left here, so the first of these ticks reaches 0 and asks for the reward. The
    // other two show that no further timer or second request follows.
    await tick();
    await tick();
    await tick();
    expect([screen.getByRole("status").textContent, onCountdownEnd.mock.calls.length]).toEqual([
      "報酬を獲得しました",
      1,
    ]);
  });
});
