// Message layer: every encode, decode, copy and comparison of a service message goes through here.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { clone, equals, fromBinary, toBinary } from "@bufbuild/protobuf";

export function encodeMessage<D extends DescMessage>(schema: D, msg: MessageShape<D>): Uint8Array {
  return toBinary(schema, msg);
}

export function decodeMessage<D extends DescMessage>(schema: D, bytes: Uint8Array): MessageShape<D> {
  return fromBinary(schema, bytes);
}

export function copyMessage<D extends DescMessage>(schema: D, msg: MessageShape<D>): MessageShape<D> {
  return clone(schema, msg);
}

export function messagesEqual<D extends DescMessage>(
  schema: D,
  a: MessageShape<D>,
  b: MessageShape<D>,
): boolean {
  return equals(schema, a, b);
}
