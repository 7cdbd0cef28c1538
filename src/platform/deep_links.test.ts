// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserDeepLinks, DEEP_LINK_MESSAGE } from "./deep_links";

/**
 * Read on each call rather than written out, so the tests hold for whatever address jsdom is
 * given.
 */
const here = () => window.location.origin;

/**
 * An undefined origin also selects the default, which is how the table below marks a message from
 * this origin.
 */
function post(data: unknown, origin = here()) {
  // Dispatched by hand because window.postMessage would set the origin itself and deliver later;
  // here the handler has finished when post returns.
  window.dispatchEvent(new MessageEvent("message", { data, origin }));
}

describe("the browser's deep links", () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    // The window outlives each test, so a listener left on it would receive the next test's
    // messages. Stopping twice does no harm.
    stop?.();
    stop = undefined;
  });

  function listen() {
    const onLink = vi.fn();
    const onError = vi.fn();
    stop = new BrowserDeepLinks().onLink(onLink, onError);
    return { onLink, onError };
  }

  it("takes a link posted by a page of this origin", () => {
    const { onLink, onError } = listen();
    post({ type: DEEP_LINK_MESSAGE, link: `${here()}/?cid=12` });
    post({ type: DEEP_LINK_MESSAGE, link: "/?cid=13" });
    // Links arrive as posted: the relative one is resolved only for the origin check and is passed
    // on unresolved.
    expect(onLink.mock.calls).toEqual([[`${here()}/?cid=12`], ["/?cid=13"]]);
    expect(onError).not.toHaveBeenCalled();
  });

  // The look-alike origin begins with the real one, so a prefix comparison would let it in.
  // "//evil.example/…" starts like a local path but resolves to another host.
  it.each([
    ["posted by another origin", { type: DEEP_LINK_MESSAGE, link: "/?cid=12" }, "https://evil.example"],
    [
      "posted by a look-alike origin",
      { type: DEEP_LINK_MESSAGE, link: "/?cid=12" },
      `${here()}.evil.example`,
    ],
    ["naming another origin", { type: DEEP_LINK_MESSAGE, link: "https://evil.example/?cid=12" }, undefined],
    [
      "naming a protocol-relative host",
      { type: DEEP_LINK_MESSAGE, link: "//evil.example/?cid=12" },
      undefined,
    ],
    ["of another message type", { type: "other", link: "/?cid=12" }, undefined],
    ["without an object", "zolva:deep-link /?cid=12", undefined],
  ] satisfies [string, unknown, string | undefined][])("ignores a message %s", (_name, data, origin) => {
    const { onLink, onError } = listen();
    post(data, origin);
    expect(onLink).not.toHaveBeenCalled();
    // Ignored messages are not errors; onError is kept for this origin's own malformed ones.
    expect(onError).not.toHaveBeenCalled();
  });

  it("reports a message of this origin without a link, and stops listening when told", () => {
    const { onLink, onError } = listen();
    post({ type: DEEP_LINK_MESSAGE });
    expect(onError).toHaveBeenCalledTimes(1);
    stop?.();
    post({ type: DEEP_LINK_MESSAGE, link: "/?cid=12" });
    expect(onLink).not.toHaveBeenCalled();
  });

  it("gives the launching link once and takes its query off the address", async () => {
    // The number is 2^53 + 1, which a JavaScript number would round to 9007199254740992; the link
    // must keep its digits as text.
    window.history.replaceState(null, "", "/app/?cid=9007199254740993#top");
    const links = new BrowserDeepLinks();
    expect(await links.getInitialLink()).toBe(`${here()}/app/?cid=9007199254740993#top`);
    expect(window.location.search).toBe("");
    expect(window.location.hash).toBe("#top");
    // Null because the query is gone from the address, not because the object remembers having
    // answered.
    expect(await links.getInitialLink()).toBeNull();
  });
});
