/*
 * Holds the light schemas of plans/ to the runtime's descriptors. Exports of the same name are
 * paired while the module loads, because it.each needs its rows before the tests run. The pairs
 * are compared first as data, then by sending the same messages through both schemas and comparing
 * bytes. Later blocks read runtime-built messages through a plan in both codec modes, and build
 * small schemas by hand to check the rules of messageSchema itself.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { DescEnum, DescMessage } from "@bufbuild/protobuf";
import { create } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createMessage, decodeMessage, encodeMessage, messagesEqual, setCodecMode } from "./codec.js";
import * as accountPb from "./generated/pb/account_pb.js";
import * as adminPb from "./generated/pb/admin_pb.js";
import * as cataloguePb from "./generated/pb/catalogue_pb.js";
import * as commonPb from "./generated/pb/common_pb.js";
import * as contentPb from "./generated/pb/content_pb.js";
import * as servicePb from "./generated/pb/service_pb.js";
import type { EnumSchema, FieldSchema, MessageSchema } from "./message_schema.js";
import { messageSchema } from "./message_schema.js";
import * as accountPlan from "./plans/pb/account_plan.js";
import * as adminPlan from "./plans/pb/admin_plan.js";
import * as cataloguePlan from "./plans/pb/catalogue_plan.js";
import * as commonPlan from "./plans/pb/common_plan.js";
import * as contentPlan from "./plans/pb/content_plan.js";
import * as servicePlan from "./plans/pb/service_plan.js";
import { filledMessage } from "./test_support.js";

// The app decodes with the light schemas of plans/, the tests and the service with the runtime's
// descriptors: the two must agree on everything the codec reads, for every type.

type Module = Record<string, unknown>;

const files: readonly (readonly [string, Module, Module])[] = [
  ["account", accountPb, accountPlan],
  ["admin", adminPb, adminPlan],
  ["catalogue", cataloguePb, cataloguePlan],
  ["common", commonPb, commonPlan],
  ["content", contentPb, contentPlan],
  ["service", servicePb, servicePlan],
];

/**
 * Keeps the export name as the key, which is how a descriptor finds its plan. Both the suffix and
 * the kind must match, so other exports of a module are passed over.
 */
function schemaExports(module: Module, kind: "message" | "enum"): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [name, value] of Object.entries(module)) {
    if (name.endsWith("Schema") && (value as { kind?: string } | undefined)?.kind === kind)
      out.set(name, value);
  }
  return out;
}

const pairs: [string, DescMessage, MessageSchema][] = [];
const enumPairs: [string, DescEnum, EnumSchema][] = [];
// A plan missing for a name is stored as undefined, which the casts hide from the compiler; the
// comparison of export names below reports it by name.
for (const [, real, plan] of files) {
  for (const [name, desc] of schemaExports(real, "message")) {
    pairs.push([name, desc as DescMessage, plan[name] as MessageSchema]);
  }
  for (const [name, desc] of schemaExports(real, "enum")) {
    enumPairs.push([name, desc as DescEnum, plan[name] as EnumSchema]);
  }
}

/**
 * Holds the plan objects themselves, so a look-up tells a plan from a runtime descriptor with the
 * same type name.
 */
const planValues = new Set(files.flatMap(([, , plan]) => Object.values(plan)));

/** Everything the codec reads of a field, in comparable form. */
function fieldView(f: FieldSchema) {
  // Enumeration, message and parent are reduced to type names: the objects differ between the two
  // sides and can refer back to themselves. Flags left out count as false. Light fields have no
  // getDefaultValue, so a descriptor field with a default of its own would show up as a
  // difference.
  return {
    number: f.number,
    name: f.name,
    localName: f.localName,
    fieldKind: f.fieldKind,
    listKind: f.fieldKind === "list" ? f.listKind : undefined,
    scalar: f.scalar,
    longAsString: f.longAsString ?? false,
    delimitedEncoding: f.delimitedEncoding ?? false,
    presence: f.presence,
    oneof: f.oneof,
    enum: f.enum?.typeName,
    enumOpen: f.enum?.open,
    message: f.message?.typeName,
    parent: f.parent.typeName,
    defaultValue: f.getDefaultValue?.(),
  };
}

describe("message plans", () => {
  it.each(files)(
    "%s: every schema of the generated module has a plan and no plan is extra",
    (_, real, plan) => {
      for (const kind of ["message", "enum"] as const) {
        // Sorted, because the order of exports doesn't matter; comparing whole lists catches a
        // missing plan as well as an extra one.
        expect([...schemaExports(plan, kind).keys()].sort()).toEqual(
          [...schemaExports(real, kind).keys()].sort(),
        );
      }
    },
  );

  // Guards the it.each tests, which would simply run fewer cases if pairs came out short.
  it("cover all 142 message types", () => {
    expect(pairs).toHaveLength(142);
  });

  it.each(pairs)("%s agrees with the descriptor field by field", (_, real, plan) => {
    expect([plan.kind, plan.typeName, plan.name]).toEqual([real.kind, real.typeName, real.name]);
    expect(plan.fields.map(fieldView)).toEqual(real.fields.map(fieldView));
    // Field types resolve to the plans, never to runtime descriptors.
    for (const f of plan.fields) {
      // Reading these getters calls the row's reference function, so this also shows that the
      // reference resolves.
      const target = f.message ?? f.enum;
      if (target !== undefined) expect(planValues.has(target)).toBe(true);
    }
  });

  it.each(pairs)("%s: messages built and read through either schema are the same", (_, real, plan) => {
    // Zero values on the prototype, the same as the runtime's create().
    expect({ ...Object.getPrototypeOf(createMessage(plan as never)) }).toEqual({
      ...Object.getPrototypeOf(create(real)),
    });
    const filled = filledMessage(real);
    // These bytes, written through the descriptor, are the reference: the plan must decode and
    // re-encode them unchanged, its decoded message must equal the descriptor's, and a message
    // filled from the plan must encode to them too.
    const bytes = encodeMessage(real, filled);
    const viaPlan = decodeMessage(plan as never, bytes);
    expect(encodeMessage(plan as never, viaPlan)).toEqual(bytes);
    expect(messagesEqual(real, decodeMessage(real, bytes), viaPlan as never)).toBe(true);
    expect(encodeMessage(plan as never, filledMessage(plan as never))).toEqual(bytes);
  });

  it.each(enumPairs)("%s agrees with the descriptor", (_, real, plan) => {
    // enumSchema sets open to false, so an open enumeration in the generated code would fail here.
    expect([plan.kind, plan.typeName, plan.name, plan.open]).toEqual([
      real.kind,
      real.typeName,
      real.name,
      real.open,
    ]);
    expect(plan.values.map((v) => [v.name, v.number])).toEqual(real.values.map((v) => [v.name, v.number]));
  });

  it("use no value of the protobuf runtime", () => {
    const dir = join(import.meta.dirname, "plans", "pb");
    const sources = [
      ...readdirSync(dir).map((f) => readFileSync(join(dir, f), "utf8")),
      readFileSync(join(import.meta.dirname, "message_schema.ts"), "utf8"),
      readFileSync(join(import.meta.dirname, "codec.ts"), "utf8"),
    ];
    for (const source of sources) {
      // Works on text, line by line: the pattern has no closing quote, so subpaths such as
      // codegenv2 match too. An import split over several lines fails even if it is type-only,
      // because its last line starts with a brace.
      const runtimeImports = source.split("\n").filter((l) => /from "@bufbuild\/protobuf/.test(l));
      expect(runtimeImports.every((l) => l.startsWith("import type "))).toBe(true);
    }
  });
});

describe.each(["compiled", "interpreted"] as const)(
  "a message the runtime built, read through a plan (%s)",
  (mode) => {
    beforeAll(() => setCodecMode(mode));
    // Puts the mode back so that the tests after this group don't run in the interpreted mode.
    afterAll(() => setCodecMode("compiled"));

    // Each side's prototype holds its own empty Uint8Array for an absent bytes field.
    it.each([
      ["absent fields", {}, ""],
      ["set fields", { key: "k", bytes: Uint8Array.of(7), withInvalidationCache: false }, "0a016b1201071800"],
      ["an empty bytes value that is set", { bytes: new Uint8Array(0) }, "1200"],
    ] satisfies [string, Record<string, unknown>, string][])("%s", (_, init, hexBytes) => {
      const real = adminPb.AdminCdnImageObjectUploaderRequestSchema;
      const plan = adminPlan.AdminCdnImageObjectUploaderRequestSchema;
      const made = create(real, init);
      const bytes = encodeMessage(plan, made);
      // In the second case 0a 01 6b is field 1 with one byte, "k"; 12 01 07 is field 2 with the
      // byte 7; 18 00 is field 3 set to false. A set false and a set empty value (12 00) are
      // written, while absent fields give no bytes.
      expect(Buffer.from(bytes).toString("hex")).toBe(hexBytes);
      expect(messagesEqual(plan, made, decodeMessage(plan, bytes))).toBe(true);
      expect(messagesEqual(plan, made, createMessage(plan, init))).toBe(true);
    });
  },
);

describe("messageSchema", () => {
  // Rows are number, name, type, label. Type 10 is a group, type 11 needs a reference function,
  // and label 4 is outside 1 to 3. The error comes while the schema is built, not at the first
  // decode.
  it.each([
    ["a group", [[1, "g", 10, 1]]],
    ["a message field without its type", [[1, "m", 11, 1]]],
    ["an unknown label", [[1, "s", 9, 4]]],
  ] satisfies [string, Parameters<typeof messageSchema>[1]][])("refuses %s", (_, rows) => {
    expect(() => messageSchema("pb.Bad", rows)).toThrow(TypeError);
  });

  it("lets a type refer to itself and to types declared after it", () => {
    const Later = messageSchema("pb.Later", [[1, "n", 13, 1]]) as unknown as MessageSchema;
    // The arrow functions run when a field's message is read, by which time Node is assigned.
    // Calling them while the rows are being built would throw, as Node is still uninitialised
    // then.
    const Node = messageSchema("pb.Node", [
      [1, "next", 11, 1, () => Node as unknown as MessageSchema],
      [2, "later", 11, 3, () => Later],
    ]) as unknown as MessageSchema;
    expect(Node.fields.map((f) => [f.fieldKind, f.message?.typeName])).toEqual([
      ["message", "pb.Node"],
      ["list", "pb.Later"],
    ]);
    // 0a 02 opens next with two bytes, 12 00, which are one empty Later in the inner list. 12 02
    // 08 07 then adds a Later with n = 7 to the outer list.
    const bytes = Uint8Array.of(0x0a, 0x02, 0x12, 0x00, 0x12, 0x02, 0x08, 0x07);
    const msg = decodeMessage(Node as never, bytes) as {
      next?: { later: unknown[] };
      later: { n: number }[];
    };
    expect([msg.next?.later.length, msg.later[0]?.n]).toEqual([1, 7]);
  });
});
