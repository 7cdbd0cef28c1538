// Equality and text helpers shared by the home state values.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { toJsonString } from "@bufbuild/protobuf";
import { messagesEqual } from "../protos/codec";

export function listsEqual<D extends DescMessage>(
  schema: D,
  a: readonly MessageShape<D>[],
  b: readonly MessageShape<D>[],
): boolean {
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
  if (a === undefined || b === undefined) return a === b;
  return a === b || equal(a, b);
}

export function messageText<D extends DescMessage>(schema: D, msg: MessageShape<D> | undefined): string {
  if (msg === undefined) return "null";
  try {
    return `${schema.name}${toJsonString(schema, msg)}`;
  } catch {
    return schema.name;
  }
}

export function valueText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return String(value);
}
