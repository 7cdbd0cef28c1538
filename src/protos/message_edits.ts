// The message layer's operations that only later screens use (the reader): a checked setter and a text
// for debug prints. Their own module, so the start script, which carries the codec, goes without them.

import type { DescMessage, MessageShape, UnknownField } from "@bufbuild/protobuf";
import {
  checkValue,
  type FieldName,
  type FieldPlan,
  fieldLabel,
  isPresent,
  K_BYTES,
  K_MESSAGE,
  K_STRING,
  type Plan,
  planOf,
} from "./codec.js";

// biome-ignore lint/suspicious/noExplicitAny: the operations read and write message properties by name.
type AnyMsg = any;

/**
 * Sets one field after checking its value (uint32/int32 ranges, 64-bit values as bigint, the right
 * message type); on a bad value it throws and leaves the message unchanged. A list is copied into the
 * message's own list.
 */
export function setField<D extends DescMessage, K extends FieldName<D>>(
  schema: D,
  msg: MessageShape<D>,
  name: K,
  value: MessageShape<D>[K],
): void {
  const plan = planOf(schema);
  const f = plan.byName.get(name);
  if (f === undefined) throw new TypeError(`${plan.typeName} has no field ${name}`);
  if (f.repeated) {
    if (!Array.isArray(value)) throw new TypeError(`${fieldLabel(f)}: expected an array`);
    for (const v of value) checkValue(f, v);
    (msg as AnyMsg)[name] = [...value];
  } else {
    checkValue(f, value);
    (msg as AnyMsg)[name] = value;
  }
}

/** A one-line text of the present fields, for debug prints only. */
export function debugText<D extends DescMessage>(schema: D, msg: Readonly<MessageShape<D>>): string {
  return debugPlan(planOf(schema), msg);
}

function debugValue(f: FieldPlan, v: unknown): string {
  if (f.kind === K_MESSAGE) return debugPlan(f.sub as Plan, v);
  if (f.kind === K_STRING) return JSON.stringify(v);
  if (f.kind === K_BYTES) return `<${(v as Uint8Array).length} bytes>`;
  return String(v);
}

function debugPlan(plan: Plan, msg: AnyMsg): string {
  const parts: string[] = [];
  for (const f of plan.fields) {
    const v = msg[f.name];
    if (f.repeated) {
      if (v.length > 0)
        parts.push(`${f.name}: [${(v as unknown[]).map((e) => debugValue(f, e)).join(", ")}]`);
    } else if (isPresent(msg, f)) {
      parts.push(`${f.name}: ${debugValue(f, v)}`);
    }
  }
  const unknown = (msg.$unknown as UnknownField[] | undefined)?.length ?? 0;
  if (unknown > 0) parts.push(`<${unknown} unknown>`);
  return `${plan.typeName.replace(/^pb\./, "")} { ${parts.join(", ")} }`;
}
