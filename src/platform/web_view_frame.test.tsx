// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryWebViewCookieStore, sessionCookies } from "./web_view_cookies";
import { WebViewFrame } from "./web_view_frame";

// Unmounts the frame after each test, so the next test's title and role queries find only its own.
afterEach(cleanup);

const URL_ = "http://localhost:4511/annoucement/index.html";

/**
 * Puts cookie writes and page loads into one `events` list, since only a shared log can show which
 * came first.
 */
function setup() {
  const store = new MemoryWebViewCookieStore({ host: "localhost", secure: false });
  const events: string[] = [];
  // Bound before the spy takes the method's place; calling `store.setCookie` inside the mock would
  // run the mock again without end.
  const write = store.setCookie.bind(store);
  vi.spyOn(store, "setCookie").mockImplementation((c) => {
    events.push(`cookie ${c.name}`);
    return write(c);
  });
  // Every assignment to `src` is logged, even of the same address, which makes the reload visible.
  // `setAttribute` does not pass through this setter, so it cannot recurse.
  const srcSetter = vi.spyOn(HTMLIFrameElement.prototype, "src", "set").mockImplementation(function (
    this: HTMLIFrameElement,
    v: string,
  ) {
    events.push(`load ${v}`);
    this.setAttribute("src", v);
  });
  const cookies = sessionCookies({ id: "7", authorizationKey: "key" }, "localhost", "/annoucement/");
  const finished: number[] = [];
  const view = render(
    <WebViewFrame
      url={URL_}
      cookies={cookies}
      cookieStore={store}
      title="お知らせ"
      loadingLabel="読み込み中"
      onPageFinished={(n) => finished.push(n)}
    />,
  );
  const frame = screen.getByTitle("お知らせ") as HTMLIFrameElement;
  return { store, events, srcSetter, frame, finished, view, cookies };
}

describe("web view frame", () => {
  it("writes the cookies before the first load, reloads once after the first finish and uncovers after the second", () => {
    const { events, frame, finished } = setup();
    const cookiePair = ["cookie orvane_session_cookie_uid", "cookie orvane_session_cookie_token"];
    expect(events).toEqual([...cookiePair, `load ${URL_}`]);
    expect(screen.getByRole("progressbar", { name: "読み込み中" })).toBeTruthy();

    act(() => {
      // Each fired load event stands for one page finish.
      fireEvent.load(frame);
    });
    expect(events).toEqual([...cookiePair, `load ${URL_}`, ...cookiePair, `load ${URL_}`]);
    expect(screen.getByRole("progressbar")).toBeTruthy();

    act(() => {
      fireEvent.load(frame);
    });
    expect(screen.queryByRole("progressbar")).toBeNull();

    // A later page (a link followed in the frame) gets the cookies again and no further reload.
    act(() => {
      fireEvent.load(frame);
    });
    // The first six events are two rounds of two cookies and one load; the second and third
    // finishes add cookies only.
    expect(events.slice(6)).toEqual([...cookiePair, ...cookiePair]);
    expect(finished).toEqual([1, 2, 3]);
  });

  it("writes the cookies of the latest build on a finish, without loading the page again", () => {
    const { events, frame, view, store, cookies } = setup();
    const renewed = sessionCookies({ id: "8", authorizationKey: "new" }, "localhost", "/annoucement/");
    // Only the cookies differ, and the optional finish callback is left out.
    view.rerender(
      <WebViewFrame
        url={URL_}
        cookies={renewed}
        cookieStore={store}
        title="お知らせ"
        loadingLabel="読み込み中"
      />,
    );
    expect(events.filter((e) => e.startsWith("load"))).toHaveLength(1);
    act(() => {
      fireEvent.load(frame);
    });
    // The part before the first ";" is name=value. These values contain nothing that
    // percent-encoding would change, so they compare directly.
    expect(store.written.slice(0, 2).map((t) => t.split(";")[0])).toEqual(
      cookies.map((c) => `${c.name}=${c.value}`),
    );
    expect(store.written.slice(2).map((t) => t.split(";")[0])).toEqual([
      "orvane_session_cookie_uid=8",
      "orvane_session_cookie_token=new",
    ]);
  });
});
