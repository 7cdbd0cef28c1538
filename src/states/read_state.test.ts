/*
 * Exercises the reader's state notifier for one episode: loading it, liking it, marking it as a
 * favourite and reporting that it was read. Setup wires the notifier to fakes that record
 * requests, image loads, cookies, events and log lines. Image loads stay open until settleLoads
 * ends them, which lets a test look at the state between the answer and its publication. The like
 * and favourite cases start from loaded, because they work on the counts of a published answer.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { type Deferred, deferred } from "../deferred_for_tests";
import { ContentEpisodeIdTuple } from "../model/content_episode_id_tuple";
import { MemoryContentCookies } from "../platform/content_cookies";
import { createMessage } from "../protos/codec";
import {
  ContentEpisodeLikeUpdaterResponseSchema,
  type ContentEpisodeReaderResponse,
  ContentEpisodeReaderResponseSchema,
  ContentFavoriteDeleterResponseSchema,
  ContentFavoriteUpdaterResponseSchema,
} from "../protos/generated/pb/content_pb";
import { GenerateContentKey } from "../utility";
import { cookieText, ReadState, type ReadStateApi, ReadStateNotifier } from "./read_state";

const CONTENT = "http://h.test/content/";
const CDN = "http://h.test/cdn/";
const tuple = new ContentEpisodeIdTuple(12n, 3n);

/**
 * Gives the standard answer with the fields named in init replaced. A field is replaced whole, so
 * a given media list takes the place of the five names below and is not merged with them.
 */
function answer(init: MessageInitShape<typeof ContentEpisodeReaderResponseSchema> = {}) {
  const base = createMessage(ContentEpisodeReaderResponseSchema, {
    episode: { contentId: 12n, episodeId: 3n, title: "第3話" },
    nextEpisode: { contentId: 12n, episodeId: 4n },
    media: ["12/3/10.jpg", "12/3/2.jpg", "12/3/endcard.jpg", "12/3/1.jpg", "12/3/3.jpg"],
    signedCookies: [
      { key: "a", value: "1" },
      { key: "b", value: "2" },
    ],
    likeNum: 0,
    episodeLikeNum: 5n,
    isFavorite: false,
    favoriteNum: 100n,
  });
  const given = createMessage(ContentEpisodeReaderResponseSchema, init);
  // Goes by the keys of init, not of the created message. The message also carries defaults for
  // fields nobody named, and copying those would wipe out the base.
  for (const name of Object.keys(init) as (keyof typeof given)[])
    Object.assign(base, { [name]: given[name] });
  return base;
}

/**
 * By default the episode request gives the standard answer and image loads succeed; read replaces
 * the first, and imageFails makes the loads reject.
 */
function setup(options: { read?: () => Promise<ContentEpisodeReaderResponse>; imageFails?: boolean } = {}) {
  const calls: string[] = [];
  const loads: { url: string; headers: Record<string, string>; done: Deferred<unknown> }[] = [];
  // The fake API looks these up at the moment of a call, so a test can swap an answer after the
  // notifier has been built.
  const hooks = {
    likeAnswer: async () =>
      createMessage(ContentEpisodeLikeUpdaterResponseSchema, {
        likeNum: 1,
        episodeLikeNum: 6n,
        totalLikeNum: 60n,
      }),
    addAnswer: async () =>
      createMessage(ContentFavoriteUpdaterResponseSchema, { favoriteNum: 101n, sequenceId: 77n }),
  };
  const api: ReadStateApi = {
    readEpisode: async ({ contentId: c, episodeId: e }) => {
      calls.push(`read ${c}/${e}`);
      return options.read ? options.read() : answer();
    },
    likeEpisode: async ({ contentId: c, episodeId: e, isSub }) => {
      calls.push(`like ${c}/${e} ${isSub}`);
      return hooks.likeAnswer();
    },
    addFavorite: async ({ contentId: c }) => {
      calls.push(`add ${c}`);
      return hooks.addAnswer();
    },
    removeFavorites: async ({ contentIds: c, sequenceIds: s }) => {
      calls.push(`remove ${c} ${s}`);
      return createMessage(ContentFavoriteDeleterResponseSchema, { favoriteNums: [99n] });
    },
  };
  const cookies = new MemoryContentCookies();
  const events: string[] = [];
  const log: string[] = [];
  const notifier = new ReadStateNotifier(tuple, {
    api,
    cookies,
    images: {
      // Records the load and leaves it pending. The headers are copied, so the record keeps what
      // was passed at the time of the call.
      resolve: (url, headers) => {
        const done = deferred<unknown>();
        loads.push({ url, headers: { ...headers }, done });
        return done.promise;
      },
    },
    analytics: { invokeReadEvent: (v) => events.push(v) },
    contentBaseUrl: CONTENT,
    cdnBaseUrl: CDN,
    debugLog: (line) => log.push(line),
  });
  // Ends the open image loads, turn by turn, until a turn passes with none left, since new loads
  // may start after earlier ones end. Start the request first: with nothing loading, this returns
  // after a single turn.
  const settleLoads = async () => {
    while (true) {
      await new Promise((r) => setTimeout(r, 0));
      const open = loads.filter((l) => !(l as { settled?: boolean }).settled);
      if (open.length === 0) break;
      for (const l of open) {
        // The entry stays in the list for later checks, so it is marked to keep the next round
        // from settling it again.
        (l as { settled?: boolean }).settled = true;
        if (options.imageFails) l.done.reject(new Error("socket"));
        else l.done.resolve(undefined);
      }
    }
  };
  return { notifier, api: hooks, calls, loads, cookies, events, log, settleLoads };
}

async function loaded(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  // Not awaited yet: get waits for the image loads, which settleLoads ends on the next line.
  // Awaiting it here would hang.
  const get = s.notifier.get();
  await s.settleLoads();
  await get;
  return s;
}

describe("cookie text", () => {
  it.each([
    { cookies: [], text: "" },
    {
      cookies: [
        { key: "a", value: "1" },
        { key: "b", value: "2" },
      ],
      text: "a=1;b=2",
    },
  ])("$text", ({ cookies, text }) => {
    expect(cookieText(cookies)).toBe(text);
  });

  // An empty list still gives a header with a cookie entry; the entry is not left out.
  it("gives an answer without cookies a header whose only entry is an empty cookie", async () => {
    const { notifier } = await loaded({ read: async () => answer({ signedCookies: [] }) });
    expect(notifier.state.header).toEqual({ cookie: "" });
  });
});

describe("read request", () => {
  it("publishes only after the first three pages in natural order have loaded", async () => {
    const s = setup();
    const get = s.notifier.get();
    // One turn is enough for the episode's answer to arrive and the image loads to start, while
    // those loads are still open.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.notifier.state.isLoading).toBe(true);
    // The answer lists 10.jpg first. Sorted as plain text it would come right after 1.jpg; natural
    // order compares the numbers and puts 2 and 3 before 10.
    expect(s.loads.map((l) => l.url)).toEqual(["1.jpg", "2.jpg", "3.jpg"].map((f) => `${CONTENT}12/3/${f}`));
    expect(s.loads[0]?.headers).toEqual({ cookie: "a=1;b=2" });
    expect(s.notifier.state.readerResponse).toBeUndefined();
    await s.settleLoads();
    await get;
    const st = s.notifier.state;
    expect(st.isLoading).toBe(false);
    expect(st.readerResponse?.media).toEqual([
      "12/3/1.jpg",
      "12/3/2.jpg",
      "12/3/3.jpg",
      "12/3/10.jpg",
      "12/3/endcard.jpg",
    ]);
    expect(s.calls).toEqual(["read 12/3"]);
    // The cookies are written one by one, while the image header joins them into one text. The
    // path is that of the content address followed by the content id and episode id, so they apply
    // to this episode's pages.
    expect(s.cookies.written).toEqual([
      "a=1; Path=/content/12/3/; Max-Age=3600; SameSite=Strict",
      "b=2; Path=/content/12/3/; Max-Age=3600; SameSite=Strict",
    ]);
  });

  it("prefetches an episode with one page and publishes even when the download fails", async () => {
    const s = await loaded({
      read: async () => answer({ media: ["12/3/1.jpg", "12/3/endcard.jpg"] }),
      imageFails: true,
    });
    // The end card is no page to prefetch, so one load starts instead of three. It stays in the
    // published media, which is why two names are expected below.
    expect(s.loads.map((l) => l.url)).toEqual([`${CONTENT}12/3/1.jpg`]);
    expect(s.notifier.state.readerResponse?.media).toHaveLength(2);
  });

  it("drops media names that would leave the content host, and writes cookies only for the pages that pass", async () => {
    const s = await loaded({
      // Resolved against the content address, the first name would lead to another host, the third
      // would climb out of the content folder, and in the last the encoded dots count as a parent
      // step. Just the plain second name remains.
      read: async () =>
        answer({ media: ["//evil.example/1.jpg", "12/3/1.jpg", "../../api/x", "12/3/%2e%2e/x.jpg"] }),
    });
    expect(s.notifier.state.readerResponse?.media).toEqual(["12/3/1.jpg"]);
    expect(s.loads.map((l) => l.url)).toEqual([`${CONTENT}12/3/1.jpg`]);
    expect(s.cookies.written.every((l) => l.includes("Path=/content/12/3/;"))).toBe(true);
  });

  it("stores a failure, clears the loading flag and raises it again", async () => {
    const error = new Error("socket");
    const s = setup({
      read: async () => {
        throw error;
      },
    });
    // The caller gets the very same error object that is stored in the state, not a wrapped one.
    await expect(s.notifier.get()).rejects.toBe(error);
    expect(s.notifier.state.loadError).toBe(error);
    expect(s.notifier.state.isLoading).toBe(false);
  });

  it("ignores a second get while the first runs", async () => {
    const s = setup();
    const first = s.notifier.get();
    // This must return by itself: the first request's image loads are still open, so a second get
    // that joined it would never finish here.
    await s.notifier.get();
    await s.settleLoads();
    await first;
    expect(s.calls).toEqual(["read 12/3"]);
    expect(s.log.filter((l) => l === "LoadingReadState")).toHaveLength(2);
  });

  it("maps media names to their paths and addresses", () => {
    const { notifier } = setup();
    // The end card's path is built from the ids, 12 for the content and 12_3 for content and
    // episode. A page name comes back unchanged.
    expect(notifier.imagePath("endcard.jpg")).toBe(`meta/${GenerateContentKey(12n)}/12/12_3/endcard.jpg`);
    expect(notifier.imagePath("001.jpg")).toBe("001.jpg");
    // The end card is addressed under the CDN base and pages under the content base. A name that
    // is itself a full address on another host gives null.
    expect(notifier.imageUrl("12/3/endcard.jpg")).toBe(
      `${CDN}meta/${GenerateContentKey(12n)}/12/12_3/endcard.jpg`,
    );
    expect(notifier.imageUrl("12/3/1.jpg")).toBe(`${CONTENT}12/3/1.jpg`);
    expect(notifier.imageUrl("https://evil.example/1.jpg")).toBeNull();
  });
});

describe("like", () => {
  it("sends isSub from the user's own mark and stores the answer's counts", async () => {
    // The user's own count starts at 3 here and is 1 after the first answer. Both send true, so
    // the flag follows from having a mark, not from its exact number.
    const s = await loaded({ read: async () => answer({ likeNum: 3 }) });
    expect(await s.notifier.toggleEpisodeLikeImmediate()).toBe(6n);
    expect(s.calls.at(-1)).toBe("like 12/3 true");
    expect(s.notifier.state.readerResponse).toMatchObject({
      likeNum: 1,
      episodeLikeNum: 6n,
      totalLikeNum: 60n,
    });
    expect(s.notifier.likeInFlight).toBe(false);
    await s.notifier.toggleEpisodeLikeImmediate();
    expect(s.calls.at(-1)).toBe("like 12/3 true");
  });

  it("answers -1 and sends nothing while a like is under way", async () => {
    const s = await loaded();
    // Holds the first like open, so the second tap arrives while its request is still running.
    const gate = deferred<void>();
    const original = s.api.likeAnswer;
    s.api.likeAnswer = async () => {
      await gate.promise;
      return original();
    };
    const first = s.notifier.toggleEpisodeLikeImmediate();
    // The other like method is refused as well: the two share one busy state.
    expect(await s.notifier.toggleEpisodeLike()).toBe(-1n);
    gate.resolve();
    expect(await first).toBe(6n);
    expect(s.calls.filter((c) => c.startsWith("like"))).toHaveLength(1);
  });

  it("keeps the end-of-episode like busy until its animation ends", async () => {
    const s = await loaded();
    expect(await s.notifier.toggleEpisodeLike()).toBe(6n);
    expect(s.notifier.state.likePlayFlag).toBe(true);
    // The request has already been answered, but the play flag is still up, so a further like gets
    // -1 until the animation is reported as ended.
    expect(await s.notifier.toggleEpisodeLikeImmediate()).toBe(-1n);
    s.notifier.endLikePlayAnim();
    // Reporting the end twice must do no harm.
    s.notifier.endLikePlayAnim();
    expect(s.notifier.state.likePlayFlag).toBe(false);
    expect(await s.notifier.toggleEpisodeLikeImmediate()).toBe(6n);
  });

  it("clears the busy and play flags after a failed like, so the next tap sends again", async () => {
    const s = await loaded();
    // Compared by identity below: after a failure the state must hold the same answer object, not
    // an equal copy.
    const before = s.notifier.state.readerResponse;
    s.api.likeAnswer = async () => {
      throw new Error("socket");
    };
    await expect(s.notifier.toggleEpisodeLike()).rejects.toThrow("socket");
    expect(s.notifier.likeInFlight).toBe(false);
    expect(s.notifier.state.likePlayFlag).toBe(false);
    expect(s.notifier.state.readerResponse).toBe(before);
    // A rejection shows that the request really went out. Had the busy flag stayed up, the call
    // would have answered -1 instead.
    await expect(s.notifier.toggleEpisodeLikeImmediate()).rejects.toThrow("socket");
    expect(s.calls.filter((c) => c.startsWith("like"))).toHaveLength(2);
  });
});

describe("favourite", () => {
  it("adds with the new entry id and removes with it, which sets it to 0", async () => {
    const s = await loaded();
    await s.notifier.toggleEpisodeFav();
    expect(s.notifier.state.readerResponse).toMatchObject({
      isFavorite: true,
      favoriteNum: 101n,
      favoriteBookshelfSequenceId: 77n,
    });
    expect(s.notifier.state.favoritePlayFlag).toBe(true);
    // The animation of the first toggle has not ended, so this tap is ignored and the last request
    // is still the add.
    await s.notifier.toggleEpisodeFav();
    expect(s.calls.at(-1)).toBe("add 12");
    s.notifier.endFavoritePlayAnim();
    await s.notifier.toggleEpisodeFav();
    // 77 is the entry id that the add returned. Removing needs it, so it has to be kept in the
    // answer between the two requests.
    expect(s.calls.at(-1)).toBe("remove 12 77");
    expect(s.notifier.state.readerResponse).toMatchObject({
      isFavorite: false,
      favoriteNum: 99n,
      favoriteBookshelfSequenceId: 0n,
    });
    expect(s.log).toContain("fav toggle start:true");
    expect(s.log).toContain("fav toggle emd:false");
  });

  // The favourite flags must fall back as those of a like do, or a failed add would block later
  // taps.
  it("clears the busy flag after a failed request and changes nothing", async () => {
    const s = await loaded();
    s.api.addAnswer = async () => {
      throw new Error("socket");
    };
    await expect(s.notifier.toggleEpisodeFav()).rejects.toThrow("socket");
    expect(s.notifier.favoriteInFlight).toBe(false);
    expect(s.notifier.state.favoritePlayFlag).toBe(false);
    expect(s.notifier.state.readerResponse?.isFavorite).toBe(false);
  });
});

describe("state value", () => {
  it("never shows the signed cookies or the cookie header in its text", async () => {
    const s = await loaded({
      read: async () => answer({ signedCookies: [{ key: "Zolva-Signature", value: "s3cr3tValue" }] }),
    });
    // The text names the cookie but hides its value, and the header's cookie is replaced as a
    // whole, so a logged state does not give the values away.
    const text = String(s.notifier.state);
    expect(text).toContain("Zolva-Signature");
    expect(text).not.toContain("s3cr3tValue");
    expect(text).toContain("header: {cookie: [redacted]}");
    // The held answer keeps its value.
    expect(s.notifier.state.readerResponse?.signedCookies[0]?.value).toBe("s3cr3tValue");
  });

  it("compares deeply and copies with changes", () => {
    const a = ReadState.initial(tuple).copyWith({ readerResponse: answer(), header: { cookie: "a=1" } });
    // Built from its own tuple and its own answer, so the two states share neither object and can
    // be equal only by their contents.
    const b = ReadState.initial(new ContentEpisodeIdTuple(12n, 3n)).copyWith({
      readerResponse: answer(),
      header: { cookie: "a=1" },
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ likePlayFlag: true }))).toBe(false);
    // The headers have the same key and differ just in the text inside, so the comparison has to
    // reach into them.
    expect(a.equals(b.copyWith({ header: { cookie: "a=2" } }))).toBe(false);
    expect(Object.isFrozen(a.header)).toBe(true);
  });

  it("sends the read event once", () => {
    const s = setup();
    // No episode is loaded here: the event needs just the ids of the tuple, 12 and 3, which end
    // its name. The result tells whether this call sent it.
    expect(s.notifier.reportReadFinish()).toBe(true);
    expect(s.notifier.reportReadFinish()).toBe(false);
    expect(s.events).toEqual(["read_finish_12_3"]);
  });
});
