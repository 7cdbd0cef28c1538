/*
 * Runs the per-title state holder against mocked requests, a fixed clock and a hold that a test
 * ends by hand, so no test waits for a real second. Most tests take a holder from `loaded`,
 * because the patch methods and toggles need a title in the state before they have anything to
 * change. Some operations replace the title with a copy and others write into the held message, so
 * several checks compare object identity and not just values. The last group goes through the
 * services container instead, covering the holder's lifetime and the router's call into `read`.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { UnlockType } from "../model/open_condition";
import {
  type Content,
  ContentDetailGetterResponseSchema,
  ContentSchema,
} from "../protos/generated/pb/content_pb";
import {
  createOrvaneContentStateNotifier,
  EpisodeNotInTitleError,
  type OrvaneContentDependencies,
  OrvaneContentState,
  orvaneContentStateProvider,
} from "./orvane_content_state";
import { routerStateProvider } from "./router_state";
import { servicesContainer } from "./services_state";

const NOW = 5_000_000n;
const IDS = [3n, 4n, 7n, 8n, 12n, 20n];

/**
 * Builds a fresh message per call, which matters because the toggles and `updateChargeTime` write
 * into the title they hold. Open conditions are paired with `IDS` by position: 3 and 4 get 1, 7
 * gets 2, 8 gets 3, 12 gets 4 and 20 gets 5. A field given in `init` replaces the default as a
 * whole.
 */
function title(init: MessageInitShape<typeof ContentSchema> = {}): Content {
  return create(ContentSchema, {
    contentId: 9n,
    title: "T",
    chargeTime: 0n,
    consumeCoin: 50,
    favoriteBookshelfSequenceId: 11n,
    afterBookshelfSequenceId: 12n,
    readEpisodes: [4n],
    episodes: IDS.map((episodeId, i) => ({ contentId: 9n, episodeId, openCondition: [1, 1, 2, 3, 4, 5][i] })),
    ...init,
  });
}

function setup(content: Content = title()) {
  const holds: Array<() => void> = [];
  // The add calls answer with sequence ids 77 and 88, unlike the title's own 11 and 12, so a later
  // delete shows which id it used. `as never` lets these partial answers pass the type check.
  const api = {
    getContent: vi.fn(async () =>
      create(ContentDetailGetterResponseSchema, {
        content,
        otherWorks: [create(ContentSchema, { contentId: 2n })],
      }),
    ),
    addFavorite: vi.fn(async () => ({ favoriteNum: 1n, sequenceId: 77n }) as never),
    deleteFavorite: vi.fn(async () => {}),
    addReadAfter: vi.fn(async () => ({ sequenceId: 88n }) as never),
    deleteReadAfter: vi.fn(async () => {}),
  };
  const deps: OrvaneContentDependencies = {
    api,
    now: () => NOW,
    cancelReminder: vi.fn(async () => {}),
    debugLog: () => {},
    // Each hold stays pending until its resolver in `holds` is called, which keeps the toggle busy
    // for exactly as long as a test wants.
    hold: () =>
      new Promise<void>((r) => {
        holds.push(r);
      }),
  };
  const notifier = createOrvaneContentStateNotifier(9n, deps);
  // Ends the n-th hold (counting from 1) once it has started.
  const releaseHold = async (n: number) => {
    // The hold starts only after the request has been answered. Without this wait `holds[n - 1]`
    // could still be undefined, the optional call would do nothing, and the toggle would never
    // finish.
    await vi.waitFor(() => expect(holds.length).toBeGreaterThanOrEqual(n));
    holds[n - 1]?.();
  };
  return { notifier, api, deps, releaseHold };
}

async function loaded(content?: Content) {
  const s = setup(content);
  await s.notifier.downloadData();
  return s;
}

const episode = (c: Content | undefined, id: bigint) => c?.episodes.find((e) => e.episodeId === id);

describe("OrvaneContentState", () => {
  it("copies with changes, keeps the id, compares deeply and exposes read-only lists", () => {
    // Two separately built titles share no objects, so equality here has to come from comparing
    // contents.
    const a = new OrvaneContentState(9n, { content: title(), otherWorks: [title()] });
    const b = new OrvaneContentState(9n, { content: title(), otherWorks: [title()] });
    expect(a.equals(b)).toBe(true);
    expect(a.copyWith({ isLoading: true }).equals(a)).toBe(false);
    // A key present with the value `undefined` clears the field, while the empty object on the
    // next line leaves everything as it was.
    expect(a.copyWith({ content: undefined }).content).toBeUndefined();
    expect(a.copyWith({}).contentId).toBe(9n);
    expect(Object.isFrozen(a.otherWorks)).toBe(true);
    expect(String(new OrvaneContentState(9n))).toMatch(/^OrvaneContentState\(contentId: 9, content: null, /);
  });
});

describe("downloadData", () => {
  it("loads once at a time; a failure keeps the earlier title, a later success clears the error", async () => {
    const { notifier, api } = setup();
    // Not awaited on purpose: the call sets `isLoading` before its first await, so the second call
    // sees it and returns without a request.
    const first = notifier.downloadData();
    await notifier.downloadData();
    await first;
    expect(api.getContent).toHaveBeenCalledTimes(1);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.accordionData?.middleEpisodes.map((e) => e.episodeId)).toEqual([4n, 7n, 8n]);
    expect(notifier.state.otherWorks?.length).toBe(1);

    const failure = new Error("down");
    // The rejection applies to the next request only; after that the mock answers with the title
    // again.
    api.getContent.mockRejectedValueOnce(failure);
    await notifier.downloadData();
    expect([notifier.state.loadError, notifier.state.content?.contentId]).toEqual([
      { error: failure, seq: 1 },
      9n,
    ]);
    api.getContent.mockRejectedValueOnce(failure);
    await notifier.downloadData();
    // The same error again is a new failure: the page shows it once more.
    expect(notifier.state.loadError?.seq).toBe(2);
    await notifier.downloadData();
    expect(notifier.state.loadError).toBeUndefined();
  });
});

describe("local patches", () => {
  it("read marks the episode viewed on a copy, appends and sorts the read ids, and regroups", async () => {
    const { notifier } = await loaded();
    const before = notifier.state.content;
    // Read out of order to exercise the sort: 4 becomes 4, 12 and then 3, 4, 12. Sorting by text
    // instead of by number would put 12 first.
    notifier.read(12n);
    notifier.read(3n);
    const after = notifier.state.content;
    expect(after).not.toBe(before);
    expect(after?.readEpisodes).toEqual([3n, 4n, 12n]);
    expect(episode(after, 12n)?.isViewed).toBe(true);
    // The earlier message must stay untouched, since `read` changes a deep copy.
    expect(episode(before, 12n)?.isViewed).toBe(false);
    // With 12 now the highest read id the middle group starts there; after loading, with only 4
    // read, it started at 4.
    expect(notifier.state.accordionData?.middleEpisodes.map((e) => e.episodeId)).toEqual([12n, 20n]);
  });

  it("read of an episode the title does not list fails; with no title loaded it lets the reader open", async () => {
    const { notifier } = await loaded();
    expect(() => notifier.read(5n)).toThrow(EpisodeNotInTitleError);
    expect(() => setup().notifier.read(5n)).not.toThrow();
  });

  // Each row pairs an unlock type with an episode whose open condition either accepts it or not.
  // Episode 7 has condition 2, so `chargeFree` sets its expiration to 5,259,200 and the title's
  // charge time to 5,082,800. Episode 20 has condition 5, so the same type changes nothing, but
  // `coin` marks it purchased.
  it.each([
    {
      id: 7n,
      type: UnlockType.chargeFree,
      expiration: NOW + 259_200n,
      purchased: false,
      charge: NOW + 82_800n,
    },
    { id: 20n, type: UnlockType.chargeFree, expiration: 0n, purchased: false, charge: 0n },
    { id: 12n, type: UnlockType.rewardAd, expiration: NOW + 28_800n, purchased: false, charge: 0n },
    { id: 8n, type: UnlockType.rewardAd, expiration: 0n, purchased: false, charge: 0n },
    { id: 20n, type: UnlockType.coin, expiration: 0n, purchased: true, charge: 0n },
    { id: 3n, type: UnlockType.coin, expiration: 0n, purchased: false, charge: 0n },
  ])("openEpisode $id with type $type", async ({ id, type, expiration, purchased, charge }) => {
    const { notifier } = await loaded();
    notifier.openEpisode(id, type);
    const c = notifier.state.content;
    // All three values are checked in each row, so an unlock that also touched a field it should
    // leave alone would fail.
    expect([episode(c, id)?.expiration, episode(c, id)?.isPuchased, c?.chargeTime]).toEqual([
      expiration,
      purchased,
      charge,
    ]);
  });

  it("purchase, like and an id not in the list", async () => {
    const { notifier } = await loaded();
    const accordion = notifier.state.accordionData;
    // 99 sits between two listed ids to show that an unknown id is skipped without ending the
    // loop.
    notifier.purchase([7n, 99n, 8n]);
    expect(IDS.map((id) => episode(notifier.state.content, id)?.isPuchased)).toEqual([
      false,
      false,
      true,
      true,
      false,
      false,
    ]);
    // Same instance, not just equal groups: `purchase` does not rebuild the accordion.
    expect(notifier.state.accordionData).toBe(accordion);
    notifier.updateEpisodeLike(8n, 321n);
    expect(episode(notifier.state.content, 8n)?.likeNum).toBe(321n);
    const held = notifier.state;
    notifier.openEpisode(99n, UnlockType.coin);
    notifier.updateEpisodeLike(99n, 1n);
    notifier.purchase([99n]);
    // Identity shows that an unlisted id leaves the state object itself in place, not an equal
    // replacement.
    expect(notifier.state).toBe(held);
  });

  it("updateChargeTime writes into the held message and re-emits", async () => {
    const { notifier } = await loaded();
    const held = notifier.state.content;
    const seen = vi.fn();
    notifier.subscribe(seen);
    notifier.updateChargeTime(NOW + 10n);
    // The old and new states share this message, so `equals` would find no difference between
    // them; listeners must be told all the same.
    expect(notifier.state.content).toBe(held);
    expect(held?.chargeTime).toBe(NOW + 10n);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe("toggles", () => {
  it("adds the favourite, ignores taps until a second after, then removes it and cancels the reminder", async () => {
    const { notifier, api, deps, releaseHold } = await loaded();
    const first = notifier.toggleFavorite();
    // The mark flips before the request is answered, because the toggle runs up to its first await
    // within the call.
    expect(notifier.state.content?.isFavorite).toBe(true);
    expect(await notifier.toggleFavorite()).toBe("skipped");
    // The sequence id arriving means the request is done, so the tap on the next line is refused
    // by the hold and no longer by the pending request.
    await vi.waitFor(() => expect(notifier.state.content?.favoriteBookshelfSequenceId).toBe(77n));
    expect(await notifier.toggleFavorite()).toBe("skipped");
    await releaseHold(1);
    expect(await first).toBe("added");
    const second = notifier.toggleFavorite();
    // 77 came from the add answer; sending the title's original 11 would mean the new sequence id
    // was not kept.
    expect(api.deleteFavorite).toHaveBeenCalledWith(9n, 77n);
    // `holds` keeps its finished entries, so the second toggle's hold is number 2.
    await releaseHold(2);
    expect(await second).toBe("removed");
    expect(notifier.state.content?.isFavorite).toBe(false);
    expect(deps.cancelReminder).toHaveBeenCalledWith(9n);
    expect(api.addFavorite).toHaveBeenCalledTimes(1);
  });

  it("puts the mark back, clears the busy flag and fails when the request fails", async () => {
    // Starting with the mark set makes the toggle take its remove path, using the title's own
    // sequence id 12.
    const { notifier, api } = await loaded(title({ isAfter: true }));
    const failure = new Error("no");
    api.deleteReadAfter.mockRejectedValueOnce(failure);
    await expect(notifier.toggleReadAfter()).rejects.toBe(failure);
    // A failed request skips the hold, so the mark can be tapped again at once.
    expect([notifier.state.content?.isAfter, notifier.readAfterInFlight]).toEqual([true, false]);
    expect(api.deleteReadAfter).toHaveBeenCalledWith(9n, 12n);
  });

  it("does nothing without a title, and a released holder is left alone by a late answer", async () => {
    const { notifier, api } = setup();
    expect(await notifier.toggleFavorite()).toBe("skipped");
    const s = await loaded();
    const pending = s.notifier.toggleReadAfter();
    s.notifier.dispose();
    // Disposing does not cut the toggle short: it still reaches its hold, which has to be released
    // before `pending` settles.
    await s.releaseHold(1);
    expect(await pending).toBe("added");
    expect(s.notifier.state.content?.isAfter).toBe(true);
    expect(api.addFavorite).not.toHaveBeenCalled();
  });
});

describe("orvaneContentStateProvider", () => {
  const answer = () =>
    create(ContentDetailGetterResponseSchema, {
      content: { contentId: 5n, episodes: [{ contentId: 5n, episodeId: 1n, openCondition: 1 }] },
    });

  it("loads through the store's title module and is released once unobserved", async () => {
    const getContent = vi.fn(async () => answer());
    const c = servicesContainer({ api: { title: { getContent } } });
    const p = orvaneContentStateProvider(5n);
    // The listener keeps the holder alive, so both reads below reach the same one and the loaded
    // title is still there.
    const stop = c.listen(p, () => {});
    await c.read(p).downloadData();
    expect(getContent).toHaveBeenCalledWith(5n);
    expect(c.read(p).state.content?.contentId).toBe(5n);
    stop();
    // Gives the release one timer turn, so it need not have happened inside `stop()`.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.has(p)).toBe(false);
  });

  it("selectEpisode marks the episode viewed in a held title and stops for an unlisted one", async () => {
    const c = servicesContainer({ api: { title: { getContent: async () => answer() } } });
    const p = orvaneContentStateProvider(5n);
    // Without an observer the title would not count as held, and `selectEpisode` would have
    // nothing to mark.
    c.listen(p, () => {});
    await c.read(p).downloadData();
    const router = c.read(routerStateProvider);
    // The episode id comes first and the title id second, the reverse of their order in the screen
    // name.
    router.selectEpisode(1n, 5n);
    expect(c.read(p).state.content?.episodes[0]?.isViewed).toBe(true);
    expect(router.state.currentScreenName).toBe("read_5_1");
    expect(() => router.selectEpisode(9n, 5n)).toThrow(EpisodeNotInTitleError);
    // `read` throws before the router changes screens, so the previous episode stays current.
    expect(router.state.currentScreenName).toBe("read_5_1");
    // No screen holds title 6 (a link): the reader opens without a local mark.
    router.selectEpisode(2n, 6n);
    // Looking for a holder must not create one, or opening a link would leave an empty title state
    // behind.
    expect(c.has(orvaneContentStateProvider(6n))).toBe(false);
    expect(router.state.currentScreenName).toBe("read_6_2");
  });
});
