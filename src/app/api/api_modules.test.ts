/*
 * Checks that the named calls of the resource modules reach the transport with the right verb,
 * path and body. Most tests build the modules over a recorder that notes a call and then fails it,
 * so no answer message has to be made. The remaining tests cover texts for which nothing may be
 * sent, and the two fake transports, which must fail a call they cannot answer properly.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { decodeMessage } from "../../protos/codec";
import { UserCoinRecordGetterRequestSchema } from "../../protos/generated/pb/account_pb";
import {
  HomeSectionMoreGetterRequestSchema,
  MypageGetterRequestSchema,
  RankingGetterResponseSchema,
} from "../../protos/generated/pb/catalogue_pb";
import { EmptyResponseSchema } from "../../protos/generated/pb/common_pb";
import { ContentFavoriteDeleterRequestSchema } from "../../protos/generated/pb/content_pb";
import { type ApiModules, apiModules } from "./api_modules";
import { answeringTransport, type TransportCall, transportOf } from "./api_transport";
import { InvalidSectionKeyError } from "./catalogue_api";

/** Notes every call and fails it: the tests read only what was sent. */
function recorder() {
  // The transport's closure and the returned object share this array, so a test sees a call in it
  // as soon as it is sent. Each recorder() starts with an empty one.
  const calls: TransportCall[] = [];
  const api = apiModules(
    answeringTransport((call) => {
      // The call is noted before the throw. As `answeringTransport` awaits the answer inside an
      // async function, the throw reaches the caller as a rejected promise.
      calls.push(call);
      throw new Error("recorded");
    }),
  );
  return { api, calls };
}

/**
 * `send` may give undefined because `getSuggestion` does so for a text it cannot put in a path.
 */
type Row = readonly [
  label: string,
  send: (api: ApiModules) => Promise<unknown> | undefined,
  method: string,
  path: string,
];

describe("resource modules", () => {
  // The title id is 2^53 + 1, which a plain number would round to 9007199254740992, so that row
  // fails if the id ever passes through `Number`. The suggestion row shows that a "/" in the text
  // stays inside one segment.
  it.each([
    ["home", (a) => a.home.getHome(), "GET", "home"],
    ["read-more", (a) => a.home.getHomeReadMore(), "GET", "home_read_more"],
    ["ranking", (a) => a.catalogue.getRanking(2, 3), "GET", "ranking/2/3"],
    ["tag clouds", (a) => a.catalogue.getTagClouds(), "GET", "content/search/tag_clouds"],
    ["suggestion", (a) => a.catalogue.getSuggestion("a/b"), "GET", "content/search/suggestion/a%2Fb"],
    ["title", (a) => a.title.getContent(9007199254740993n), "GET", "content/9007199254740993"],
    ["favourite on", (a) => a.title.addFavorite({ contentId: 1n }), "PATCH", "content/favorite"],
    ["favourite off", (a) => a.title.removeFavorites({ contentIds: [1n] }), "DELETE", "content/favorite"],
    ["read later on", (a) => a.title.addReadAfter({ contentId: 1n }), "PATCH", "content/after"],
    ["read later off", (a) => a.title.removeReadAfters({ contentIds: [1n] }), "DELETE", "content/after"],
    ["viewed off", (a) => a.title.removeViewed({ contentIds: [1n] }), "DELETE", "content/read"],
    [
      "coin unlock",
      (a) => a.title.unlockWithCoins({ contentId: 1n, episodeId: 2n }),
      "POST",
      "content/episode/unlock/coin",
    ],
    [
      "charge-free",
      (a) => a.title.unlockChargeFree({ contentId: 1n, episodeId: 2n }),
      "POST",
      "content/episode/unlock/charge_free",
    ],
    [
      "reward",
      (a) => a.title.unlockWithReward({ contentId: 1n, episodeId: 2n }),
      "POST",
      "content/episode/unlock/reward_ad",
    ],
    [
      "bulk",
      (a) => a.title.bulkUnlockWithCoins({ contentId: 1n, episodeIds: [2n] }),
      "POST",
      "content/episode/bulk_unlock/coin",
    ],
    ["read", (a) => a.reader.readEpisode({ contentId: 1n, episodeId: 2n }), "POST", "content/episode/read"],
    ["like", (a) => a.reader.likeEpisode({ contentId: 1n, episodeId: 2n }), "POST", "content/episode/like"],
    ["initialize", (a) => a.account.initialize(), "GET", "initialize"],
    ["resend", (a) => a.account.resendCertification(), "POST", "external_account/resend/certification"],
    ["password reset", (a) => a.account.resetPassword("a@b.c"), "POST", "external_account/password_reset"],
    ["shelf", (a) => a.myPage.getShelf("favorite"), "POST", "mypage/favorite"],
    ["coin records", (a) => a.coinRecord.getCoinRecords(2), "POST", "user/coin/record"],
  ] satisfies Row[])("%s: %s %s", async (_label, send, method, path) => {
    const { api, calls } = recorder();
    // Failing with the recorder's own message shows that the call got as far as the transport.
    await expect(send(api)).rejects.toThrow("recorded");
    // Comparing the whole list also proves that one call of the module sends exactly one request.
    expect(calls.map((c) => [c.method, c.path])).toEqual([[method, path]]);
  });

  it("writes the request messages the pages ask for", async () => {
    const { api, calls } = recorder();
    // The recorder fails each call, so the failure is swallowed here to let the next one run.
    // Awaiting them in turn fixes the order in which the bodies are unpacked below.
    await api.myPage.getShelf("viewed").catch(() => {});
    await api.coinRecord.getCoinRecords(4).catch(() => {});
    await api.title.removeFavorites({ contentIds: [5n], sequenceIds: [7n] }).catch(() => {});
    // A missing body becomes zero bytes, which decode to default values, so the limit and id
    // checks below would still fail.
    const [shelf, records, favourite] = calls.map((c) => c.body ?? new Uint8Array());
    // No sequence id was passed, so the default 0n is expected.
    expect(decodeMessage(MypageGetterRequestSchema, shelf as Uint8Array)).toMatchObject({
      limit: 300,
      page: 1,
      sequenceId: 0n,
    });
    expect(decodeMessage(UserCoinRecordGetterRequestSchema, records as Uint8Array)).toMatchObject({
      limit: 30,
      page: 4,
    });
    expect(decodeMessage(ContentFavoriteDeleterRequestSchema, favourite as Uint8Array)).toMatchObject({
      contentIds: [5n],
      sequenceIds: [7n],
    });
    // Three calls were made, so a fourth entry would mean that one of them sent twice.
    expect(calls[3]).toBeUndefined();
  });

  it.each(["", ".", ".."])("sends nothing for the text or key %j", async (text) => {
    const { api, calls } = recorder();
    // The undefined comes back directly, not inside a promise, so callers can tell at once that
    // nothing was sent.
    expect(api.catalogue.getSuggestion(text)).toBeUndefined();
    // `getSectionMore` is async, so the refused key shows up as a rejection and not as a throw at
    // the call.
    await expect(
      api.catalogue.getSectionMore(text, create(HomeSectionMoreGetterRequestSchema)),
    ).rejects.toBeInstanceOf(InvalidSectionKeyError);
    expect(calls).toEqual([]);
  });
});

describe("fake transports", () => {
  it("fail a call answered with another message type", async () => {
    // The answer is a real message, but its `$typeName` differs from that of the ranking response.
    const api = apiModules(answeringTransport(() => create(EmptyResponseSchema)));
    await expect(api.catalogue.getRanking(0, 1)).rejects.toThrow(
      "GET ranking/0/1 was answered with another type",
    );
    // This schema comes from the generated module while the catalogue module uses the one from the
    // plans. The answer is still accepted because the check compares type names, not schema
    // objects.
    const ok = apiModules(answeringTransport(() => create(RankingGetterResponseSchema, { contents: [] })));
    await expect(ok.catalogue.getRanking(0, 1)).resolves.toMatchObject({ contents: [] });
  });

  it("fail the verbs a partial fake does not answer", async () => {
    // With no verbs given, `transportOf` fills in all four with functions that reject and name the
    // verb and path.
    const api = apiModules(transportOf({}));
    await expect(api.home.getHome()).rejects.toThrow("Unexpected GET home");
  });
});
