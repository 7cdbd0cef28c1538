// Messages flooded with fields the schema does not know: encoding must stay linear in their count.
import { bench, describe, expect } from "vitest";
import { decodeMessage, encodeMessage } from "../src/protos/codec.js";
import { HomeGetterResponseSchema } from "../src/protos/plans/pb/catalogue_plan.js";
import { homeAnswer, pairedRatio } from "./messages_fixtures.js";

function varint(v: number): number[] {
  const out: number[] = [];
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v = Math.floor(v / 128);
  }
  out.push(v);
  return out;
}

/** `count` varint fields of distinct numbers above the schema's own. */
function distinctUnknown(count: number): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < count; i++) bytes.push(...varint((1000 + i) * 8), ...varint(i & 0x7f));
  return Uint8Array.from(bytes);
}

/** A real home answer followed by short unknown fields of a few numbers, repeated up to `size` bytes. */
function flooded(size: number): Uint8Array {
  const bytes = [...encodeMessage(HomeGetterResponseSchema, homeAnswer)];
  for (let i = 0; bytes.length < size; i++) bytes.push(...varint((100 + (i % 7)) * 8), i & 0x7f);
  return Uint8Array.from(bytes);
}

const few = decodeMessage(HomeGetterResponseSchema, distinctUnknown(1_000));
const many = decodeMessage(HomeGetterResponseSchema, distinctUnknown(16_000));
const floodBytes = flooded(64 * 1024);
const flood = decodeMessage(HomeGetterResponseSchema, floodBytes);
expect(encodeMessage(HomeGetterResponseSchema, many).length).toBe(distinctUnknown(16_000).length);

// Time per field of 16,000 distinct numbers against 1,000: about 1 when encoding is linear.
const perField =
  pairedRatio(
    () => encodeMessage(HomeGetterResponseSchema, many),
    () => encodeMessage(HomeGetterResponseSchema, few),
  ) / 16;
console.log(
  `\nUnknown fields, encode time per field, 16,000 distinct numbers / 1,000: ${perField.toFixed(2)}\n`,
);

describe("encode unknown fields of distinct numbers", () => {
  bench("1,000 fields", () => {
    encodeMessage(HomeGetterResponseSchema, few);
  });
  bench("16,000 fields", () => {
    encodeMessage(HomeGetterResponseSchema, many);
  });
});

describe(`flooded home answer, ${floodBytes.length} bytes`, () => {
  bench("decode", () => {
    decodeMessage(HomeGetterResponseSchema, floodBytes);
  });
  bench("encode", () => {
    encodeMessage(HomeGetterResponseSchema, flood);
  });
});
