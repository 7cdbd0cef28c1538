// A protoc/buf plugin: writes, for every .proto file, a module of light message schemas (one table of
// fields per message) that the app's message layer reads instead of the runtime descriptors, so the
// start script neither ships the protobuf runtime nor builds descriptors at import.
//
// Options: `types=<dir>` (where the generated *_pb.ts live, relative to this plugin's out dir) and
// `support=<file>` (the module with messageSchema/enumSchema, relative to the out dir).
// It refuses what the light schemas cannot express (oneofs, maps, groups, defaults, 64-bit fields as
// text, syntaxes other than proto2) rather than write a schema that would decode differently.

import { create, createFileRegistry, fromBinary, toBinary } from "@bufbuild/protobuf";
import {
  CodeGeneratorRequestSchema,
  CodeGeneratorResponse_Feature,
  CodeGeneratorResponse_FileSchema,
  CodeGeneratorResponseSchema,
  FileDescriptorSetSchema,
} from "@bufbuild/protobuf/wkt";

const EDITION_PROTO2 = 998;

function readStdin() {
  const chunks = [];
  return new Promise((resolve, reject) => {
    process.stdin.on("data", (c) => chunks.push(c));
    process.stdin.on("end", () => resolve(new Uint8Array(Buffer.concat(chunks))));
    process.stdin.on("error", reject);
  });
}

function parseOptions(parameter) {
  const options = { types: "../generated", support: "../message_schema.js" };
  for (const part of parameter.split(",").filter((p) => p !== "")) {
    const at = part.indexOf("=");
    const key = at < 0 ? part : part.slice(0, at);
    if (!(key in options)) throw new Error(`unknown option ${key}`);
    options[key] = part.slice(at + 1);
  }
  return options;
}

/** The identifier protoc-gen-es gives a declaration: its name within the package, dots as "_". */
function identifier(desc) {
  const pkg = desc.file.proto.package;
  const local = pkg === "" ? desc.typeName : desc.typeName.slice(pkg.length + 1);
  return local.replaceAll(".", "_");
}

function planPath(file) {
  return `${file.name}_plan.ts`;
}

/** Relative import of `target` (a path below the out dir) from the module at `from`. */
function relative(from, target) {
  const fromParts = from.split("/").slice(0, -1);
  const toParts = target.split("/");
  while (fromParts.length > 0 && toParts.length > 1 && fromParts[0] === toParts[0]) {
    fromParts.shift();
    toParts.shift();
  }
  const up = fromParts.length === 0 ? "./" : "../".repeat(fromParts.length);
  return up + toParts.join("/");
}

function up(from) {
  return "../".repeat(from.split("/").length - 1);
}

function allMessages(file) {
  const out = [];
  const walk = (m) => {
    out.push(m);
    m.nestedMessages.forEach(walk);
  };
  file.messages.forEach(walk);
  return out;
}

function allEnums(file) {
  const out = [...file.enums];
  for (const m of allMessages(file)) out.push(...m.nestedEnums);
  return out;
}

function refuse(field, what) {
  throw new Error(`${field.parent.typeName}.${field.name}: ${what} cannot be written as a light schema`);
}

function generateFile(file, options) {
  if (file.edition !== EDITION_PROTO2) throw new Error(`${file.name}.proto: only proto2 files are supported`);
  const path = planPath(file);
  const typeImports = new Set();
  const planImports = new Map();
  const body = [];

  const ref = (desc) => {
    const name = `${identifier(desc)}Schema`;
    if (desc.file !== file) {
      const from = relative(path, planPath(desc.file)).replace(/\.ts$/, ".js");
      if (!planImports.has(from)) planImports.set(from, new Set());
      planImports.get(from).add(name);
    }
    return `() => ${name}`;
  };

  for (const e of allEnums(file)) {
    if (e.open) throw new Error(`${e.typeName}: only closed enumerations are supported`);
    const id = identifier(e);
    typeImports.add(id);
    const values = e.values.map((v) => `${v.name}=${v.number}`).join(" ");
    body.push(
      `export const ${id}Schema = /*@__PURE__*/ enumSchema<${id}>(${JSON.stringify(e.typeName)}, ${JSON.stringify(values)});`,
    );
  }

  for (const m of allMessages(file)) {
    if (m.oneofs.length > 0) throw new Error(`${m.typeName}: oneofs are not supported`);
    const id = identifier(m);
    typeImports.add(id);
    const rows = m.fields.map((f) => {
      const p = f.proto;
      if (f.fieldKind === "map") refuse(f, "a map");
      if (f.oneof !== undefined) refuse(f, "a oneof member");
      if (f.delimitedEncoding) refuse(f, "a group");
      if (f.longAsString) refuse(f, "a 64-bit field as text");
      if (f.fieldKind !== "list" && f.fieldKind !== "message" && f.getDefaultValue() !== undefined) {
        refuse(f, "a default value");
      }
      const parts = [String(f.number), JSON.stringify(f.name), String(p.type), String(p.label)];
      const target = f.message ?? f.enum;
      if (target !== undefined) parts.push(ref(target));
      if (f.localName !== f.name) {
        if (target === undefined) parts.push("0");
        parts.push(JSON.stringify(f.localName));
      }
      return `  [${parts.join(", ")}],`;
    });
    body.push(
      `export const ${id}Schema = /*@__PURE__*/ messageSchema<${id}>(${JSON.stringify(m.typeName)}, [${rows.length > 0 ? `\n${rows.join("\n")}\n` : ""}]);`,
    );
  }

  const usesEnum = body.some((l) => l.includes("enumSchema<"));
  const usesMessage = body.some((l) => l.includes("messageSchema<"));
  const support = [usesEnum ? "enumSchema" : "", usesMessage ? "messageSchema" : ""].filter((s) => s !== "");
  const head = [
    `// @generated by scripts/protoc_gen_plans.mjs from ${file.name}.proto; do not edit.`,
    "// Light schemas for the message layer: rows of [number, name, type, label, type ref, property name].",
    "",
  ];
  if (typeImports.size > 0) {
    head.push(
      `import type { ${[...typeImports].sort().join(", ")} } from "${up(path)}${options.types}/${file.name}_pb.js";`,
    );
  }
  if (support.length > 0) head.push(`import { ${support.join(", ")} } from "${up(path)}${options.support}";`);
  for (const [from, names] of [...planImports].sort(([a], [b]) => a.localeCompare(b))) {
    head.push(`import { ${[...names].sort().join(", ")} } from "${from}";`);
  }
  const content = `${[...head, "", body.join("\n\n")].join("\n")}\n`;
  return create(CodeGeneratorResponse_FileSchema, { name: path, content });
}

const request = fromBinary(CodeGeneratorRequestSchema, await readStdin());
const response = create(CodeGeneratorResponseSchema, {
  supportedFeatures: BigInt(CodeGeneratorResponse_Feature.PROTO3_OPTIONAL),
});
try {
  const options = parseOptions(request.parameter);
  const registry = createFileRegistry(create(FileDescriptorSetSchema, { file: request.protoFile }));
  for (const name of request.fileToGenerate) {
    const file = registry.getFile(name);
    if (file === undefined) throw new Error(`${name} is missing from the request`);
    response.file.push(generateFile(file, options));
  }
} catch (e) {
  response.error = e instanceof Error ? e.message : String(e);
}
process.stdout.write(toBinary(CodeGeneratorResponseSchema, response));
