// Equality and text helpers shared by the home state values.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { messagesEqual } from "../protos/codec";

export function listsEqual<D extends DescMessage>(
  schema: D,
  a: readonly MessageShape<D>[],
  b: readonly MessageShape<D>[],
): boolean {
  // Equal lengths must be settled first: every() walks only a, so extra items in b would go
  // unnoticed.
  if (a.length !== b.length) return false;
  return a.every((item, i) => {
    const other = b[i];
    return other !== undefined && (item === other || messagesEqual(schema, item, other));
  });
}

export function optionalEqual<T>(
  a: T | undefined,
  b: T | undefined,
  equal: (a: T, b: T) => boolean,
): boolean {
  // Absent equals only absent; undefined against an empty list is false.
  if (a === undefined || b === undefined) return a === b;
  return a === b || equal(a, b);
}

/** A diagnostic text of a message: its type and fields, nested messages and lists included. */
export function messageText<D extends DescMessage>(schema: D, msg: MessageShape<D> | undefined): string {
  if (msg === undefined) return "null";
  return `${schema.name}${fieldsText(msg)}`;
}

function fieldsText(value: unknown, depth = 0): string {
  // Each list or message adds a level: a message's list field is at depth 1, the items at 2.
  // Values deeper than 6 are cut to an ellipsis.
  if (depth > 6) return "…";
  if (Array.isArray(value)) return `[${value.map((v) => fieldsText(v, depth + 1)).join(", ")}]`;
  // Tested before the object case, which would print every byte as a field.
  if (value instanceof Uint8Array) return `bytes(${value.length})`;
  if (value !== null && typeof value === "object") {
    const parts = Object.entries(value)
      .filter(([k]) => k !== "$typeName" && k !== "$unknown")
      .map(([k, v]) => `${k}: ${fieldsText(v, depth + 1)}`);
    return `(${parts.join(", ")})`;
  }
  // JSON.stringify is kept to strings, for their quotes and escapes; it throws on the bigint
  // values that 64-bit ids use.
  return typeof value === "string" ? JSON.stringify(value) : String(value);
}

export function valueText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return String(value);
}
