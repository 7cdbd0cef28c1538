// Encode and decode times of the message layer against protobufjs on the same bytes, with the message
// layer's generated codecs and with its interpreted walk (what runs where a content security policy
// forbids generated code). protobufjs has no interpreted form: under such a policy it runs code generated
// ahead of time, which is the same code its run-time generation makes, so its one timing serves both.
// Goal: decoding at least as fast as protobufjs in both modes.
import { mkdirSync, writeFileSync } from "node:fs";
import { bench, describe, expect } from "vitest";
import {
  codecMode,
  decodeMessage,
  encodeMessage,
  loadCompiledCodecs,
  messagesEqual,
  setCodecMode,
} from "../src/protos/codec.js";
import { HomeGetterResponseSchema } from "../src/protos/plans/pb/catalogue_plan.js";
import { ContentDetailGetterResponseSchema } from "../src/protos/plans/pb/content_plan.js";
import { homeAnswer, loadProtobufjs, pairedRatio, titleAnswer } from "./messages_fixtures.js";

const root = loadProtobufjs();
// The generator is a script of its own; without it "compiled" would time the interpreted walk.
await loadCompiledCodecs();

const cases = [
  { name: "title answer (200 episodes)", schema: ContentDetailGetterResponseSchema, msg: titleAnswer },
  { name: "home answer (6 sections)", schema: HomeGetterResponseSchema, msg: homeAnswer },
] as const;

const ratios: string[] = [];
const missed: string[] = [];
/** Decode time ratios (message layer / protobufjs) for the phone bench's table. */
const decodeRatios: { name: string; mode: string; ratio: number }[] = [];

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

  for (const mode of ["compiled", "interpreted"] as const) {
    setCodecMode(mode);
    expect(codecMode()).toBe(mode);
    const decodeRatio = pairedRatio(
      () => decodeMessage(schema, bytes),
      () => type.decode(bytes),
    );
    const encodeRatio = pairedRatio(
      () => encodeMessage(schema, ownMsg),
      () => type.encode(pbjsMsg).finish(),
    );
    if (decodeRatio > 1) missed.push(`${c.name} decode, ${mode}`);
    decodeRatios.push({ name: c.name, mode, ratio: decodeRatio });
    ratios.push(
      `${c.name}, ${mode}: decode ${decodeRatio.toFixed(2)}, encode ${encodeRatio.toFixed(2)} (message layer time / protobufjs time)`,
    );
  }
  setCodecMode("compiled");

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

// Read by bench/phone.mjs, which runs next in `npm run bench`.
mkdirSync(".cache/bench", { recursive: true });
writeFileSync(".cache/bench/codec.json", JSON.stringify({ at: Date.now(), decodeRatios }));

// Printed once, before vitest's own tables: below 1 means the message layer is faster.
console.log(`\nMessage layer against protobufjs, paired batches:\n  ${ratios.join("\n  ")}`);
console.log(
  missed.length
    ? `  GOAL MISSED (decode slower): ${missed.join("; ")}\n`
    : "  decode goal met in both modes\n",
);
