// What the message layer knows of a message type, and the builders of the light schemas in plans/.
//
// The codec reads only a small part of a descriptor: names, field numbers, kinds, presence, and the
// enumeration and sub-message of a field. `MessageSchema` is that part. A full runtime descriptor has
// it too (the tests and the service use those), while the app ships the light objects that
// `messageSchema`/`enumSchema` build from tables written at build time into plans/ (`npm run gen:proto`):
// building every runtime descriptor at import took most of the start script's evaluation.

import type { Message } from "@bufbuild/protobuf";
import type { GenEnum, GenMessage } from "@bufbuild/protobuf/codegenv2";

/** Field types as numbered in descriptor.proto (the runtime's ScalarType uses the same numbers). */
export const SCALAR = {
  DOUBLE: 1,
  FLOAT: 2,
  INT64: 3,
  UINT64: 4,
  INT32: 5,
  FIXED64: 6,
  FIXED32: 7,
  BOOL: 8,
  STRING: 9,
  BYTES: 12,
  UINT32: 13,
  SFIXED32: 15,
  SFIXED64: 16,
  SINT32: 17,
  SINT64: 18,
} as const;

/** descriptor.proto's type numbers of the two kinds that refer to another declaration. */
const TYPE_MESSAGE = 11;
const TYPE_ENUM = 14;
const TYPE_GROUP = 10;

/** Field presence as numbered in descriptor.proto's FeatureSet. */
export const PRESENCE = { EXPLICIT: 1, IMPLICIT: 2, LEGACY_REQUIRED: 3 } as const;

/** Labels as numbered in descriptor.proto. */
const LABEL_OPTIONAL = 1;
const LABEL_REQUIRED = 2;
const LABEL_REPEATED = 3;

export interface EnumSchema {
  readonly kind: "enum";
  readonly typeName: string;
  readonly name: string;
  /** Open enumerations keep any number; closed ones (proto2) only their own. */
  readonly open: boolean;
  readonly values: readonly { readonly number: number; readonly name: string }[];
}

export interface FieldSchema {
  readonly fieldKind: "scalar" | "enum" | "message" | "list" | "map";
  readonly listKind?: "scalar" | "enum" | "message";
  readonly number: number;
  /** Name in the .proto file. */
  readonly name: string;
  /** Property name on the message object. */
  readonly localName: string;
  readonly scalar?: number | undefined;
  readonly longAsString?: boolean;
  readonly delimitedEncoding?: boolean;
  readonly presence: number;
  readonly oneof?: unknown;
  readonly enum?: EnumSchema | undefined;
  readonly message?: MessageSchema | undefined;
  readonly parent: { readonly typeName: string };
  /** A proto2 `[default = ...]`; the light schemas have none (the generator refuses them). */
  getDefaultValue?(): unknown;
}

export interface MessageSchema {
  readonly kind: "message";
  readonly typeName: string;
  readonly name: string;
  readonly fields: readonly FieldSchema[];
}

/**
 * One field as the generator writes it: number, name, descriptor.proto type and label, then for an
 * enumeration or message field a function returning its schema (a function, so that a type can refer
 * to one declared after it or to itself), then the property name where it differs from the name.
 */
export type FieldRow = readonly [
  number: number,
  name: string,
  type: number,
  label: number,
  ref?: (() => MessageSchema | EnumSchema) | 0,
  localName?: string,
];

class LightField implements FieldSchema {
  readonly fieldKind: FieldSchema["fieldKind"];
  readonly listKind: FieldSchema["listKind"];
  readonly scalar: number | undefined;
  readonly longAsString = false;
  readonly delimitedEncoding = false;
  readonly presence: number;
  readonly oneof = undefined;
  readonly #ref: (() => MessageSchema | EnumSchema) | undefined;
  readonly #type: number;

  constructor(
    readonly parent: MessageSchema,
    readonly number: number,
    readonly name: string,
    readonly localName: string,
    type: number,
    label: number,
    ref: (() => MessageSchema | EnumSchema) | undefined,
  ) {
    if (type === TYPE_GROUP) throw new TypeError(`${parent.typeName}.${name}: groups are not supported`);
    const kind = type === TYPE_MESSAGE ? "message" : type === TYPE_ENUM ? "enum" : "scalar";
    if (kind !== "scalar" && ref === undefined) {
      throw new TypeError(`${parent.typeName}.${name}: the field's type is missing`);
    }
    this.#type = type;
    this.#ref = ref;
    this.scalar = kind === "scalar" ? type : undefined;
    if (label === LABEL_REPEATED) {
      this.fieldKind = "list";
      this.listKind = kind;
      this.presence = PRESENCE.IMPLICIT;
    } else {
      this.fieldKind = kind;
      this.listKind = undefined;
      this.presence = label === LABEL_REQUIRED ? PRESENCE.LEGACY_REQUIRED : PRESENCE.EXPLICIT;
    }
  }

  get enum(): EnumSchema | undefined {
    return this.#type === TYPE_ENUM ? (this.#ref?.() as EnumSchema) : undefined;
  }

  get message(): MessageSchema | undefined {
    return this.#type === TYPE_MESSAGE ? (this.#ref?.() as MessageSchema) : undefined;
  }
}

function shortName(typeName: string): string {
  return typeName.slice(typeName.lastIndexOf(".") + 1);
}

/** A light schema of a message type (proto2, explicit presence), typed like the generated one. */
export function messageSchema<T extends Message>(
  typeName: T["$typeName"],
  rows: readonly FieldRow[],
): GenMessage<T> {
  const fields: FieldSchema[] = [];
  const schema: MessageSchema = { kind: "message", typeName, name: shortName(typeName), fields };
  for (const [number, name, type, label, ref, localName] of rows) {
    if (label !== LABEL_OPTIONAL && label !== LABEL_REQUIRED && label !== LABEL_REPEATED) {
      throw new TypeError(`${typeName}.${name}: unknown label ${label}`);
    }
    fields.push(new LightField(schema, number, name, localName ?? name, type, label, ref || undefined));
  }
  // The declared type is the generated one, so that MessageShape and friends work; the codec reads
  // only the MessageSchema part (see the agreement test with the real descriptors).
  return schema as unknown as GenMessage<T>;
}

/** A light schema of a closed enumeration; `values` is "NAME=number NAME=number ...". */
export function enumSchema<T extends number>(typeName: string, values: string): GenEnum<T> {
  const schema: EnumSchema = {
    kind: "enum",
    typeName,
    name: shortName(typeName),
    open: false,
    values: values.split(" ").map((pair) => {
      const at = pair.indexOf("=");
      return { name: pair.slice(0, at), number: Number(pair.slice(at + 1)) };
    }),
  };
  return schema as unknown as GenEnum<T>;
}
