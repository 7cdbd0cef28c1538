// The one table from message type to parser. The request pipeline decodes every answer and every error
// body through it; it holds all 142 message types of the service API, keyed by qualified name
// ("pb.AppError", the same text as a message's `$typeName` and its schema's `typeName`). The parsers of the
// 61 types the client sends or reads are at hand from the start; the 81 types it only registers come with
// their own script, loaded the first time one of them (or the whole table) is asked for.

import type { DescMessage, Message, MessageShape } from "@bufbuild/protobuf";
import { decodeMessage } from "./codec.js";
import * as account from "./plans/pb/account_plan.js";
import * as catalogue from "./plans/pb/catalogue_plan.js";
import * as common from "./plans/pb/common_plan.js";
import * as content from "./plans/pb/content_plan.js";

/** Decodes a byte sequence into a new message of one type; keeps no state. */
export type MessageParser = (bytes: Uint8Array) => Message;

/** The schemas of `names` (unqualified) from a plan module's exports; fails on a missing or foreign one. */
export function schemasNamed(
  planned: Record<string, unknown>,
  names: readonly string[],
): readonly DescMessage[] {
  return names.map((name) => {
    const schema = planned[`${name}Schema`] as DescMessage | undefined;
    if (schema?.kind !== "message" || schema.typeName !== `pb.${name}`) {
      throw new Error(`message type pb.${name} is missing from the message plans`);
    }
    return schema;
  });
}

const planned: Record<string, unknown> = { ...account, ...catalogue, ...common, ...content };
const schemas = (names: readonly string[]): readonly DescMessage[] => schemasNamed(planned, names);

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

const parserOf =
  (schema: DescMessage): MessageParser =>
  (bytes) =>
    decodeMessage(schema, bytes);

/** The entries of the types the client reads, for answers that must not wait for the rest. */
const clientParsers: ReadonlyMap<string, MessageParser> = new Map(
  clientMessageSchemas.map((schema) => [schema.typeName, parserOf(schema)]),
);

let factory: Promise<ReadonlyMap<string, MessageParser>> | undefined;

/**
 * The whole table, qualified message type name -> parser: built once, at the first call, read-only. A
 * failed load of the registered-only types is tried again by the next call.
 */
export function loadProtobufMessageFactory(): Promise<ReadonlyMap<string, MessageParser>> {
  factory ??= import("./registered_only_messages.js").then(
    ({ serviceMessageSchemas, adminMessageSchemas }) => {
      const entries: [string, MessageParser][] = [...clientParsers];
      for (const schema of [...serviceMessageSchemas, ...adminMessageSchemas]) {
        entries.push([schema.typeName, parserOf(schema)]);
      }
      const table = new ReadOnlyMap(entries);
      if (table.size !== entries.length) throw new Error("a message type is listed twice");
      return table;
    },
    (error: unknown) => {
      factory = undefined;
      throw error;
    },
  );
  return factory;
}

/** Raised when bytes are to be decoded as a type that has no entry in the table. */
export class UnregisteredMessageError extends Error {
  override name = "UnregisteredMessageError";
}

/**
 * Decodes `bytes` as the schema's type through the table: fails when the type has no entry, passes
 * decoding errors on unchanged, and checks that the parser built the expected type. A type the client
 * reads is decoded at once; any other waits for the rest of the table.
 */
export async function parseRegistered<D extends DescMessage>(
  schema: D,
  bytes: Uint8Array,
): Promise<MessageShape<D>> {
  const parser =
    clientParsers.get(schema.typeName) ?? (await loadProtobufMessageFactory()).get(schema.typeName);
  if (parser === undefined) throw new UnregisteredMessageError(`no parser for ${schema.typeName}`);
  const msg = parser(bytes);
  if (msg.$typeName !== schema.typeName) {
    throw new TypeError(`parser for ${schema.typeName} built ${msg.$typeName}`);
  }
  return msg as MessageShape<D>;
}
