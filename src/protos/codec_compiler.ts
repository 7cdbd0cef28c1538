// The message layer's code generator: per message type, create/decode/encode functions generated as
// source text from the plan, so that every field is read and written under a constant property name and
// the engine turns those into fixed-offset accesses (protobufjs generates code the same way). The only
// inputs to the text are field numbers and the names of the compiled-in descriptors, quoted by
// JSON.stringify. Loaded by `loadCompiledCodecs` (codec.ts) only where generating code is allowed.

import {
  decodeHelpers,
  encodeHelpers,
  K_BOOL,
  K_BYTES,
  K_ENUM,
  K_INT32,
  K_INT64,
  K_MESSAGE,
  K_STRING,
  K_UINT32,
  K_UINT64,
  type Plan,
} from "./codec.js";

// biome-ignore lint/suspicious/noExplicitAny: generated code reads and writes message properties by name.
type AnyMsg = any;

/**
 * Enums, strings, bytes and messages have no entry because compileDecode gives them cases of their
 * own. Another scalar kind needs one, or the word undefined is pasted into the generated source.
 * The operators fix the sign: 32 set bits become 4294967295 through `>>> 0` and -1 through `| 0`.
 */
const DECODE_READ: Record<number, string> = {
  [K_BOOL]: "readBool(r)",
  [K_UINT32]: "readVarint32(r) >>> 0",
  [K_INT32]: "readVarint32(r) | 0",
  [K_UINT64]: "readUint64(r)",
  [K_INT64]: "readInt64(r)",
};

const ENCODE_WRITER: Record<number, string> = {
  [K_BOOL]: "writeBool",
  [K_UINT32]: "writeUint32",
  [K_INT32]: "writeInt32",
  [K_ENUM]: "writeInt32",
  [K_UINT64]: "writeUint64",
  [K_INT64]: "writeInt64",
  [K_STRING]: "writeString",
  [K_BYTES]: "writeBytes",
};

/**
 * Each call makes fresh lists, so no two messages share one, and the generated decoder can push
 * without a check. Other fields are left unassigned, which the encoder's hasOwn tests depend on.
 */
function compileCreate(plan: Plan): () => AnyMsg {
  const q = JSON.stringify;
  const lists = plan.listNames.map((n) => `m[${q(n)}] = [];`).join("\n");
  const src = `return function create() {
  const m = new Message();
  m.$typeName = ${q(plan.typeName)};
  ${lists}
  return m;
};`;
  // A function built by `new Function` sees globals but not this module's scope, so Message has to
  // be handed in.
  return new Function("Message", src)(plan.Message);
}

function compileDecode(plan: Plan): Plan["decode"] {
  const q = JSON.stringify;
  const decls: string[] = [];
  const cases = plan.fields.map((f, i) => {
    const prop = `m[${q(f.name)}]`;
    const store = (expr: string) => (f.repeated ? `${prop}.push(${expr});` : `${prop} = ${expr};`);
    let body: string;
    switch (f.kind) {
      case K_ENUM:
        decls.push(`const F${i} = F[${i}];`);
        body = `const v = readEnum(F${i}, r, m); if (v !== undefined) ${store("v")}`;
        break;
      case K_STRING:
        body = `const len = readLength(r); const s = r.pos; r.pos = s + len; ${store("utf8Decode(r.buf, s, s + len)")}`;
        break;
      case K_BYTES:
        body = `const len = readLength(r); const s = r.pos; r.pos = s + len; ${store("r.buf.slice(s, s + len)")}`;
        break;
      case K_MESSAGE: {
        // The sub plan is fetched once, but its create and decode are looked up at each call, so
        // functions that compilePlanCodecs installs later are still picked up.
        decls.push(`const S${i} = F[${i}].sub;`);
        // A singular message that occurs twice is merged into the existing child; a repeated one
        // gets a new child each time.
        const child = f.repeated
          ? `const c = S${i}.create(); ${prop}.push(c);`
          : `let c = ${prop}; if (c === undefined) { c = S${i}.create(); ${prop} = c; }`;
        // The child's loop stops at r.end, so it is narrowed and then put back. With pos 20, len 5
        // and end 100, the child reads up to 25 and the parent goes on to 100.
        body = `const len = readLength(r); ${child} const o = r.end; r.end = r.pos + len; S${i}.decode(c, r, depth + 1); r.end = o;`;
        break;
      }
      default:
        body = store(DECODE_READ[f.kind] as string);
    }
    // The braces give each case its own scope; without them the repeated `const len` and `const s`
    // would clash.
    return `case ${f.tag}: { ${body} break; }`;
  });
  const src = `const { ${Object.keys(decodeHelpers).join(", ")} } = h;
${decls.join("\n")}
return function decode(m, r, depth) {
  if (depth > RECURSION_LIMIT) throw new DecodeError("messages nest too deeply");
  const end = r.end;
  while (r.pos < end) {
    const tag = readVarint32(r);
    switch (tag) {
      ${cases.join("\n      ")}
      default: decodeOther(P, m, r, tag, depth);
    }
  }
};`;
  return new Function("h", "F", "P", src)(decodeHelpers, plan.fields, plan);
}

function compileEncode(plan: Plan): Plan["encode"] {
  const q = JSON.stringify;
  const decls: string[] = [];
  const lines = plan.fields.map((f, i) => {
    const name = q(f.name);
    decls.push(`const F${i} = F[${i}];`);
    let write: (v: string) => string;
    if (f.kind === K_MESSAGE) {
      decls.push(`const S${i} = F${i}.sub;`);
      write = (v) => `writeMessage(${f.tag}, ${v}, S${i}, F${i});`;
    } else {
      write = (v) => `${ENCODE_WRITER[f.kind]}(${f.tag}, ${v}, F${i});`;
    }
    if (f.repeated) {
      return `v = m[${name}]; if (v !== undefined) { if (!isArray(v)) notArray(F${i}); for (let k = 0; k < v.length; k++) ${write("v[k]")} }`;
    }
    if (f.kind === K_MESSAGE) return `v = m[${name}]; if (v !== undefined) ${write("v")}`;
    // Comparing byte arrays with a zero value would test identity, not content, so being an own
    // property decides.
    if (f.kind === K_BYTES) return `v = m[${name}]; if (v !== undefined && hasOwn(m, ${name})) ${write("v")}`;
    decls.push(`const Z${i} = F${i}.zero;`);
    // An assigned zero is written, an inherited one is not: with Z = 0, setting the field to 0
    // makes it an own property and sends it, while an untouched field that reads 0 is skipped.
    return `v = m[${name}]; if (v !== undefined && (v !== Z${i} || hasOwn(m, ${name}))) ${write("v")}`;
  });
  const src = `const { ${Object.keys(encodeHelpers).join(", ")} } = h;
const hasOwn = Object.hasOwn;
const isArray = Array.isArray;
${decls.join("\n")}
return function encode(m) {
  let v;
  ${lines.join("\n  ")}
  v = m.$unknown;
  if (v !== undefined && v.length > 0) writeUnknown(v);
};`;
  return new Function("h", "F", src)(encodeHelpers, plan.fields);
}

/** Replaces the plan's create/decode/encode with generated ones. */
export function compilePlanCodecs(plan: Plan): Plan {
  // The plan is changed in place, so parents that hold it as their sub plan see the new functions
  // too.
  plan.create = compileCreate(plan);
  plan.decode = compileDecode(plan);
  plan.encode = compileEncode(plan);
  return plan;
}
