// Shared pieces of the API routes: the route shape, answers, paging and look-ups.
import type { IncomingMessage } from "node:http";
import { create, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import { encodeMessage } from "../src/protos/codec";
import { UserCoinSchema } from "../src/protos/generated/pb/account_pb.js";
import { type SectionBanner, SectionBannerSchema } from "../src/protos/generated/pb/catalogue_pb.js";
import { AppErrorSchema, type ErrorCode, PagingInfoSchema } from "../src/protos/generated/pb/common_pb.js";
import type { BannerRecord, TitleRecord } from "./catalogue";
import { HttpError } from "./http_util";
import type { ServiceState } from "./state";
import type { UserRecord } from "./users";

export const PROTOBUF_TYPE = "application/protobuf";
export const ACCEPTED_BODY_TYPES = new Set([
  "application/protobuf",
  "application/x-protobuf",
  "application/octet-stream",
]);

export interface ApiAnswer {
  status: number;
  body: Uint8Array;
  contentType: string;
}

export interface ApiContext {
  state: ServiceState;
  req: IncomingMessage;
  params: string[];
  user: UserRecord | undefined;
  /** Base address of the content delivery host as this request reached it. */
  cdnBase: string;
}

export type Method = "GET" | "POST" | "PATCH" | "DELETE";

export interface ApiRoute {
  method: Method;
  /** Path segments; "*" is a parameter. */
  pattern: string[];
  /** "required": 401 without valid credentials; "optional": checked when sent. */
  auth: "required" | "optional" | "none";
  /** The request message, decoded from the body; absent for calls without a body. */
  request?: DescMessage;
  json?: boolean;
  handle(ctx: ApiContext, body: unknown): ApiAnswer | Promise<ApiAnswer>;
}

export function answer<D extends DescMessage>(schema: D, init: MessageInitShape<D>, status = 200): ApiAnswer {
  return {
    status,
    body: encodeMessage(schema, create(schema, init) as MessageShape<D>),
    contentType: PROTOBUF_TYPE,
  };
}

export function appError(status: number, code: ErrorCode, message: string): ApiAnswer {
  return answer(AppErrorSchema, { code, message }, status);
}

export function jsonAnswer(status: number, value: unknown): ApiAnswer {
  return {
    status,
    body: Buffer.from(JSON.stringify(value), "utf8"),
    contentType: "application/json; charset=utf-8",
  };
}

export const asUint = (text: string | undefined): bigint | undefined =>
  text !== undefined && /^[0-9]{1,20}$/.test(text) && BigInt(text) <= 0xffffffffffffffffn
    ? BigInt(text)
    : undefined;

export function paging(total: number, limit: number, page: number) {
  return create(PagingInfoSchema, {
    limit,
    totalCount: BigInt(total),
    totalPage: Math.ceil(total / limit),
    currentPage: page,
  });
}

export function pageOf<T>(items: readonly T[], limit: number, page: number): T[] {
  return items.slice((page - 1) * limit, page * limit);
}

/** Page size and page number of a list request; absent or 0 take the defaults, sizes are capped. */
export function limits(limit: number | undefined, page: number | undefined, fallback: number, max: number) {
  return { limit: Math.min(max, limit || fallback), page: page || 1 };
}

export function titlesOf(state: ServiceState, ids: Iterable<bigint>): TitleRecord[] {
  const out: TitleRecord[] = [];
  for (const id of ids) {
    const t = state.world.title(id);
    if (t) out.push(t);
  }
  return out;
}

export function bannerMessage(banner: BannerRecord | undefined, cdnBase: string): SectionBanner | undefined {
  if (!banner) return undefined;
  switch (banner.kind) {
    case "content":
      return create(SectionBannerSchema, { thumbnail: banner.path, contentId: banner.contentId, tag: "" });
    case "tag":
      return create(SectionBannerSchema, { thumbnail: banner.path, contentId: 0n, tag: banner.tag });
    case "absolute":
      return create(SectionBannerSchema, {
        // The real service names its delivery host over https; the https form is one the app takes as it is.
        thumbnail: `${banner.https ? cdnBase.replace(/^http:/, "https:") : cdnBase}${banner.cdnPath}`,
        contentId: banner.contentId,
      });
    case "hidden":
      return create(SectionBannerSchema, { thumbnail: banner.path, contentId: 0n, tag: "" });
  }
}

/** The user's reading history, most recent first: the read-more section. */
export function historyTitles(state: ServiceState, user: UserRecord): TitleRecord[] {
  const entries = [...user.history.entries()].sort((a, b) => b[1].at - a[1].at);
  return titlesOf(
    state,
    entries.map(([id]) => id),
  );
}

export function coin(user: UserRecord) {
  return create(UserCoinSchema, { freeNum: user.freeCoins, billedNum: user.billedCoins });
}

export const requireUser = (ctx: ApiContext): UserRecord => {
  if (!ctx.user) throw new HttpError(401, "credentials required");
  return ctx.user;
};
