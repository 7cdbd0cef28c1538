// The API server: every call the client makes, with the checks a careful real service makes
// (credentials, body decoding, known paths and methods) and an `AppError` body on every failure.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { create, type MessageShape } from "@bufbuild/protobuf";
import { decodeMessage } from "../src/protos/codec";
import {
  ExternalAccountConnectorRequestSchema,
  ExternalAccountConnectorResponseSchema,
  ExternalAccountCreatorRequestSchema,
  ExternalAccountCreatorResponseSchema,
  ExternalAccountPasswordResetUpdaterRequestSchema,
  ExternalAccountPasswordResetUpdaterResponseSchema,
  ExternalAccountSwitcherRequestSchema,
  ExternalAccountSwitcherResponseSchema,
  InitializeGetterResponseSchema,
  UserCoinRecordGetterRequestSchema,
  UserCoinRecordGetterResponseSchema,
  UserTicketRecordGetterRequestSchema,
  UserTicketRecordGetterResponseSchema,
  UserTicketSchema,
} from "../src/protos/generated/pb/account_pb.js";
import {
  ContentSearcherRequestSchema,
  ContentSearcherResponseSchema,
  ContentSearchSuggestionGetterResponseSchema,
  ContentSearchTagCloudGetterResponseSchema,
  HomeGetterResponseSchema,
  HomeReadMoreGetterResponseSchema,
  HomeSectionMoreGetterRequestSchema,
  HomeSectionMoreGetterResponseSchema,
  MypageGetterRequestSchema,
  MypageGetterResponseSchema,
  RankingGetterResponseSchema,
  SectionSchema,
  TopBannerSchema,
} from "../src/protos/generated/pb/catalogue_pb.js";
import { EmptyResponseSchema, ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import { ContentDetailGetterResponseSchema } from "../src/protos/generated/pb/content_pb.js";
import { ACCOUNT_ROUTES } from "./account_routes";
import {
  ACCEPTED_BODY_TYPES,
  type ApiAnswer,
  type ApiRoute,
  answer,
  appError,
  asUint,
  bannerMessage,
  coin,
  historyTitles,
  jsonAnswer,
  limits,
  PROTOBUF_TYPE,
  pageOf,
  paging,
  requireUser,
  titlesOf,
} from "./api_common";
import { foldText, READ_MORE_KEY, type TitleRecord } from "./catalogue";
import { decodeSegments, HttpError, mediaType, parseBasicAuth, parseCookies, readBody } from "./http_util";
import { LIBRARY_ROUTES } from "./library_routes";
import { contentMessage, mypageContent, rankingContent, searchContent, sectionContent } from "./messages";
import type { RequestLogEntry } from "./request_log";
import type { ServiceState } from "./state";
import { hashPassword, passwordMatches, type UserRecord } from "./users";

interface ExternalFields {
  mail: string;
  password: string;
  appleIdToken: string;
  facebookId: string;
  facebookIdToken: string;
}

/** The user an external sign-in names: by Apple token, Facebook id or e-mail address. */
function findExternal(state: ServiceState, m: ExternalFields): UserRecord | undefined {
  if (m.appleIdToken) return state.users.find((u) => u.appleId === m.appleIdToken);
  if (m.facebookId) return state.users.find((u) => u.facebookId === m.facebookId);
  if (m.mail) return state.users.find((u) => u.mail === m.mail.toLowerCase());
  return undefined;
}

const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// The account routes come first: among equal matches the first listed wins.
const routes: ApiRoute[] = [
  ...ACCOUNT_ROUTES,
  {
    method: "POST",
    pattern: ["user"],
    auth: "none",
    json: true,
    handle(ctx, body) {
      const b = body as Record<string, unknown>;
      if (typeof b.nickname !== "string" || typeof b.birth_day !== "number" || typeof b.gender !== "number")
        return jsonAnswer(400, { error: "nickname (text), birth_day and gender (numbers) are required" });
      const user = ctx.state.createUser();
      return jsonAnswer(200, { id: user.id, authorization_key: user.key });
    },
  },
  {
    method: "GET",
    pattern: ["initialize"],
    auth: "optional",
    handle(ctx) {
      const failure = ctx.state.initializeFailure;
      if (failure.mode === "app_version")
        return appError(
          failure.status ?? 400,
          ErrorCode.INVALID_APP_VERSION,
          "this app version is no longer supported",
        );
      if (failure.mode === "maintenance")
        return appError(failure.status ?? 503, ErrorCode.IS_IN_MAINTENANCE, "the service is in maintenance");
      return answer(InitializeGetterResponseSchema, {
        externalConnect: ctx.user?.externalConnect ?? 0,
        eulaVersion: ctx.state.eulaVersion,
      });
    },
  },
  {
    method: "POST",
    pattern: ["external_account", "connect"],
    auth: "required",
    request: ExternalAccountConnectorRequestSchema,
    handle(ctx, body) {
      const m = body as MessageShape<typeof ExternalAccountConnectorRequestSchema>;
      const target = findExternal(ctx.state, m);
      if (!target)
        return appError(404, ErrorCode.EXTERNAL_ACCOUNT_NOT_FOUND, "no account is linked to this sign-in");
      if (m.mail && !m.appleIdToken && !m.facebookId && !passwordMatches(target, m.password))
        return answer(ExternalAccountConnectorResponseSchema, {
          id: "",
          authorizationKey: "",
          errMessage: "メールアドレスまたはパスワードが正しくありません",
        });
      return answer(ExternalAccountConnectorResponseSchema, {
        id: target.id,
        authorizationKey: target.key,
        errMessage: "",
      });
    },
  },
  {
    method: "POST",
    pattern: ["external_account"],
    auth: "required",
    request: ExternalAccountCreatorRequestSchema,
    handle(ctx, body) {
      const user = requireUser(ctx);
      const m = body as MessageShape<typeof ExternalAccountCreatorRequestSchema>;
      const other = findExternal(ctx.state, m);
      if (other && other !== user)
        return appError(
          409,
          ErrorCode.ALREADY_EXISTS_EXTERNAL_ACCOUNT,
          "this sign-in is linked to another account",
        );
      if (m.appleIdToken) {
        user.appleId = m.appleIdToken;
        user.externalConnect = 2;
      } else if (m.facebookId) {
        if (!m.facebookIdToken)
          return answer(ExternalAccountCreatorResponseSchema, { message: "Facebookの認証に失敗しました" });
        user.facebookId = m.facebookId;
        user.externalConnect = 3;
      } else {
        if (!MAIL.test(m.mail))
          return answer(ExternalAccountCreatorResponseSchema, {
            message: "メールアドレスの形式が正しくありません",
          });
        if (m.password.length < 8)
          return answer(ExternalAccountCreatorResponseSchema, {
            message: "パスワードは8文字以上で入力してください",
          });
        user.mail = m.mail.toLowerCase();
        user.passwordHash = hashPassword(m.password);
        user.externalConnect = 4;
      }
      return answer(ExternalAccountCreatorResponseSchema, { message: "" });
    },
  },
  {
    method: "POST",
    pattern: ["external_account", "switch"],
    auth: "required",
    request: ExternalAccountSwitcherRequestSchema,
    handle(ctx, body) {
      const m = body as MessageShape<typeof ExternalAccountSwitcherRequestSchema>;
      const target = findExternal(ctx.state, m);
      const passwordOk =
        !m.mail || m.appleIdToken || m.facebookId || (target && passwordMatches(target, m.password));
      if (!target || !passwordOk)
        return appError(404, ErrorCode.EXTERNAL_ACCOUNT_NOT_FOUND, "no account is linked to this sign-in");
      return answer(ExternalAccountSwitcherResponseSchema, { id: target.id, authorizationKey: target.key });
    },
  },
  {
    method: "POST",
    pattern: ["external_account", "password_reset"],
    auth: "required",
    request: ExternalAccountPasswordResetUpdaterRequestSchema,
    handle(_ctx, body) {
      const m = body as MessageShape<typeof ExternalAccountPasswordResetUpdaterRequestSchema>;
      // The same answer whether or not the address is known, so it cannot be used to probe for accounts.
      if (!MAIL.test(m.mail))
        return answer(ExternalAccountPasswordResetUpdaterResponseSchema, {
          message: "メールアドレスの形式が正しくありません",
        });
      return answer(ExternalAccountPasswordResetUpdaterResponseSchema, { message: "" });
    },
  },
  {
    method: "POST",
    pattern: ["external_account", "resend", "certification"],
    auth: "required",
    handle() {
      return answer(EmptyResponseSchema, {});
    },
  },
  {
    method: "GET",
    pattern: ["home"],
    auth: "required",
    handle(ctx) {
      const { state } = ctx;
      const user = requireUser(ctx);
      return answer(HomeGetterResponseSchema, {
        coin: coin(user),
        userTicket: create(UserTicketSchema, {
          dailyTicketNum: user.dailyTickets,
          rewardTicketNum: user.rewardTickets,
        }),
        topBanners: state.world.topBanners.map((b) =>
          create(TopBannerSchema, { contentId: b.contentId, thumbnailTop: b.path }),
        ),
        sections: state.world.sections.map((s) =>
          create(SectionSchema, {
            sectionKey: s.key,
            title: s.title,
            contents: titlesOf(state, s.contentIds.slice(0, s.homeCount)).map((t) =>
              sectionContent(state, t, user),
            ),
            banner: bannerMessage(s.banner, ctx.cdnBase),
          }),
        ),
        serverUnixtime: BigInt(state.now()),
      });
    },
  },
  {
    method: "GET",
    pattern: ["home_read_more"],
    auth: "required",
    handle(ctx) {
      const user = requireUser(ctx);
      return answer(HomeReadMoreGetterResponseSchema, {
        coin: coin(user),
        section: create(SectionSchema, {
          sectionKey: READ_MORE_KEY,
          title: "続きを読む",
          contents: historyTitles(ctx.state, user).map((t) => sectionContent(ctx.state, t, user)),
        }),
      });
    },
  },
  {
    method: "POST",
    pattern: ["home_section_more", "*"],
    auth: "required",
    request: HomeSectionMoreGetterRequestSchema,
    handle(ctx, body) {
      const user = requireUser(ctx);
      const m = body as MessageShape<typeof HomeSectionMoreGetterRequestSchema>;
      const key = ctx.params[0] ?? "";
      const section = ctx.state.world.section(key);
      let titles: TitleRecord[];
      if (key === READ_MORE_KEY) titles = historyTitles(ctx.state, user);
      else if (section) titles = titlesOf(ctx.state, section.contentIds);
      else return appError(404, ErrorCode.UNKNOWN, `no section ${key}`);
      const { limit, page } = limits(m.limit, m.page, 100, 100);
      return answer(HomeSectionMoreGetterResponseSchema, {
        contents: pageOf(titles, limit, page).map((t) => sectionContent(ctx.state, t, user)),
        pagingInfo: paging(titles.length, limit, page),
      });
    },
  },
  {
    method: "GET",
    pattern: ["ranking", "*", "*"],
    auth: "required",
    handle(ctx) {
      const genre = /^\d{1,3}$/.test(ctx.params[0] ?? "") ? Number(ctx.params[0]) : -1;
      const period = /^\d$/.test(ctx.params[1] ?? "") ? Number(ctx.params[1]) : -1;
      const entries = ctx.state.world.ranking(genre, period);
      if (!entries) return appError(404, ErrorCode.UNKNOWN, "no such ranking");
      const rng = ctx.state.world.rankingGenres();
      // Genre tabs in a mixed order: the client sorts them by id.
      const genres = [...rng.slice(5), ...rng.slice(0, 5)];
      return answer(RankingGetterResponseSchema, {
        contents: entries.flatMap((e) => {
          const t = ctx.state.world.title(e.contentId);
          return t ? [rankingContent(t, e)] : [];
        }),
        genres,
      });
    },
  },
  {
    method: "POST",
    pattern: ["content", "search"],
    auth: "required",
    request: ContentSearcherRequestSchema,
    handle(ctx, body) {
      const m = body as MessageShape<typeof ContentSearcherRequestSchema>;
      const query = foldText(m.query.trim());
      const all = ctx.state.world.titles;
      let found: TitleRecord[];
      switch (m.mode) {
        case "title":
          found = query ? all.filter((t) => foldText(t.title).includes(query)) : [];
          break;
        case "author":
          found = query ? all.filter((t) => t.authors.some((a) => foldText(a).includes(query))) : [];
          break;
        case "tag":
          found = all.filter((t) => t.tags.some((tag) => foldText(tag) === query));
          break;
        case "genre":
          found = m.genre === 0 ? all.slice() : all.filter((t) => t.genre === m.genre);
          break;
        case "publisher":
          found = query ? all.filter((t) => foldText(t.publisher).includes(query)) : [];
          break;
        case "":
          found = query
            ? all.filter(
                (t) =>
                  foldText(t.title).includes(query) ||
                  t.authors.some((a) => foldText(a).includes(query)) ||
                  t.tags.some((tag) => foldText(tag) === query),
              )
            : [];
          break;
        default:
          return appError(400, ErrorCode.UNKNOWN, `unknown search mode ${m.mode}`);
      }
      const { limit, page } = limits(m.limit, m.page, 15, 100);
      return answer(ContentSearcherResponseSchema, {
        pagingInfo: paging(found.length, limit, page),
        contents: pageOf(found, limit, page).map(searchContent),
      });
    },
  },
  {
    method: "GET",
    pattern: ["content", "search", "suggestion", "*"],
    auth: "required",
    handle(ctx) {
      const input = ctx.params[0] ?? "";
      const query = foldText(input.trim());
      const titles = query
        ? ctx.state.world.titles.filter((t) => foldText(t.title).includes(query)).slice(0, 10)
        : [];
      const byAuthor = query
        ? ctx.state.world.titles.filter((t) => t.authors.some((a) => foldText(a).includes(query))).slice(0, 8)
        : [];
      return answer(ContentSearchSuggestionGetterResponseSchema, {
        inputQuery: input,
        contents: titles.map((t) => ({ contentId: t.id, title: t.title })),
        // One name per matching title, as the service lists them; names of shared authors repeat.
        authors: byAuthor.flatMap((t) => t.authors.filter((a) => foldText(a).includes(query))),
      });
    },
  },
  {
    method: "GET",
    pattern: ["content", "search", "tag_clouds"],
    auth: "required",
    handle(ctx) {
      return answer(ContentSearchTagCloudGetterResponseSchema, ctx.state.world.tagCloud);
    },
  },
  {
    method: "GET",
    pattern: ["content", "*"],
    auth: "required",
    handle(ctx) {
      const id = asUint(ctx.params[0]);
      const t = id === undefined ? undefined : ctx.state.world.title(id);
      if (!t) return appError(404, ErrorCode.UNKNOWN, "no such title");
      const { state, user } = ctx;
      const all = state.world.titles;
      const others = all.filter((o) => o !== t && o.authors.some((a) => t.authors.includes(a))).slice(0, 6);
      const sameGenre = all.filter((o) => o !== t && o.genre === t.genre);
      const recommend = sameGenre.filter((_, i) => i % 3 === Number(t.id % 3n)).slice(0, 6);
      const genreRanking = (state.world.ranking(t.genre, 0) ?? [])
        .slice()
        .sort((a, b) => a.rank - b.rank)
        .slice(0, 10)
        .flatMap((e) => {
          const r = state.world.title(e.contentId);
          return r ? [r] : [];
        });
      return answer(ContentDetailGetterResponseSchema, {
        content: contentMessage(state, t, user, true),
        otherWorks: others.map((o) => contentMessage(state, o, user, false)),
        recommendWorks: recommend.map((o) => contentMessage(state, o, user, false)),
        genreRankingWorks: genreRanking.map((o) => contentMessage(state, o, user, false)),
      });
    },
  },
  ...(["viewed", "purchased", "favorite", "after"] as const).map(
    (tab): ApiRoute => ({
      method: "POST",
      pattern: ["mypage", tab],
      auth: "required",
      request: MypageGetterRequestSchema,
      handle(ctx, body) {
        const user = requireUser(ctx);
        const m = body as MessageShape<typeof MypageGetterRequestSchema>;
        const { state } = ctx;
        let entries: [bigint, bigint, number][];
        if (tab === "purchased") {
          const owned = new Map<bigint, number>();
          for (const eid of user.purchased.keys()) {
            const found = state.world.episode(eid);
            if (found && !owned.has(found.title.id)) owned.set(found.title.id, owned.size + 1);
          }
          entries = [...owned.entries()].map(([id, n]) => [id, BigInt(n), 0]);
        } else {
          const list = tab === "viewed" ? user.history : tab === "favorite" ? user.favorites : user.after;
          entries = [...list.entries()].map(([id, e]) => [id, e.sequenceId, e.at]);
          entries.sort((a, b) => b[2] - a[2] || Number(b[1] - a[1]));
        }
        const items = entries.flatMap(([id, seq]) => {
          const t = state.world.title(id);
          return t ? [mypageContent(state, t, user, seq)] : [];
        });
        const now = BigInt(state.now());
        const readable = items.filter((c) => c.chargeTime <= now);
        const { limit, page } = limits(m.limit, m.page, 300, 300);
        return answer(MypageGetterResponseSchema, {
          userName: user.mail ?? "ゲスト",
          connectAccount: user.externalConnect !== 0,
          tab,
          readableNum: readable.length,
          contentsNum: items.length,
          contents: pageOf(items, limit, page),
          readableContents: readable,
          pagingInfo: paging(items.length, limit, page),
        });
      },
    }),
  ),
  ...LIBRARY_ROUTES,
  {
    method: "POST",
    pattern: ["user", "coin", "record"],
    auth: "required",
    request: UserCoinRecordGetterRequestSchema,
    handle(ctx, body) {
      const user = requireUser(ctx);
      const m = body as MessageShape<typeof UserCoinRecordGetterRequestSchema>;
      const { limit, page } = limits(m.limit, m.page, 30, 100);
      const records = user.coinRecords.slice().reverse();
      return answer(UserCoinRecordGetterResponseSchema, {
        coinRecords: pageOf(records, limit, page).map((r) => ({
          ...r,
          issueDate: BigInt(r.issueDate),
          expiredAt: BigInt(r.expiredAt),
        })),
        pagingInfo: paging(records.length, limit, page),
      });
    },
  },
  {
    method: "POST",
    pattern: ["user", "ticket", "record"],
    auth: "required",
    request: UserTicketRecordGetterRequestSchema,
    handle(ctx, body) {
      const user = requireUser(ctx);
      const m = body as MessageShape<typeof UserTicketRecordGetterRequestSchema>;
      const { limit, page } = limits(m.limit, m.page, 30, 100);
      const records = user.ticketRecords.slice().reverse();
      return answer(UserTicketRecordGetterResponseSchema, {
        ticketRecords: pageOf(records, limit, page).map((r) => ({ ...r, issueDate: BigInt(r.issueDate) })),
        pagingInfo: paging(records.length, limit, page),
      });
    },
  },
];

function matchRoute(
  method: string,
  segments: string[],
): { route: ApiRoute; params: string[] } | "method" | undefined {
  // Among the routes whose shape fits, the ones with the most literal segments win, so "content/search"
  // is never taken for a title id; when none of those takes the method, the answer is 405.
  let best: { route: ApiRoute; params: string[] }[] = [];
  let bestScore = -1;
  for (const route of routes) {
    if (route.pattern.length !== segments.length) continue;
    const params: string[] = [];
    let score = 0;
    let ok = true;
    for (let i = 0; i < segments.length; i++) {
      const p = route.pattern[i];
      const s = segments[i] as string;
      if (p === "*") params.push(s);
      else if (p === s) score++;
      else {
        ok = false;
        break;
      }
    }
    if (!ok || score < bestScore) continue;
    if (score > bestScore) {
      best = [];
      bestScore = score;
    }
    best.push({ route, params });
  }
  if (best.length === 0) return undefined;
  return best.find((c) => c.route.method === method) ?? "method";
}

const SESSION_COOKIE = "zolva_session";
const LOCALE_COOKIE = "zolva_locale";

/** Session cookies on every API answer, scoped to the API's path; the client must keep and send them. */
function sessionCookies(req: IncomingMessage, now: number): string[] {
  const sent = parseCookies(req.headers.cookie);
  const out: string[] = [];
  if (!sent.has(SESSION_COOKIE))
    out.push(`${SESSION_COOKIE}=${randomBytes(16).toString("hex")}; Path=/api/; HttpOnly; SameSite=Lax`);
  if (!sent.has(LOCALE_COOKIE))
    out.push(
      `${LOCALE_COOKIE}=ja; Path=/api/; Expires=${new Date((now + 30 * 86400) * 1000).toUTCString()}; SameSite=Lax`,
    );
  return out;
}

export { type ApiAnswer, answer, appError };

/**
 * Answers one API request. `path` is the part after "/api/", raw (still percent-encoded).
 * Returns the answer instead of writing it, so the fault controls and the log can wrap it.
 */
export async function handleApi(
  state: ServiceState,
  req: IncomingMessage,
  path: string,
  cdnBase: string,
  entry: RequestLogEntry,
): Promise<ApiAnswer> {
  const segments = decodeSegments(path);
  if (segments === null) return appError(400, ErrorCode.UNKNOWN, "malformed path");
  // "content/search/suggestion/" with nothing typed has one empty last segment; any other empty one is unknown.
  if (segments.slice(0, -1).some((s) => s === "")) return appError(404, ErrorCode.UNKNOWN, "not found");
  const method = (req.method ?? "GET").toUpperCase();
  const found = matchRoute(method, segments);
  if (found === undefined) return appError(404, ErrorCode.UNKNOWN, "not found");
  if (found === "method") return appError(405, ErrorCode.UNKNOWN, "method not allowed");
  const { route, params } = found;

  let user: UserRecord | undefined;
  const credentials = parseBasicAuth(req.headers.authorization);
  if (req.headers.authorization !== undefined && route.auth !== "none") {
    user = credentials ? state.users.authenticate(credentials.id, credentials.key) : undefined;
    entry.auth = { userId: credentials?.id ?? "", valid: user !== undefined };
    if (!user) return appError(401, ErrorCode.INVALID_AUTHENTICATION, "invalid credentials");
  }
  if (route.auth === "required" && !user)
    return appError(401, ErrorCode.INVALID_AUTHENTICATION, "credentials required");

  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (e) {
    if (e instanceof HttpError) return appError(e.status, ErrorCode.UNKNOWN, e.message);
    throw e;
  }
  let body: unknown;
  if (route.json) {
    if (mediaType(req.headers["content-type"]) !== "application/json")
      return jsonAnswer(415, { error: "expected application/json" });
    try {
      body = JSON.parse(raw.toString("utf8"));
    } catch {
      return jsonAnswer(400, { error: "malformed JSON" });
    }
    if (typeof body !== "object" || body === null || Array.isArray(body))
      return jsonAnswer(400, { error: "expected a JSON object" });
  } else if (route.request) {
    if (raw.length > 0 && !ACCEPTED_BODY_TYPES.has(mediaType(req.headers["content-type"])))
      return appError(415, ErrorCode.UNKNOWN, `expected ${PROTOBUF_TYPE}`);
    try {
      body = decodeMessage(route.request, raw);
    } catch (e) {
      return appError(400, ErrorCode.UNKNOWN, `malformed request body: ${(e as Error).message}`);
    }
  } else if (raw.length > 0 && method !== "GET") {
    // Calls without a request message take no body; anything else is a client fault.
    return appError(400, ErrorCode.UNKNOWN, "this call takes no body");
  }

  try {
    return await route.handle({ state, req, params, user, cdnBase }, body);
  } catch (e) {
    if (e instanceof HttpError && e.status === 401)
      return appError(401, ErrorCode.INVALID_AUTHENTICATION, e.message);
    throw e;
  }
}

export function writeApiAnswer(
  state: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
  a: ApiAnswer,
): void {
  const headers: Record<string, string | string[] | number> = {
    "content-type": a.contentType,
    "content-length": a.body.length,
    "cache-control": "no-store",
  };
  const cookies = sessionCookies(req, state.now());
  if (cookies.length > 0) headers["set-cookie"] = cookies;
  res.writeHead(a.status, headers);
  res.end(a.body);
}
