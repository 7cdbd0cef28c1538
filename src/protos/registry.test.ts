import { describe, expect, it } from "vitest";
import { createMessage, DecodeError, encodeMessage, messagesEqual } from "./codec.js";
import { AppErrorSchema, ErrorCode, KeyValueSchema } from "./generated/pb/common_pb.js";
import { ContentEpisodeReaderRequestSchema, file_pb_content } from "./generated/pb/content_pb.js";
import {
  adminMessageSchemas,
  clientMessageSchemas,
  type MessageParser,
  parseRegistered,
  protobufMessageFactory,
  serviceMessageSchemas,
  UnregisteredMessageError,
} from "./registry.js";
import { hex } from "./test_support.js";

const all = [...clientMessageSchemas, ...serviceMessageSchemas, ...adminMessageSchemas];

describe("protobufMessageFactory", () => {
  it("holds 142 types, 61 + 24 + 57, each once", () => {
    expect([clientMessageSchemas.length, serviceMessageSchemas.length, adminMessageSchemas.length]).toEqual([
      61, 24, 57,
    ]);
    expect(protobufMessageFactory.size).toBe(142);
    expect(new Set(all.map((s) => s.typeName)).size).toBe(142);
  });

  it.each(all.map((s) => [s.typeName, s] as const))("%s decodes an empty input", (typeName, schema) => {
    const msg = protobufMessageFactory.get(typeName)?.(new Uint8Array());
    expect(msg?.$typeName).toBe(typeName);
    expect(encodeMessage(schema, msg as never)).toHaveLength(0);
    expect(messagesEqual(schema, msg as never, createMessage(schema))).toBe(true);
  });

  it("decodes request and field-only types like answers", () => {
    const request = parseRegistered(ContentEpisodeReaderRequestSchema, hex("08 0C 10 03"));
    expect([request.contentId, request.episodeId]).toEqual([12n, 3n]);
    expect(parseRegistered(KeyValueSchema, hex("0A 01 6B 12 01 76"))).toMatchObject({ key: "k", value: "v" });
    expect(parseRegistered(AppErrorSchema, hex("08 0E")).code).toBe(ErrorCode.IS_IN_MAINTENANCE);
  });

  it("refuses a type that has no entry", () => {
    const foreign = { ...KeyValueSchema, typeName: "pb.NotAMessage" };
    expect(() => parseRegistered(foreign, new Uint8Array())).toThrow(UnregisteredMessageError);
    expect(protobufMessageFactory.get("KeyValue")).toBeUndefined();
    expect(file_pb_content.messages.every((m) => protobufMessageFactory.has(m.typeName))).toBe(true);
  });

  it("passes decoding errors on", () => {
    expect(() => parseRegistered(AppErrorSchema, hex("08"))).toThrow(DecodeError);
  });

  it("is read-only", () => {
    const table = protobufMessageFactory as Map<string, MessageParser>;
    expect(() => table.set("pb.X", () => createMessage(KeyValueSchema))).toThrow(TypeError);
    expect(() => table.delete("pb.AppError")).toThrow(TypeError);
    expect(() => table.clear()).toThrow(TypeError);
    expect(protobufMessageFactory.size).toBe(142);
  });
});
