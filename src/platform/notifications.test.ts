// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserNotificationDisplay } from "./notifications";

/**
 * Takes the place of the global `Notification`: the display reads the static `permission`, then
 * constructs an instance, which lands in `made` because the display itself returns nothing a test
 * could inspect.
 */
class FakeNotification {
  static permission: NotificationPermission = "granted";
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
}

const note = {
  id: 200012,
  title: "ZolvaComic",
  body: "X のチャージが完了しました",
  payload: '{"contentId":"12"}',
  details: { channel: { id: "channel id : wait for free 12", name: "n" } },
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The list is static, so without this reset the length checks would also count notifications
  // from earlier cases.
  FakeNotification.made = [];
});

describe("browserNotificationDisplay", () => {
  // An undecided permission counts like a refusal: with "default" the display returns before
  // constructing anything and doesn't ask the user.
  it.each<[NotificationPermission, number]>([
    ["granted", 1],
    ["denied", 0],
    ["default", 0],
  ])("with permission %s shows %s notifications", async (permission, count) => {
    FakeNotification.permission = permission;
    vi.stubGlobal("Notification", FakeNotification);
    await browserNotificationDisplay(note, () => {});
    expect(FakeNotification.made).toHaveLength(count);
    // `afterEach` leaves this static alone, and the tap test below relies on finding it granted.
    FakeNotification.permission = "granted";
  });

  it("shows title, body and id, and a tap brings the app forward, runs the handler and closes it", async () => {
    vi.stubGlobal("Notification", FakeNotification);
    const focus = vi.spyOn(window, "focus").mockImplementation(() => {});
    const tapped = vi.fn();
    await browserNotificationDisplay(note, tapped);
    const [shown] = FakeNotification.made;
    // The numeric id travels as the tag, so 200012 is expected as the string "200012".
    expect([shown?.title, shown?.options.body, shown?.options.tag]).toEqual([
      "ZolvaComic",
      "X のチャージが完了しました",
      "200012",
    ]);
    // Plays the tap by calling the handler the display assigned after construction.
    shown?.onclick?.();
    expect(focus).toHaveBeenCalledOnce();
    expect(tapped).toHaveBeenCalledOnce();
    expect(shown?.close).toHaveBeenCalledOnce();
  });
});
