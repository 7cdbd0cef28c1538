/*
 * Drives the popup sign-in flow with a fake window, a fake message host and fake timers, then the
 * in-memory sign-in. `setup` wires one flow to one popup and hands back the levers: `post` plays
 * the provider's answer, `block` makes opening fail, and `popup.closed` plays the user closing the
 * window. A test starts `signIn`, pulls a lever, advances the clock where polling matters, and
 * checks how the promise settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MemorySignIn,
  POPUP_POLL_MS,
  type PopupHost,
  type PopupLike,
  type PopupMessage,
  PopupSignIn,
  type SignInResult,
  signInSettings,
} from "./sign_in";

const STATE = "0123456789abcdef0123456789abcdef";
const PROVIDER = "http://127.0.0.1:4511";

class FakePopup implements PopupLike {
  closed = false;
  close() {
    this.closed = true;
  }
}

function setup() {
  const popup = new FakePopup();
  const listeners = new Set<(e: PopupMessage) => void>();
  const opened: { url: string; target: string }[] = [];
  let blocked = false;
  const host: PopupHost = {
    open(url, target) {
      opened.push({ url, target });
      return blocked ? null : popup;
    },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
  };
  // The base address is given with a trailing slash, yet the tests expect a single slash in the
  // opened address and accept messages whose origin has none.
  const settings = signInSettings(`${PROVIDER}/`, "http://127.0.0.1:4510");
  // The fixed state generator lets a test build an answer whose state matches the request.
  const flow = new PopupSignIn(settings, host, () => STATE);
  const post = (e: Partial<PopupMessage>) => {
    // Iterates over a copy, because a listener may remove itself from the set while it handles the
    // message. The defaults describe a message from the right origin and window, so a test
    // overrides just the part it is about.
    for (const l of [...listeners]) l({ origin: PROVIDER, source: popup, data: undefined, ...e });
  };
  return { popup, flow, opened, post, listeners, block: () => (blocked = true) };
}

const appleOk = { source: "zolva-idp", provider: "apple", state: STATE, status: "success", code: "c123" };

// Fake timers must be in place before a flow starts, or its polling would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("popup sign-in", () => {
  it("opens the provider's page at once, with the state and the app's origin", () => {
    const { flow, opened } = setup();
    void flow.signIn("apple");
    // Checked without awaiting anything: the window has to open within the call itself, since
    // browsers tend to block popups that are opened later than the user's click.
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]?.url ?? "");
    expect(url.origin + url.pathname).toBe(`${PROVIDER}/signin/apple/authorize`);
    expect(url.searchParams.get("state")).toBe(STATE);
    expect(url.searchParams.get("redirect_origin")).toBe("http://127.0.0.1:4510");
    expect(url.searchParams.get("scope")).toBe("email");
  });

  // Most rows spoil a single property of an otherwise right answer, so each check is tested alone.
  // An ignored message must neither settle the sign-in nor end it.
  it.each([
    { name: "another origin", event: { origin: "http://evil.example", data: appleOk } },
    { name: "another window", event: { source: {}, data: appleOk } },
    { name: "another state", event: { data: { ...appleOk, state: "other" } } },
    { name: "another provider", event: { data: { ...appleOk, provider: "facebook" } } },
    { name: "a success without a code", event: { data: { ...appleOk, code: "" } } },
    { name: "something else", event: { data: "hello" } },
  ] satisfies { name: string; event: Partial<PopupMessage> }[])(
    "ignores a message from $name",
    async ({ event }) => {
      const { flow, post, popup } = setup();
      let result: SignInResult | undefined;
      void flow.signIn("apple").then((r) => (result = r));
      post(event);
      // Two poll periods with the window still open show that polling alone doesn't settle the
      // promise either.
      await vi.advanceTimersByTimeAsync(POPUP_POLL_MS * 2);
      expect(result).toBeUndefined();
      // The right answer still gets through afterwards.
      post({ data: appleOk });
      // Advancing by zero lets the promise callback that stores `result` run.
      await vi.advanceTimersByTimeAsync(0);
      expect(result).toEqual({ status: "success", provider: "apple", authorizationCode: "c123" });
      expect(popup.closed).toBe(true);
    },
  );

  it("reads Facebook's user id and token, a cancel and a failure", async () => {
    const fb = { source: "zolva-idp", provider: "facebook", state: STATE };
    const cases: [unknown, SignInResult][] = [
      [
        { ...fb, status: "success", userId: "1000", accessToken: "EAAx" },
        { status: "success", provider: "facebook", userId: "1000", accessToken: "EAAx" },
      ],
      [{ ...fb, status: "cancelled" }, { status: "cancelled" }],
      [
        { ...fb, status: "failed", message: "boom" },
        { status: "failed", message: "boom" },
      ],
      [
        { ...fb, status: "failed" },
        { status: "failed", message: null },
      ],
    ];
    // Each case gets its own flow and popup, so no earlier answer carries over. A failure without
    // a message is reported as null.
    for (const [data, expected] of cases) {
      const { flow, post } = setup();
      const pending = flow.signIn("facebook");
      post({ data });
      expect(await pending).toEqual(expected);
    }
  });

  it("counts a popup closed without an answer as cancelled and stops listening", async () => {
    const { flow, popup, listeners } = setup();
    const pending = flow.signIn("facebook");
    popup.closed = true;
    // Together with the next test this brackets the cancel: it comes later than POPUP_POLL_MS, but
    // no more than 100 ms later.
    await vi.advanceTimersByTimeAsync(POPUP_POLL_MS + 100);
    expect(await pending).toEqual({ status: "cancelled" });
    expect(listeners.size).toBe(0);
  });

  it("takes an answer that arrives just before the window closes", async () => {
    const { flow, popup, post } = setup();
    const pending = flow.signIn("apple");
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(POPUP_POLL_MS);
    // The window already counts as closed and one poll period has passed, yet the answer still
    // wins over the cancel.
    post({ data: appleOk });
    await vi.advanceTimersByTimeAsync(100);
    expect((await pending).status).toBe("success");
  });

  it("answers a second sign-in while the first window is open with inProgress", async () => {
    const { flow, opened, popup, post } = setup();
    const first = flow.signIn("apple");
    expect(await flow.signIn("facebook")).toEqual({ status: "inProgress" });
    expect(opened).toHaveLength(1);
    post({ data: appleOk });
    expect((await first).status).toBe("success");
    // The flow closed this shared fake when it took the answer. It is marked open again so that
    // the next sign-in starts with an open window.
    popup.closed = false;
    void flow.signIn("apple");
    // The second opening shows that a settled sign-in frees the flow for another one.
    expect(opened).toHaveLength(2);
  });

  it("fails when the browser blocks the popup", async () => {
    const { flow, block } = setup();
    block();
    expect(await flow.signIn("apple")).toMatchObject({ status: "failed" });
  });
});

describe("memory sign-in", () => {
  it("answers from its queue and otherwise waits for settle", async () => {
    const m = new MemorySignIn().queue("apple", { status: "cancelled" });
    expect(await m.signIn("apple")).toEqual({ status: "cancelled" });
    // Nothing is queued for this provider, so the call stays pending until `settle` supplies its
    // result.
    const later = m.signIn("facebook");
    m.settle({ status: "failed", message: null });
    expect(await later).toEqual({ status: "failed", message: null });
    expect(m.calls).toEqual(["apple", "facebook"]);
  });
});
