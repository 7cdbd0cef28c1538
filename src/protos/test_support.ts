// Helpers shared by the message-layer tests and the benchmark.
import type { DescField, DescMessage, MessageShape } from "@bufbuild/protobuf";
import { ScalarType } from "@bufbuild/protobuf";
import { createMessage } from "./codec.js";

/** "08 0C 10 03" -> bytes. */
export function hex(text: string): Uint8Array {
  // Blanks at either end leave empty parts, which would parse to NaN and be stored as a zero byte.
  const parts = text.split(/\s+/).filter((p) => p !== "");
  return Uint8Array.from(parts.map((p) => Number.parseInt(p, 16)));
}

/** bytes -> "08 0C 10 03". */
export function toHex(bytes: Uint8Array): string {
  // Spread into a plain array first: `map` on a Uint8Array would turn the strings back into
  // numbers. Padding keeps two digits, so 14 gives "0E".
  return [...bytes].map((b) => b.toString(16).toUpperCase().padStart(2, "0")).join(" ");
}

function scalarSample(field: DescField, scalar: ScalarType, seed: number): unknown {
  switch (scalar) {
    case ScalarType.BOOL:
      return seed % 2 === 0;
    case ScalarType.UINT32:
      // Above 2^31 - 1, so a value wrongly read as signed turns negative.
      return 4_000_000_000 - seed;
    case ScalarType.INT32:
      return seed % 2 === 0 ? -2_000_000_000 + seed : 123_456 + seed;
    case ScalarType.UINT64:
      // Above 2^53, so that any loss of precision shows.
      return 2n ** 63n + 2n ** 53n + BigInt(seed);
    case ScalarType.INT64:
      return seed % 2 === 0 ? -(2n ** 62n) - BigInt(seed) : 1_700_000_000n + BigInt(seed);
    case ScalarType.STRING:
      return `${field.name}-${seed} 漫画「テスト」🎉`;
    case ScalarType.BYTES:
      // The length varies from 5 to 7. Seed 101 gives 7 bytes, the first being 3131 & 0xff = 59.
      return Uint8Array.from({ length: 5 + (seed % 3) }, (_, i) => (seed * 31 + i) & 0xff);
    default:
      throw new Error(`no sample for ${ScalarType[scalar]}`);
  }
}

/**
 * A message of the type with every field set to a non-zero value (lists with two elements,
 * sub-messages filled in turn down to `depth` levels), built from the descriptor alone.
 */
export function filledMessage<D extends DescMessage>(schema: D, depth = 3, seed = 1): MessageShape<D> {
  const init: Record<string, unknown> = {};
  for (const field of schema.fields) {
    // The seed carries the path: field 3 of the top message gets 103, and field 2 inside that one
    // 10302.
    const s = seed * 100 + field.number;
    switch (field.fieldKind) {
      case "scalar":
        init[field.localName] = scalarSample(field, field.scalar, s);
        break;
      case "enum":
        init[field.localName] = field.enum.values.at(-1)?.number ?? 0;
        break;
      case "message":
        // At depth 0 the field stays unset, which ends the recursion for types that contain
        // themselves.
        if (depth > 0) init[field.localName] = filledMessage(field.message, depth - 1, s);
        break;
      case "list":
        if (field.listKind === "scalar") {
          init[field.localName] = [
            scalarSample(field, field.scalar, s),
            scalarSample(field, field.scalar, s + 1),
          ];
        } else if (field.listKind === "enum") {
          // Takes the whole enum rather than two elements; a zero inside a list is still written.
          init[field.localName] = field.enum.values.map((v) => v.number);
        } else if (depth > 0) {
          init[field.localName] = [
            filledMessage(field.message, depth - 1, s),
            filledMessage(field.message, depth - 1, s + 1),
          ];
        }
        break;
      default:
        throw new Error(`no sample for a ${field.fieldKind} field`);
    }
  }
  // The keys come from the descriptor at run time, so the compiler cannot check `init` against the
  // type.
  return createMessage(schema, init as never);
}
