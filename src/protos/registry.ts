// The one table from message type to parser. The request pipeline decodes every answer and every error
// body through it; it holds all 142 message types of the service API, keyed by qualified name
// ("pb.AppError", the same text as a message's `$typeName` and its schema's `typeName`).

import type { DescMessage, Message, MessageShape } from "@bufbuild/protobuf";
import { decodeMessage } from "./codec.js";
import * as account from "./plans/pb/account_plan.js";
import * as admin from "./plans/pb/admin_plan.js";
import * as catalogue from "./plans/pb/catalogue_plan.js";
import * as common from "./plans/pb/common_plan.js";
import * as content from "./plans/pb/content_plan.js";
import * as service from "./plans/pb/service_plan.js";

/** Decodes a byte sequence into a new message of one type; keeps no state. */
export type MessageParser = (bytes: Uint8Array) => Message;

const planned: Record<string, unknown> = {
  ...account,
  ...admin,
  ...catalogue,
  ...common,
  ...content,
  ...service,
};

function schemas(names: readonly string[]): readonly DescMessage[] {
  return names.map((name) => {
    const schema = planned[`${name}Schema`] as DescMessage | undefined;
    if (schema?.kind !== "message" || schema.typeName !== `pb.${name}`) {
      throw new Error(`message type pb.${name} is missing from the message plans`);
    }
    return schema;
  });
}

/** The messages that the client sends or reads. */
export const clientMessageSchemas = schemas([
  "AppError",
  "Content",
  "ContentAfterDeleterRequest",
  "ContentAfterUpdaterRequest",
  "ContentAfterUpdaterResponse",
  "ContentDetailGetterResponse",
  "ContentEpisodeLikeUpdaterRequest",
  "ContentEpisodeLikeUpdaterResponse",
  "ContentEpisodeReaderRequest",
  "ContentEpisodeReaderResponse",
  "ContentEpisodeUnlockChargeFreeUpdaterRequest",
  "ContentEpisodeUnlockCoinBulkUpdaterRequest",
  "ContentEpisodeUnlockCoinBulkUpdaterResponse",
  "ContentEpisodeUnlockCoinUpdaterRequest",
  "ContentEpisodeUnlockCoinUpdaterResponse",
  "ContentEpisodeUnlockRewardAdUpdaterRequest",
  "ContentFavoriteDeleterRequest",
  "ContentFavoriteDeleterResponse",
  "ContentFavoriteUpdaterRequest",
  "ContentFavoriteUpdaterResponse",
  "ContentReadDeleterRequest",
  "ContentSearchSuggestionGetterResponse",
  "ContentSearchTagCloudGetterResponse",
  "ContentSearcherRequest",
  "ContentSearcherResponse",
  "EmptyResponse",
  "Episode",
  "ExternalAccountConnectorRequest",
  "ExternalAccountConnectorResponse",
  "ExternalAccountCreatorRequest",
  "ExternalAccountCreatorResponse",
  "ExternalAccountPasswordResetUpdaterRequest",
  "ExternalAccountPasswordResetUpdaterResponse",
  "ExternalAccountSwitcherRequest",
  "ExternalAccountSwitcherResponse",
  "HomeGetterResponse",
  "HomeReadMoreGetterResponse",
  "HomeSectionMoreGetterRequest",
  "HomeSectionMoreGetterResponse",
  "InitializeGetterResponse",
  "KeyValue",
  "MypageGetterRequest",
  "MypageGetterResponse",
  "MypageSectionContent",
  "PagingInfo",
  "RankingContent",
  "RankingGenre",
  "RankingGetterResponse",
  "SearchContent",
  "Section",
  "SectionBanner",
  "SectionContent",
  "SuggestionContent",
  "TopBanner",
  "UserCoin",
  "UserCoinRecord",
  "UserCoinRecordGetterRequest",
  "UserCoinRecordGetterResponse",
  "UserTicketRecord",
  "UserTicketRecordGetterRequest",
  "UserTicketRecordGetterResponse",
]);

/** Service messages that the client only registers. */
export const serviceMessageSchemas = schemas([
  "Announce",
  "AnnouncementsGetterRequest",
  "AnnouncementsGetterResponse",
  "ContentEpisodeUnlockTicketUpdaterRequest",
  "ContentEpisodeUnlockTicketUpdaterResponse",
  "ContentPurchasedDeleterRequest",
  "DailySection",
  "DailySectionContent",
  "DailyTicketListGetterResponse",
  "DailyTicketSectionMoreGetterRequest",
  "DailyTicketSectionMoreGetterResponse",
  "ExternalAccountDisconnectDeleterResponse",
  "ExternalAccountPasswordReseterRequest",
  "User",
  "UserCoinGetterResponse",
  "UserContent",
  "UserMessage",
  "UserMessagesGetterRequest",
  "UserMessagesGetterResponse",
  "UserRegisterRequest",
  "UserRegisterResponse",
  "UserRewardTicketUpdaterRequest",
  "UserRewardTicketUpdaterResponse",
  "UserTicket",
]);

/** Administration and debug messages that the client only registers. */
export const adminMessageSchemas = schemas([
  "AdminAdminUserGetterResponse",
  "AdminAdminUserUpdaterRequest",
  "AdminAdminUserUpdaterResponse",
  "AdminAdminUsersGetterResponse",
  "AdminCdnImageObjectDeleterRequest",
  "AdminCdnImageObjectGetterResponse",
  "AdminCdnImageObjectUploaderRequest",
  "AdminCdnImageObjectUploaderResponse",
  "AdminCdnImageObjectsGetterResponse",
  "AdminHomeSectionBulkUpdaterRequest",
  "AdminHomeSectionGetterResponse",
  "AdminHomeSectionUpdaterRequest",
  "AdminHomeSectionsGetterResponse",
  "AdminHomeSectionsUpdaterRequest",
  "AdminLoginerRequest",
  "AdminLoginerResponse",
  "AdminMasterContentBulkUpdaterRequest",
  "AdminMasterContentGetterResponse",
  "AdminMasterContentUpdaterRequest",
  "AdminMasterContentsGetterResponse",
  "AdminMasterEpisodeBulkUpdaterRequest",
  "AdminMasterEpisodeUpdaterRequest",
  "AdminMasterEpisodesGetterResponse",
  "AdminOverrideOpenConditionSettingUpdaterRequest",
  "AdminOverrideOpenConditionSettingsGetterResponse",
  "AdminTopThumbnailGetterResponse",
  "AdminTopThumbnailUpdaterRequest",
  "AdminUser",
  "AdminUserCoinGetterResponse",
  "AdminUserCoinRecordsGetterResponse",
  "AdminUserContentsGetterResponse",
  "AdminUserEpisodesGetterResponse",
  "AdminUserGetterResponse",
  "AdminUserTicketGetterResponse",
  "AdminUserViewedLogsGetterResponse",
  "BulkUpdateMasterContent",
  "BulkUpdateMasterEpisode",
  "DebugSignedCookieGetterResponse",
  "DebugSignedUrlGetterResponse",
  "DebugUserCoinGetterResponse",
  "DebugUserCoinUpdaterRequest",
  "DebugUserCoinUpdaterResponse",
  "DebugUserTicketUpdaterRequest",
  "DebugUserTicketUpdaterResponse",
  "MasterContent",
  "MasterEpisode",
  "OverrideOpenConditionSetting",
  "S3Object",
  "SectionContentForAdmin",
  "SectionForAdmin",
  "TopBannerForAdmin",
  "UserCoinForAdmin",
  "UserContentForAdmin",
  "UserEpisodeForAdmin",
  "UserForAdmin",
  "UserTicketForAdmin",
  "UserViewedLogForAdmin",
]);

/** A map that cannot be changed once built. */
class ReadOnlyMap<K, V> extends Map<K, V> {
  readonly #sealed: boolean;
  constructor(entries: Iterable<readonly [K, V]>) {
    super();
    for (const [key, value] of entries) super.set(key, value);
    this.#sealed = true;
  }
  override set(key: K, value: V): this {
    if (this.#sealed) throw new TypeError("the message parser table is read-only");
    return super.set(key, value);
  }
  override delete(_key: K): boolean {
    throw new TypeError("the message parser table is read-only");
  }
  override clear(): void {
    throw new TypeError("the message parser table is read-only");
  }
}

function buildFactory(): ReadonlyMap<string, MessageParser> {
  const entries: [string, MessageParser][] = [];
  for (const schema of [...clientMessageSchemas, ...serviceMessageSchemas, ...adminMessageSchemas]) {
    entries.push([schema.typeName, (bytes) => decodeMessage(schema, bytes)]);
  }
  const table = new ReadOnlyMap(entries);
  if (table.size !== entries.length) throw new Error("a message type is listed twice");
  return table;
}

/** Qualified message type name -> parser; built once, read-only. */
export const protobufMessageFactory: ReadonlyMap<string, MessageParser> = buildFactory();

/** Raised when bytes are to be decoded as a type that has no entry in the table. */
export class UnregisteredMessageError extends Error {
  override name = "UnregisteredMessageError";
}

/**
 * Decodes `bytes` as the schema's type through the table: fails at once when the type has no entry,
 * passes decoding errors on unchanged, and checks that the parser built the expected type.
 */
export function parseRegistered<D extends DescMessage>(schema: D, bytes: Uint8Array): MessageShape<D> {
  const parser = protobufMessageFactory.get(schema.typeName);
  if (parser === undefined) throw new UnregisteredMessageError(`no parser for ${schema.typeName}`);
  const msg = parser(bytes);
  if (msg.$typeName !== schema.typeName) {
    throw new TypeError(`parser for ${schema.typeName} built ${msg.$typeName}`);
  }
  return msg as MessageShape<D>;
}
