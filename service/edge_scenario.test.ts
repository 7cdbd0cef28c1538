// The "edge" scenario: catalogue data at the edges the app must cope with.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeMessage } from "../src/protos/codec";
import {
  ContentSearchTagCloudGetterResponseSchema,
  HomeGetterResponseSchema,
  RankingGetterResponseSchema,
} from "../src/protos/generated/pb/catalogue_pb.js";
import { ContentDetailGetterResponseSchema } from "../src/protos/generated/pb/content_pb.js";
import { createControlClient } from "./control_client";
import { type RunningService, startService } from "./server";
import { basicAuth } from "./service_for_tests";

let service: RunningService;
let auth = "";

// The reset comes before the user is made: a reset forgets the users, so a header built earlier
// would name nobody.
beforeAll(async () => {
  service = await startService({ port: 0, distDir: null });
  await createControlClient(service.url).reset("edge");
  const user = await createControlClient(service.url).createUser();
  auth = basicAuth(user);
});
afterAll(() => service.close());

/**
 * Hands back status and raw bytes undecoded, so one helper serves tests that decode a message and
 * those that only check for a 404.
 */
async function get(path: string) {
  const res = await fetch(`${service.url}api/${path}`, { headers: { authorization: auth } });
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
}

describe("the edge scenario", () => {
  it("has titles of genre 0 and of genres above 10, and offers those genres in the tag cloud", async () => {
    const genres = new Set(service.state.world.titles.map((t) => t.genre));
    // The comparator matters: the default sort compares numbers as text and would give 0, 1, 11,
    // 12, 3.
    expect([...genres].sort((a, b) => a - b)).toEqual([0, 1, 3, 11, 12]);
    const cloud = decodeMessage(
      ContentSearchTagCloudGetterResponseSchema,
      (await get("content/search/tag_clouds")).bytes,
    );
    // The order is checked too, and genre 1 is absent although the world has titles of it.
    expect(cloud.genres).toEqual([3, 12, 0, 11]);
  });

  it("answers a ranking with a single genre tab, and no other tab", async () => {
    const ranking = decodeMessage(RankingGetterResponseSchema, (await get("ranking/0/1")).bytes);
    expect(ranking.genres.map((g) => g.genreId)).toEqual([0]);
    expect(ranking.contents.length).toBeGreaterThan(0);
    // Genre 1 has titles but no tab, so asking for its ranking must fail instead of answering an
    // empty list.
    expect((await get("ranking/1/1")).status).toBe(404);
  });

  it("sends the ranking section's banner as an https:// address", async () => {
    const home = decodeMessage(HomeGetterResponseSchema, (await get("home")).bytes);
    const banner = home.sections.find((s) => s.sectionKey === "ranking")?.banner;
    // The service takes whatever port is free, hence the digits pattern for the port.
    expect(banner?.thumbnail).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/cdn\/banner\/section\/ranking\.jpg$/);
  });

  it("answers the title page of a genre without a ranking tab", async () => {
    const title = service.state.world.titles.find((t) => t.genre === 12);
    const detail = decodeMessage(
      ContentDetailGetterResponseSchema,
      (await get(`content/${title?.id}`)).bytes,
    );
    expect(detail.content?.genre).toBe(12);
    // Genre 12 has no tab to take works from; the page must still answer, with an empty list.
    expect(detail.genreRankingWorks).toEqual([]);
  });
});
