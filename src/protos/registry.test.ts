/*
 * Checks the table that maps type names to parsers, and parseRegistered, which decodes through it.
 * The table is loaded once at the top of the module and shared by the tests, so the attempts to
 * change it must fail and leave it whole. Inputs are short hex strings that can be read by hand.
 */
import { describe, expect, it } from "vitest";
import { createMessage, DecodeError, encodeMessage, messagesEqual } from "./codec.js";
import { UserTicketSchema } from "./generated/pb/account_pb.js";
import { AdminUserSchema, DebugUserCoinUpdaterRequestSchema } from "./generated/pb/admin_pb.js";
import { AppErrorSchema, ErrorCode, KeyValueSchema } from "./generated/pb/common_pb.js";
import { ContentEpisodeReaderRequestSchema, file_pb_content } from "./generated/pb/content_pb.js";
import { adminMessageSchemas, serviceMessageSchemas } from "./registered_only_messages.js";
import {
  clientMessageSchemas,
  loadProtobufMessageFactory,
  type MessageParser,
  parseRegistered,
  UnregisteredMessageError,
} from "./registry.js";
import { hex } from "./test_support.js";

const all = [...clientMessageSchemas, ...serviceMessageSchemas, ...adminMessageSchemas];

const protobufMessageFactory = await loadProtobufMessageFactory();

describe("protobufMessageFactory", () => {
  it("holds 142 types, 61 + 24 + 57, each once", () => {
    expect([clientMessageSchemas.length, serviceMessageSchemas.length, adminMessageSchemas.length]).toEqual([
      61, 24, 57,
    ]);
    expect(protobufMessageFactory.size).toBe(142);
    // Counting distinct names catches a type listed twice, which the lengths alone would not.
    expect(new Set(all.map((s) => s.typeName)).size).toBe(142);
  });

  it.each(all.map((s) => [s.typeName, s] as const))("%s decodes an empty input", (typeName, schema) => {
    // With the optional call a missing entry gives undefined, so the next line fails with the
    // expected type name in its message.
    const msg = protobufMessageFactory.get(typeName)?.(new Uint8Array());
    expect(msg?.$typeName).toBe(typeName);
    expect(encodeMessage(schema, msg as never)).toHaveLength(0);
    expect(messagesEqual(schema, msg as never, createMessage(schema))).toBe(true);
  });

  it("decodes request and field-only types like answers", async () => {
    // 08 0C is field 1 with 12 and 10 03 is field 2 with 3; both arrive as bigint.
    const request = await parseRegistered(ContentEpisodeReaderRequestSchema, hex("08 0C 10 03"));
    expect([request.contentId, request.episodeId]).toEqual([12n, 3n]);
    expect(await parseRegistered(KeyValueSchema, hex("0A 01 6B 12 01 76"))).toMatchObject({
      key: "k",
      value: "v",
    });
    expect((await parseRegistered(AppErrorSchema, hex("08 0E"))).code).toBe(ErrorCode.IS_IN_MAINTENANCE);
  });

  it("decodes the registered-only types through the same call", async () => {
    // 18 07 is field 3 with the value 7, here a plain number.
    expect(await parseRegistered(DebugUserCoinUpdaterRequestSchema, hex("18 07"))).toMatchObject({
      $typeName: "pb.DebugUserCoinUpdaterRequest",
      coin: 7,
    });
    expect((await parseRegistered(AdminUserSchema, new Uint8Array())).$typeName).toBe("pb.AdminUser");
    expect((await parseRegistered(UserTicketSchema, new Uint8Array())).$typeName).toBe("pb.UserTicket");
  });

  it("refuses a type that has no entry", async () => {
    // A copy with working fields but another type name is still refused, since the entry is found
    // by name. The name must be the full one: "KeyValue" without "pb." finds nothing.
    const foreign = { ...KeyValueSchema, typeName: "pb.NotAMessage" };
    await expect(parseRegistered(foreign, new Uint8Array())).rejects.toThrow(UnregisteredMessageError);
    expect(protobufMessageFactory.get("KeyValue")).toBeUndefined();
    expect(file_pb_content.messages.every((m) => protobufMessageFactory.has(m.typeName))).toBe(true);
  });

  it("passes decoding errors on", async () => {
    // 08 announces a number for field 1, but the input ends before it.
    await expect(parseRegistered(AppErrorSchema, hex("08"))).rejects.toThrow(DecodeError);
  });

  it("is read-only", () => {
    // The cast brings Map's changing methods into the type, so the calls compile and their refusal
    // is tested at run time.
    const table = protobufMessageFactory as Map<string, MessageParser>;
    expect(() => table.set("pb.X", () => createMessage(KeyValueSchema))).toThrow(TypeError);
    expect(() => table.delete("pb.AppError")).toThrow(TypeError);
    expect(() => table.clear()).toThrow(TypeError);
    expect(protobufMessageFactory.size).toBe(142);
  });

  it("is built once", async () => {
    // toBe compares identity, so an equal but newly built table would fail.
    expect(await loadProtobufMessageFactory()).toBe(protobufMessageFactory);
  });
});
