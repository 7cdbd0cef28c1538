// Seeded mutations of real messages: the decoder either refuses with DecodeError or gives a message that
// re-encodes byte-stable, and the compiled and interpreted codecs agree on every input.
import type { DescMessage } from "@bufbuild/protobuf";
import { afterAll, describe, expect, it } from "vitest";
import { DecodeError, decodeMessage, encodeMessage, messagesEqual, setCodecMode } from "./codec.js";
import { UserCoinRecordGetterResponseSchema } from "./generated/pb/account_pb.js";
import { HomeGetterResponseSchema, MypageGetterResponseSchema } from "./generated/pb/catalogue_pb.js";
import { AppErrorSchema } from "./generated/pb/common_pb.js";
import { ContentDetailGetterResponseSchema, EpisodeSchema } from "./generated/pb/content_pb.js";
import { filledMessage, toHex } from "./test_support.js";

/** mulberry32: the same seed gives the same inputs on every run. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain `*` would round them away once the
    // product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so int(n) yields 0 to n -
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (n: number) => Math.floor(next() * n) };
}
type Random = ReturnType<typeof random>;

/**
 * Base-128 groups, lowest first, with the high bit set on all but the last: 300 gives 0xac, 0x02.
 * The value must not be negative, since the loop would end at once and push it as it is.
 */
function varint(v: bigint): number[] {
  const out: number[] = [];
  while (v > 0x7fn) {
    out.push(Number(v & 0x7fn) | 0x80);
    v >>= 7n;
  }
  out.push(Number(v));
  return out;
}

const tag = (no: number, wt: number) => varint(BigInt(no) * 8n + BigInt(wt));

/** One well-formed field of a random number and wire type. */
function randomField(rnd: Random): number[] {
  // Half of the numbers fall in 1 to 40, where they can hit declared fields; the rest range up to
  // 2^29 - 1, the highest field number protobuf allows.
  const no = 1 + rnd.int(rnd.next() < 0.5 ? 40 : 536_870_911);
  switch ([0, 1, 2, 5][rnd.int(4)]) {
    case 0:
      // Squaring half of the values reaches almost 2^62, so varints longer than 32 bits occur too.
      return [...tag(no, 0), ...varint(BigInt(rnd.int(2 ** 31)) ** BigInt(1 + rnd.int(2)))];
    case 1:
      return [...tag(no, 1), ...Array.from({ length: 8 }, () => rnd.int(256))];
    case 2: {
      const len = rnd.int(12);
      // The length stays below 12, so it fits in one byte and needs no varint call.
      return [...tag(no, 2), len, ...Array.from({ length: len }, () => rnd.int(256))];
    }
    default:
      return [...tag(no, 5), ...Array.from({ length: 4 }, () => rnd.int(256))];
  }
}

/**
 * Each mutation returns a new array and leaves its input alone, because run reuses one base
 * message for all rounds.
 */
const mutations: Record<string, (bytes: Uint8Array, rnd: Random) => Uint8Array> = {
  // The cut is at most length - 1, so at least one byte goes, and the result can be empty.
  truncation: (b, rnd) => b.slice(0, rnd.int(b.length)),
  "bit flips": (b, rnd) => {
    const out = b.slice();
    for (let i = 1 + rnd.int(4); i > 0; i--) {
      const at = rnd.int(out.length);
      out[at] = (out[at] as number) ^ (1 << rnd.int(8));
    }
    return out;
  },
  "wrong wire types": (b, rnd) => {
    // Rewrites the low three bits of a few bytes; some of them are tags.
    const out = b.slice();
    for (let i = 1 + rnd.int(3); i > 0; i--) {
      const at = rnd.int(out.length);
      // Clearing the low three bits keeps the rest of the byte: 0x0a with a drawn 5 becomes 0x0d,
      // the same field number with another wire type.
      out[at] = ((out[at] as number) & ~7) | rnd.int(8);
    }
    return out;
  },
  "huge lengths": (b, rnd) => {
    const at = rnd.int(b.length + 1);
    // 2^32 + 5 would look like a plain 5 if cut to 32 bits. The last choice is one more than the
    // whole base, so it overruns the input even when inserted at the front.
    const huge = [2n ** 31n, 2n ** 32n + 5n, 2n ** 63n, BigInt(b.length + 1)][rnd.int(4)] as bigint;
    return Uint8Array.from([...b.slice(0, at), ...tag(1 + rnd.int(30), 2), ...varint(huge), ...b.slice(at)]);
  },
  "deep nesting": (b, rnd) => {
    // Unknown groups nested around the message, some deeper than the decoder allows.
    const depth = 1 + rnd.int(100);
    const no = 1 + rnd.int(2000);
    const open = Array.from({ length: depth }, () => tag(no, 3)).flat();
    const close = Array.from({ length: depth }, () => tag(no, 4)).flat();
    // The groups come after the message's own bytes, with one random field in the innermost.
    return Uint8Array.from([...b, ...open, ...randomField(rnd), ...close]);
  },
  "floods of fields": (b, rnd) => {
    const extra: number[] = [];
    for (let i = 100 + rnd.int(600); i > 0; i--) extra.push(...randomField(rnd));
    const at = rnd.next() < 0.5 ? 0 : b.length;
    return Uint8Array.from([...b.slice(0, at), ...extra, ...b.slice(at)]);
  },
  "random bytes": (b, rnd) => {
    const at = rnd.int(b.length + 1);
    const noise = Array.from({ length: 1 + rnd.int(16) }, () => rnd.int(256));
    return Uint8Array.from([...b.slice(0, at), ...noise, ...b.slice(at)]);
  },
};

const schemas: DescMessage[] = [
  AppErrorSchema,
  EpisodeSchema,
  UserCoinRecordGetterResponseSchema,
  MypageGetterResponseSchema,
  HomeGetterResponseSchema,
  ContentDetailGetterResponseSchema,
];

const ROUNDS = 30;

/** Every input once, with what the decoder made of it: "refused", or the re-encoded bytes. */
function run(): string[] {
  const outcomes: string[] = [];
  // The generator restarts from the same seed on each call, so both codec modes get the same
  // inputs. An added draw, mutation or schema shifts the inputs that follow it.
  const rnd = random(0x5eed_c0de);
  for (const schema of schemas) {
    const base = encodeMessage(schema, filledMessage(schema, 2, 7));
    for (const [name, mutate] of Object.entries(mutations)) {
      for (let round = 0; round < ROUNDS; round++) {
        const input = mutate(base, rnd);
        const where = `${schema.typeName}, ${name} #${round}`;
        let msg: ReturnType<typeof decodeMessage>;
        try {
          // Only this first decode may refuse; an error from the later encode or decode steps
          // fails the test.
          msg = decodeMessage(schema, input);
        } catch (e) {
          if (!(e instanceof DecodeError)) throw new Error(`${where}: ${String(e)}`);
          outcomes.push(`${where}: refused`);
          continue;
        }
        const once = encodeMessage(schema, msg);
        const again = decodeMessage(schema, once);
        if (!messagesEqual(schema, again, msg)) throw new Error(`${where}: the copy differs`);
        const twice = encodeMessage(schema, again);
        // The input itself is no yardstick, as it may hold the same data in another order or form,
        // so the first re-encoding is compared with the second.
        if (toHex(twice) !== toHex(once)) throw new Error(`${where}: re-encoding is not stable`);
        outcomes.push(`${where}: ${toHex(once)}`);
      }
    }
  }
  return outcomes;
}

describe("the codec under mutated input", () => {
  // The mode outlives a single call, so it is set back even when the test fails.
  afterAll(() => setCodecMode("compiled"));

  it("refuses with DecodeError or round-trips, the same way in both codec modes", () => {
    setCodecMode("compiled");
    const compiled = run();
    setCodecMode("interpreted");
    const interpreted = run();
    expect(interpreted).toEqual(compiled);
    // The mutations must reach both outcomes, or the test proves little.
    const refused = compiled.filter((o) => o.endsWith(": refused")).length;
    // With 6 schemas, 7 mutations and 30 rounds there are 1260 outcomes, so between 127 and 1133
    // must be refusals.
    expect(refused).toBeGreaterThan(compiled.length / 10);
    expect(refused).toBeLessThan(compiled.length * 0.9);
  });
});
