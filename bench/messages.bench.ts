// Encode and decode times of the message layer against protobufjs on the same bytes.
import { bench, describe, expect } from "vitest";
import { decodeMessage, encodeMessage, messagesEqual } from "../src/protos/codec.js";
import { HomeGetterResponseSchema } from "../src/protos/generated/pb/catalogue_pb.js";
import { ContentDetailGetterResponseSchema } from "../src/protos/generated/pb/content_pb.js";
import { homeAnswer, loadProtobufjs, titleAnswer } from "./messages_fixtures.js";

const root = loadProtobufjs();

const cases = [
  { name: "title answer (200 episodes)", schema: ContentDetailGetterResponseSchema, msg: titleAnswer },
  { name: "home answer (6 sections)", schema: HomeGetterResponseSchema, msg: homeAnswer },
] as const;

for (const c of cases) {
  const schema = c.schema as typeof ContentDetailGetterResponseSchema;
  const msg = c.msg as typeof titleAnswer;
  const bytes = encodeMessage(schema, msg);
  const type = root.lookupType(schema.typeName);
  // Each library encodes the message it decoded from the same bytes (so both encode answers as they
  // arrive, with the strings and numbers their own decoders made).
  const pbjsMsg = type.decode(bytes);
  const ownMsg = decodeMessage(schema, bytes);
  // Both libraries must agree on the bytes before their times mean anything.
  expect(Buffer.from(type.encode(pbjsMsg).finish()).equals(Buffer.from(bytes))).toBe(true);
  expect(messagesEqual(schema, ownMsg, msg)).toBe(true);

  describe(`decode ${c.name}, ${bytes.length} bytes`, () => {
    bench("message layer", () => {
      decodeMessage(schema, bytes);
    });
    bench("protobufjs", () => {
      type.decode(bytes);
    });
  });

  describe(`encode ${c.name}, ${bytes.length} bytes`, () => {
    bench("message layer", () => {
      encodeMessage(schema, ownMsg);
    });
    bench("protobufjs", () => {
      type.encode(pbjsMsg).finish();
    });
  });
}
