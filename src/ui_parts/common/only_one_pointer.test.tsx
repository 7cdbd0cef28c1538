// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OnlyOnePointerRecognizer, OnlyOnePointerRecognizerWidget } from "./only_one_pointer";

afterEach(cleanup);

describe("OnlyOnePointerRecognizer", () => {
  it("claims a second finger while the first is down and passes the next one after it lifts", () => {
    const r = new OnlyOnePointerRecognizer();
    expect(r.addPointer(5)).toBe(false);
    expect(r.addPointer(6)).toBe(true);
    // Finger 6 was claimed, not remembered, so its lift must leave 5 in place.
    r.handleUp(6);
    expect(r.pointer).toBe(5);
    r.handleUp(5);
    expect(r.pointer).toBe(0);
    expect(r.addPointer(7)).toBe(false);
  });

  it("keeps a claimed finger from the wrapped view", () => {
    const onDown = vi.fn();
    const { getByText } = render(
      <OnlyOnePointerRecognizerWidget>
        <div onPointerDown={(e) => onDown(e.pointerId)}>tags</div>
      </OnlyOnePointerRecognizerWidget>,
    );
    const target = getByText("tags");
    fireEvent.pointerDown(target, { pointerId: 2 });
    fireEvent.pointerDown(target, { pointerId: 3 });
    fireEvent.pointerUp(target, { pointerId: 2 });
    // Finger 3 is still down here. Finger 4 gets through all the same, because only the remembered
    // id counts and the lift of 2 has set it back to 0.
    fireEvent.pointerDown(target, { pointerId: 4 });
    // The wrapper listens in the capture phase, so stopping the event for 3 there ends it before
    // the inner div's own handler runs.
    expect(onDown.mock.calls.map(([id]) => id)).toEqual([2, 4]);
  });
});
