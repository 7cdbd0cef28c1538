// Message layer: every encode, decode, copy and comparison of a service message goes through here.
//
// Messages are the plain objects of the generated code (`create(XxxSchema, {...})`): a singular field is
// present when the message has it as an own property, absent fields read their zero value from the
// prototype, lists are always arrays, and a sub-message field is `undefined` when absent. The binary
// codec below is our own, driven by a schema (the light ones of plans/, or a runtime descriptor)
// through a plan built once per message type, because the service's wire rules differ from the
// runtime's binary functions in several ways (see ARCHITECTURE.md, "Message layer"). It uses no value
// of the protobuf runtime, only its types.

import type { DescMessage, MessageInitShape, MessageShape, UnknownField } from "@bufbuild/protobuf";
import {
  loadAt as loadAtImported,
  messageConstructor,
  siteOf,
  storeAt as storeAtImported,
} from "./message_objects.js";
import { type FieldSchema, type MessageSchema, PRESENCE, SCALAR } from "./message_schema.js";
import { utf8Decode as utf8DecodeImported, utf8Write } from "./utf8.js";

// The decoding walk calls other modules' functions through module-level constants: the test runner's
// module transform turns each use of an imported name into a getter call, which would otherwise weigh
// on the codec's benchmark (and only there; a bundle calls them directly either way).
const loadAt = loadAtImported;
const storeAt = storeAtImported;
const utf8Decode = utf8DecodeImported;

/** Raised for bytes that are not a valid encoding; no message is returned. */
export class DecodeError extends Error {
  override name = "DecodeError";
}

/** Names of the fields of a message type (excluding the bookkeeping members). */
export type FieldName<D extends DescMessage> = Exclude<keyof MessageShape<D>, "$typeName" | "$unknown"> &
  string;

// ---------------------------------------------------------------------------------------------------
// Plans: the per-type view of a descriptor that the codec walks.

// Kinds of field value (exported for the code generator).
export const K_BOOL = 0;
export const K_UINT32 = 1;
export const K_INT32 = 2;
export const K_UINT64 = 3;
export const K_INT64 = 4;
export const K_ENUM = 5;
export const K_STRING = 6;
export const K_BYTES = 7;
export const K_MESSAGE = 8;

const WT_VARINT = 0;
const WT_FIXED64 = 1;
const WT_LEN = 2;
const WT_START_GROUP = 3;
const WT_END_GROUP = 4;
const WT_FIXED32 = 5;

/** Unknown fields of one number are written in this order of wire types. */
const UNKNOWN_WRITE_ORDER = [WT_VARINT, WT_FIXED32, WT_FIXED64, WT_LEN, WT_START_GROUP] as const;

const RECURSION_LIMIT = 64;
const MAX_UINT64 = 0xffff_ffff_ffff_ffffn;
const MIN_INT64 = -0x8000_0000_0000_0000n;
const MAX_INT64 = 0x7fff_ffff_ffff_ffffn;

export interface FieldPlan {
  readonly no: number;
  /** Property name on the message object. */
  readonly name: string;
  readonly kind: number;
  readonly repeated: boolean;
  /** Wire type that fits the field (for lists: of one unpacked element). */
  readonly wireType: number;
  /** Tag of the field with its own wire type. */
  readonly tag: number;
  /** Numeric lists also accept a packed run. */
  readonly packable: boolean;
  /** Closed enumerations: the numbers that set the field; others stay unknown. */
  readonly enumNumbers: ReadonlySet<number> | undefined;
  /**
   * Value that an absent singular field reads (the prototype's), for a cheap presence test. Not for
   * bytes: their zero is an object, and a message built elsewhere (the runtime's create) has its own.
   */
  readonly zero: unknown;
  /** Sub-message plan; resolved right after the owning plan is registered. */
  sub: Plan | undefined;
  readonly desc: FieldSchema;
  /** Where the interpreted walk reads and writes the property (see message_objects.ts). */
  readonly site: number;
}

export interface Plan {
  readonly desc: MessageSchema;
  readonly typeName: string;
  readonly proto: object;
  /** Makes a message with no own property, whose prototype is `proto`. */
  readonly Message: new () => AnyMsg;
  readonly listNames: readonly string[];
  readonly listSites: readonly number[];
  /** In ascending field number: the encoding order. */
  readonly fields: readonly FieldPlan[];
  readonly byNo: readonly (FieldPlan | undefined)[];
  readonly byName: ReadonlyMap<string, FieldPlan>;
  /** A new message with every field absent. */
  create: () => AnyMsg;
  /** Decodes fields from `r` up to `r.end` into `msg`. */
  decode: (msg: AnyMsg, r: Reader, depth: number) => void;
  /** Writes the message's fields, then its unknown fields, into the shared writer. */
  encode: (msg: AnyMsg) => void;
}

// biome-ignore lint/suspicious/noExplicitAny: the codec reads and writes message properties by name.
type AnyMsg = any;

let plans = new WeakMap<MessageSchema, Plan>();

function canCompile(): boolean {
  try {
    return new Function("return true")() === true;
  } catch {
    return false;
  }
}

/** Gives a plan its generated create/decode/encode functions (see "Compiled codecs" below). */
type PlanCompiler = (plan: Plan) => Plan;

let compiler: PlanCompiler | undefined;
let compilerLoad: Promise<boolean> | undefined;

/** Whether plans made from now on get generated functions. */
let compiledCodecs = false;

/**
 * Where generating code is allowed, loads the code generator and switches to the compiled codecs
 * (resolves true); elsewhere the interpreted walk stays (false). A failed load is tried again by the next
 * call. Messages already made keep working with either.
 */
export function loadCompiledCodecs(): Promise<boolean> {
  compilerLoad ??= canCompile()
    ? import("./codec_compiler.js").then(
        (m) => {
          compiler = m.compilePlanCodecs;
          setCodecMode("compiled");
          return true;
        },
        (error: unknown) => {
          compilerLoad = undefined;
          throw error;
        },
      )
    : Promise.resolve(false);
  return compilerLoad;
}

/**
 * Chooses the compiled (once `loadCompiledCodecs` has loaded them) or the interpreted codecs for plans
 * made from now on; the tests run both.
 */
export function setCodecMode(mode: "compiled" | "interpreted"): void {
  compiledCodecs = mode === "compiled" && compiler !== undefined;
  plans = new WeakMap();
}

export function codecMode(): "compiled" | "interpreted" {
  return compiledCodecs ? "compiled" : "interpreted";
}

/** The plan of a message type, made at first use (for the codec's own modules too). */
export function planOf(desc: MessageSchema): Plan {
  return plans.get(desc) ?? compilePlan(desc);
}

function unsupported(field: FieldSchema, what: string): never {
  throw new TypeError(
    `${field.parent.typeName}.${field.name}: ${what} is not supported by the message layer`,
  );
}

function scalarKind(field: FieldSchema): number {
  if (field.longAsString === true) unsupported(field, "a 64-bit field as text");
  switch (field.scalar) {
    case SCALAR.BOOL:
      return K_BOOL;
    case SCALAR.UINT32:
      return K_UINT32;
    case SCALAR.INT32:
      return K_INT32;
    case SCALAR.UINT64:
      return K_UINT64;
    case SCALAR.INT64:
      return K_INT64;
    case SCALAR.STRING:
      return K_STRING;
    case SCALAR.BYTES:
      return K_BYTES;
    default: {
      // The service uses no zigzag, fixed-width or floating-point fields.
      const name = Object.entries(SCALAR).find(([, n]) => n === field.scalar)?.[0] ?? String(field.scalar);
      return unsupported(field, `scalar type ${name}`);
    }
  }
}

/** The value an absent singular field reads, as the runtime's `create` puts it on the prototype. */
function zeroValue(field: FieldSchema, kind: number): unknown {
  if (field.getDefaultValue?.() !== undefined) unsupported(field, "a default value");
  switch (kind) {
    case K_BOOL:
      return false;
    case K_UINT64:
    case K_INT64:
      return 0n;
    case K_STRING:
      return "";
    case K_BYTES:
      return new Uint8Array(0);
    case K_ENUM:
      return field.enum?.values[0]?.number ?? 0;
    default:
      return 0;
  }
}

function compilePlan(desc: MessageSchema): Plan {
  const proto: AnyMsg = {};
  const fields: FieldPlan[] = [];
  const listNames: string[] = [];
  for (const field of [...desc.fields].sort((a, b) => a.number - b.number)) {
    if (field.oneof) unsupported(field, "a oneof member");
    let kind: number;
    let repeated = false;
    let enumDesc = field.enum;
    switch (field.fieldKind) {
      case "scalar":
        kind = scalarKind(field);
        break;
      case "enum":
        kind = K_ENUM;
        break;
      case "message":
        if (field.delimitedEncoding === true) unsupported(field, "a group");
        kind = K_MESSAGE;
        break;
      case "list":
        repeated = true;
        listNames.push(field.localName);
        if (field.listKind === "scalar") kind = scalarKind(field);
        else if (field.listKind === "enum") kind = K_ENUM;
        else {
          if (field.delimitedEncoding === true) unsupported(field, "a group");
          kind = K_MESSAGE;
        }
        enumDesc = field.enum;
        break;
      default:
        return unsupported(field, "a map");
    }
    if (!repeated && kind !== K_MESSAGE && field.presence === PRESENCE.IMPLICIT) {
      unsupported(field, "implicit presence");
    }
    if (!repeated && kind !== K_MESSAGE) proto[field.localName] = zeroValue(field, kind);
    const wireType = kind === K_STRING || kind === K_BYTES || kind === K_MESSAGE ? WT_LEN : WT_VARINT;
    fields.push({
      no: field.number,
      name: field.localName,
      kind,
      repeated,
      wireType,
      tag: field.number * 8 + wireType,
      packable: repeated && wireType === WT_VARINT,
      enumNumbers:
        enumDesc !== undefined && !enumDesc.open ? new Set(enumDesc.values.map((v) => v.number)) : undefined,
      zero: repeated || kind === K_MESSAGE ? undefined : proto[field.localName],
      sub: undefined,
      desc: field,
      site: siteOf(field.localName),
    });
  }
  // Field numbers run from 1 without gaps, so a dense array indexed by number is the fastest look-up.
  const byNo: (FieldPlan | undefined)[] = new Array((fields.at(-1)?.no ?? 0) + 1).fill(undefined);
  for (const f of fields) byNo[f.no] = f;
  const plan: Plan = {
    desc,
    typeName: desc.typeName,
    proto,
    Message: messageConstructor(proto),
    listNames,
    listSites: listNames.map(siteOf),
    fields,
    byNo,
    byName: new Map(fields.map((f) => [f.name, f])),
    create: () => newMessage(plan),
    decode: (msg, r, depth) => decodeInto(plan, msg, r, depth),
    encode: (msg) => encodeFields(plan, msg),
  };
  const compile = compiledCodecs ? compiler : undefined;
  if (compile !== undefined) {
    // Compiled on first use, when every plan that this one refers to exists.
    plan.create = () => compile(plan).create();
    plan.decode = (msg, r, depth) => compile(plan).decode(msg, r, depth);
    plan.encode = (msg) => compile(plan).encode(msg);
  }
  // Register before resolving sub-messages so that recursive types find this plan.
  plans.set(desc, plan);
  for (const f of fields) {
    if (f.kind === K_MESSAGE) {
      const message = f.desc.message;
      if (message === undefined) unsupported(f.desc, "a message field without its type");
      f.sub = planOf(message);
    }
  }
  return plan;
}

/** A new message with every field absent, shaped exactly like the runtime's `create(schema)`. */
function newMessage(plan: Plan): AnyMsg {
  const msg = new plan.Message();
  msg.$typeName = plan.typeName;
  const lists = plan.listNames;
  const sites = plan.listSites;
  for (let i = 0; i < lists.length; i++) storeAt(msg, sites[i] as number, lists[i] as string, []);
  return msg;
}

export function isPresent(msg: AnyMsg, f: FieldPlan): boolean {
  const v = msg[f.name];
  if (v === undefined) return false;
  if (f.kind === K_MESSAGE) return true;
  return (v !== f.zero && f.kind !== K_BYTES) || Object.hasOwn(msg, f.name);
}

// ---------------------------------------------------------------------------------------------------
// Decoding

class Reader {
  /** High 32 bits of the last varint read by readVarint64. */
  hi = 0;
  constructor(
    readonly buf: Uint8Array,
    public pos: number,
    /** End of the enclosing message (or packed run). */
    public end: number,
  ) {}
}

function truncated(): never {
  throw new DecodeError("input ends inside a field");
}

/** Reads a varint of up to ten bytes; returns its low 32 bits (as int32) and leaves the high ones in r.hi. */
function readVarint64(r: Reader): number {
  const buf = r.buf;
  const end = r.end;
  let pos = r.pos;
  let lo = 0;
  let hi = 0;
  let b: number;
  for (let shift = 0; shift < 28; shift += 7) {
    if (pos >= end) truncated();
    b = buf[pos++] as number;
    lo |= (b & 0x7f) << shift;
    if (b < 0x80) {
      r.pos = pos;
      r.hi = 0;
      return lo;
    }
  }
  if (pos >= end) truncated();
  b = buf[pos++] as number;
  lo |= (b & 0x0f) << 28;
  hi = (b & 0x7f) >> 4;
  if (b < 0x80) {
    r.pos = pos;
    r.hi = hi;
    return lo;
  }
  for (let shift = 3; shift <= 31; shift += 7) {
    if (pos >= end) truncated();
    b = buf[pos++] as number;
    hi |= (b & 0x7f) << shift;
    if (b < 0x80) {
      r.pos = pos;
      r.hi = hi;
      return lo;
    }
  }
  throw new DecodeError("varint longer than ten bytes");
}

/** Low 32 bits of a varint, with a fast path for one byte. */
function readVarint32(r: Reader): number {
  const pos = r.pos;
  if (pos < r.end) {
    const b = r.buf[pos] as number;
    if (b < 0x80) {
      r.pos = pos + 1;
      return b;
    }
  }
  return readVarint64(r);
}

function readLength(r: Reader): number {
  const len = readVarint64(r);
  if (r.hi !== 0 || len < 0) throw new DecodeError("negative or oversized length");
  if (len > r.end - r.pos) throw new DecodeError("length runs past the end of the enclosing data");
  return len;
}

function readUint64(r: Reader): bigint {
  const lo = readVarint64(r) >>> 0;
  const hi = r.hi >>> 0;
  if (hi === 0) return BigInt(lo);
  if (hi < 0x20_0000) return BigInt(hi * 4294967296 + lo);
  return (BigInt(hi) << 32n) | BigInt(lo);
}

function readInt64(r: Reader): bigint {
  const lo = readVarint64(r) >>> 0;
  const hi = r.hi | 0;
  if (hi === 0) return BigInt(lo);
  if (hi >= -0x20_0000 && hi < 0x20_0000) return BigInt(hi * 4294967296 + lo);
  return BigInt.asIntN(64, (BigInt(hi >>> 0) << 32n) | BigInt(lo));
}

function pushUnknown(msg: AnyMsg, no: number, wireType: number, data: Uint8Array): void {
  const entry = { no, wireType, data } as UnknownField;
  const list = msg.$unknown as UnknownField[] | undefined;
  if (list === undefined) msg.$unknown = [entry];
  else list.push(entry);
}

/** The varint just read (from `start`) as stored bytes, in its shortest form. */
function varintBytes(r: Reader, start: number, lo: number): Uint8Array {
  const len = r.pos - start;
  const last = r.buf[r.pos - 1] as number;
  if (len === 1 || (last !== 0 && (len < 10 || last === 1))) return r.buf.slice(start, r.pos);
  return varint64Bytes(lo >>> 0, r.hi >>> 0);
}

function varint64Bytes(lo: number, hi: number): Uint8Array {
  const out: number[] = [];
  while (hi !== 0 || lo > 0x7f) {
    out.push((lo & 0x7f) | 0x80);
    lo = ((lo >>> 7) | (hi << 25)) >>> 0;
    hi >>>= 7;
  }
  out.push(lo);
  return Uint8Array.from(out);
}

function skipFixed(r: Reader, n: number): void {
  if (r.end - r.pos < n) truncated();
  r.pos += n;
}

/** Skips the body of a group whose start tag (number `no`) was just read, up to its end tag. */
function skipGroup(r: Reader, no: number, depth: number): void {
  if (depth > RECURSION_LIMIT) throw new DecodeError("messages nest too deeply");
  while (r.pos < r.end) {
    const tag = readVarint32(r);
    const n = tag >>> 3;
    const wt = tag & 7;
    if (n === 0) throw new DecodeError("field number 0");
    if (wt === WT_END_GROUP) {
      if (n !== no) throw new DecodeError("end-group tag does not match its group");
      return;
    }
    skipValue(r, n, wt, depth);
  }
  truncated();
}

function skipValue(r: Reader, no: number, wt: number, depth: number): void {
  switch (wt) {
    case WT_VARINT:
      readVarint64(r);
      return;
    case WT_FIXED64:
      skipFixed(r, 8);
      return;
    case WT_LEN: {
      const len = readLength(r);
      r.pos += len;
      return;
    }
    case WT_START_GROUP:
      skipGroup(r, no, depth + 1);
      return;
    case WT_END_GROUP:
      throw new DecodeError("end-group tag outside a group");
    case WT_FIXED32:
      skipFixed(r, 4);
      return;
    default:
      throw new DecodeError(`invalid wire type ${wt}`);
  }
}

function readUnknown(msg: AnyMsg, r: Reader, no: number, wt: number, depth: number): void {
  const start = r.pos;
  if (wt === WT_VARINT) {
    const lo = readVarint64(r);
    pushUnknown(msg, no, wt, varintBytes(r, start, lo));
    return;
  }
  skipValue(r, no, wt, depth);
  pushUnknown(msg, no, wt, r.buf.slice(start, r.pos));
}

/** Reads an enumeration number; one outside a closed enumeration is stored as unknown and yields undefined. */
function readEnum(f: FieldPlan, r: Reader, msg: AnyMsg): number | undefined {
  const start = r.pos;
  const lo = readVarint32(r);
  const n = lo | 0;
  if (f.enumNumbers === undefined || f.enumNumbers.has(n)) return n;
  pushUnknown(msg, f.no, WT_VARINT, varintBytes(r, start, lo));
  return undefined;
}

/** Reads one varint-encoded element of a numeric field; enum numbers outside a closed enum yield undefined. */
function readNumeric(f: FieldPlan, r: Reader, msg: AnyMsg): unknown {
  switch (f.kind) {
    case K_BOOL:
      return readBool(r);
    case K_UINT32:
      return readVarint32(r) >>> 0;
    case K_INT32:
      return readVarint32(r) | 0;
    case K_UINT64:
      return readUint64(r);
    case K_INT64:
      return readInt64(r);
    default:
      return readEnum(f, r, msg);
  }
}

function readPacked(f: FieldPlan, msg: AnyMsg, r: Reader): void {
  const len = readLength(r);
  const outer = r.end;
  const runEnd = r.pos + len;
  const list = loadAt(msg, f.site, f.name) as unknown[];
  r.end = runEnd;
  while (r.pos < runEnd) {
    const v = readNumeric(f, r, msg);
    if (v !== undefined) list.push(v);
  }
  r.end = outer;
}

function decodeInto(plan: Plan, msg: AnyMsg, r: Reader, depth: number): void {
  if (depth > RECURSION_LIMIT) throw new DecodeError("messages nest too deeply");
  const byNo = plan.byNo;
  const end = r.end;
  while (r.pos < end) {
    const tag = readVarint32(r);
    const no = tag >>> 3;
    const wt = tag & 7;
    if (no === 0) throw new DecodeError("field number 0");
    const f = byNo[no];
    if (f === undefined) {
      readUnknown(msg, r, no, wt, depth);
      continue;
    }
    if (wt !== f.wireType) {
      if (wt === WT_LEN && f.packable) readPacked(f, msg, r);
      // A wire type that does not fit: keep it as unknown, the declared field stays as it was.
      else readUnknown(msg, r, no, wt, depth);
      continue;
    }
    switch (f.kind) {
      case K_STRING: {
        const len = readLength(r);
        const start = r.pos;
        r.pos = start + len;
        const s = utf8Decode(r.buf, start, start + len);
        if (f.repeated) loadAt(msg, f.site, f.name).push(s);
        else storeAt(msg, f.site, f.name, s);
        break;
      }
      case K_MESSAGE: {
        const len = readLength(r);
        const sub = f.sub as Plan;
        let child: AnyMsg;
        if (f.repeated) {
          child = newMessage(sub);
          loadAt(msg, f.site, f.name).push(child);
        } else {
          // A second occurrence merges into the first (which this decode made, so it is ours to change).
          child = loadAt(msg, f.site, f.name);
          if (child === undefined) {
            child = newMessage(sub);
            storeAt(msg, f.site, f.name, child);
          }
        }
        const outer = r.end;
        r.end = r.pos + len;
        // Plans of one mode refer to plans of the same mode, so the walk calls itself directly.
        decodeInto(sub, child, r, depth + 1);
        r.end = outer;
        break;
      }
      case K_BYTES: {
        const len = readLength(r);
        const bytes = r.buf.slice(r.pos, r.pos + len);
        r.pos += len;
        if (f.repeated) loadAt(msg, f.site, f.name).push(bytes);
        else storeAt(msg, f.site, f.name, bytes);
        break;
      }
      case K_UINT32: {
        const v = readVarint32(r) >>> 0;
        if (f.repeated) loadAt(msg, f.site, f.name).push(v);
        else storeAt(msg, f.site, f.name, v);
        break;
      }
      case K_UINT64: {
        const v = readUint64(r);
        if (f.repeated) loadAt(msg, f.site, f.name).push(v);
        else storeAt(msg, f.site, f.name, v);
        break;
      }
      default: {
        const v = readNumeric(f, r, msg);
        if (v === undefined) break;
        if (f.repeated) loadAt(msg, f.site, f.name).push(v);
        else storeAt(msg, f.site, f.name, v);
      }
    }
  }
}

function decodePlan(plan: Plan, bytes: Uint8Array): AnyMsg {
  const msg = plan.create();
  plan.decode(msg, new Reader(bytes, 0, bytes.length), 1);
  return msg;
}

/** The slow path of a compiled decoder: unknown numbers, wire types that do not fit, packed runs. */
function decodeOther(plan: Plan, msg: AnyMsg, r: Reader, tag: number, depth: number): void {
  const no = tag >>> 3;
  const wt = tag & 7;
  if (no === 0) throw new DecodeError("field number 0");
  const f = plan.byNo[no];
  if (f !== undefined && wt === WT_LEN && f.packable) readPacked(f, msg, r);
  else readUnknown(msg, r, no, wt, depth);
}

function readBool(r: Reader): boolean {
  const lo = readVarint64(r);
  return (lo | r.hi) !== 0;
}

// ---------------------------------------------------------------------------------------------------
// Encoding

const INITIAL_BUFFER = 8192;
const KEPT_BUFFER = 1 << 20;

/** One growable buffer reused by every encode (encoding never re-enters itself). */
const w = { buf: new Uint8Array(INITIAL_BUFFER), pos: 0 };

function ensure(n: number): Uint8Array {
  const need = w.pos + n;
  if (need > w.buf.length) {
    let size = w.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(w.buf.subarray(0, w.pos));
    w.buf = next;
  }
  return w.buf;
}

/** Writes an unsigned value below 2^32; the caller has ensured 5 bytes. */
function putVarint32(buf: Uint8Array, v: number): void {
  let pos = w.pos;
  while (v > 0x7f) {
    buf[pos++] = (v & 0x7f) | 0x80;
    v >>>= 7;
  }
  buf[pos++] = v;
  w.pos = pos;
}

/** Writes a 64-bit value given as two unsigned halves; the caller has ensured 10 bytes. */
function putVarint64(buf: Uint8Array, lo: number, hi: number): void {
  if (hi === 0) {
    putVarint32(buf, lo);
    return;
  }
  let pos = w.pos;
  for (let i = 0; i < 4; i++) {
    buf[pos++] = (lo & 0x7f) | 0x80;
    lo >>>= 7;
  }
  // Bits 28..34: the top four bits of lo and the low three of hi.
  let b = (lo & 0x0f) | ((hi & 0x07) << 4);
  hi >>>= 3;
  while (hi !== 0) {
    buf[pos++] = b | 0x80;
    b = hi & 0x7f;
    hi >>>= 7;
  }
  buf[pos++] = b;
  w.pos = pos;
}

/** Turns the one byte reserved at `lenPos` into the varint length of what follows it. */
function fixLength(lenPos: number): void {
  const len = w.pos - lenPos - 1;
  if (len < 0x80) {
    w.buf[lenPos] = len;
    return;
  }
  const size = len < 0x4000 ? 2 : len < 0x20_0000 ? 3 : len < 0x1000_0000 ? 4 : 5;
  const buf = ensure(size - 1);
  buf.copyWithin(lenPos + size, lenPos + 1, w.pos);
  const end = w.pos + size - 1;
  w.pos = lenPos;
  putVarint32(buf, len);
  w.pos = end;
}

export function fieldLabel(f: FieldPlan): string {
  return `${f.desc.parent.typeName}.${f.desc.name}`;
}

/** Throws when `v` cannot be stored in the field (one element for a list); returns normally otherwise. */
export function checkValue(f: FieldPlan, v: unknown): void {
  switch (f.kind) {
    case K_BOOL:
      if (typeof v !== "boolean") throw new TypeError(`${fieldLabel(f)}: expected a boolean`);
      return;
    case K_UINT32:
      if (typeof v !== "number" || v >>> 0 !== v) {
        throw new RangeError(`${fieldLabel(f)}: ${String(v)} is not a uint32`);
      }
      return;
    case K_INT32:
    case K_ENUM:
      if (typeof v !== "number" || (v | 0) !== v) {
        throw new RangeError(`${fieldLabel(f)}: ${String(v)} is not an int32`);
      }
      return;
    case K_UINT64:
      if (typeof v !== "bigint") throw new TypeError(`${fieldLabel(f)}: expected a bigint`);
      if (v < 0n || v > MAX_UINT64) throw new RangeError(`${fieldLabel(f)}: ${v} is not a uint64`);
      return;
    case K_INT64:
      if (typeof v !== "bigint") throw new TypeError(`${fieldLabel(f)}: expected a bigint`);
      if (v < MIN_INT64 || v > MAX_INT64) throw new RangeError(`${fieldLabel(f)}: ${v} is not an int64`);
      return;
    case K_STRING:
      if (typeof v !== "string") throw new TypeError(`${fieldLabel(f)}: expected a string`);
      return;
    case K_BYTES:
      if (!(v instanceof Uint8Array)) throw new TypeError(`${fieldLabel(f)}: expected a Uint8Array`);
      return;
    default: {
      const sub = f.sub as Plan;
      if (typeof v !== "object" || v === null || (v as AnyMsg).$typeName !== sub.typeName) {
        throw new TypeError(`${fieldLabel(f)}: expected a ${sub.typeName} message`);
      }
    }
  }
}

// One writer per field kind, shared by the compiled and the interpreted encoders. Each checks its value
// (refusing, rather than truncating, a value out of range) and writes the tag and the value.

function writeBool(tag: number, v: unknown, f: FieldPlan): void {
  if (typeof v !== "boolean") checkValue(f, v);
  const buf = ensure(6);
  putVarint32(buf, tag);
  buf[w.pos++] = v ? 1 : 0;
}

function writeUint32(tag: number, v: number, f: FieldPlan): void {
  if (typeof v !== "number" || v >>> 0 !== v) checkValue(f, v);
  const buf = ensure(10);
  putVarint32(buf, tag);
  putVarint32(buf, v);
}

function writeInt32(tag: number, v: number, f: FieldPlan): void {
  if (typeof v !== "number" || (v | 0) !== v) checkValue(f, v);
  const buf = ensure(15);
  putVarint32(buf, tag);
  if (v >= 0) putVarint32(buf, v);
  else putVarint64(buf, v >>> 0, 0xffff_ffff); // sign-extended to ten bytes
}

/** Writes a 64-bit value as its two's complement, the caller having checked its range. */
function putBigSlow(buf: Uint8Array, v: bigint): void {
  const u = BigInt.asUintN(64, v);
  putVarint64(buf, Number(u & 0xffff_ffffn), Number(u >> 32n));
}

function writeUint64(tag: number, v: bigint, f: FieldPlan): void {
  const buf = ensure(15);
  putVarint32(buf, tag);
  if (typeof v === "bigint") {
    // Number() is exact below 2^53 and rounds monotonically, so this test proves the value exact.
    const n = Number(v);
    if (n >= 0 && n <= Number.MAX_SAFE_INTEGER) {
      putVarint64(buf, n >>> 0, (n / 4294967296) >>> 0);
      return;
    }
  }
  if (typeof v !== "bigint" || v < 0n || v > MAX_UINT64) checkValue(f, v);
  putBigSlow(buf, v);
}

function writeInt64(tag: number, v: bigint, f: FieldPlan): void {
  const buf = ensure(15);
  putVarint32(buf, tag);
  if (typeof v === "bigint") {
    const n = Number(v);
    if (n >= -Number.MAX_SAFE_INTEGER && n <= Number.MAX_SAFE_INTEGER) {
      putVarint64(buf, n >>> 0, Math.floor(n / 4294967296) >>> 0);
      return;
    }
  }
  if (typeof v !== "bigint" || v < MIN_INT64 || v > MAX_INT64) checkValue(f, v);
  putBigSlow(buf, v);
}

function writeString(tag: number, v: string, f: FieldPlan): void {
  if (typeof v !== "string") checkValue(f, v);
  const buf = ensure(6 + v.length * 3);
  putVarint32(buf, tag);
  const lenPos = w.pos;
  w.pos = utf8Write(v, buf, lenPos + 1);
  fixLength(lenPos);
}

function writeBytes(tag: number, v: Uint8Array, f: FieldPlan): void {
  if (!(v instanceof Uint8Array)) checkValue(f, v);
  const buf = ensure(10 + v.length);
  putVarint32(buf, tag);
  putVarint32(buf, v.length);
  buf.set(v, w.pos);
  w.pos += v.length;
}

function writeMessage(tag: number, v: AnyMsg, sub: Plan, f: FieldPlan): void {
  if (typeof v !== "object" || v === null || v.$typeName !== sub.typeName) checkValue(f, v);
  const buf = ensure(6);
  putVarint32(buf, tag);
  const lenPos = w.pos++;
  sub.encode(v);
  fixLength(lenPos);
}

function writeValue(f: FieldPlan, v: AnyMsg): void {
  switch (f.kind) {
    case K_BOOL:
      writeBool(f.tag, v, f);
      return;
    case K_UINT32:
      writeUint32(f.tag, v, f);
      return;
    case K_INT32:
    case K_ENUM:
      writeInt32(f.tag, v, f);
      return;
    case K_UINT64:
      writeUint64(f.tag, v, f);
      return;
    case K_INT64:
      writeInt64(f.tag, v, f);
      return;
    case K_STRING:
      writeString(f.tag, v, f);
      return;
    case K_BYTES:
      writeBytes(f.tag, v, f);
      return;
    default:
      writeMessage(f.tag, v, f.sub as Plan, f);
      return;
  }
}

function notArray(f: FieldPlan): never {
  throw new TypeError(`${fieldLabel(f)}: expected an array`);
}

function writeUnknownField(u: UnknownField): void {
  const buf = ensure(5 + u.data.length);
  putVarint32(buf, u.no * 8 + u.wireType);
  buf.set(u.data, w.pos);
  w.pos += u.data.length;
}

/**
 * Per number in order of first occurrence: varints, fixed 32-bit, fixed 64-bit, length-delimited, groups.
 * The fields are grouped once, so the time stays linear in their count however many numbers there are.
 */
function writeUnknown(list: readonly UnknownField[]): void {
  if (list.length === 1) {
    writeUnknownField(list[0] as UnknownField);
    return;
  }
  const groups = new Map<number, UnknownField[]>();
  for (const u of list) {
    const group = groups.get(u.no);
    if (group === undefined) groups.set(u.no, [u]);
    else group.push(u);
  }
  for (const group of groups.values()) {
    if (group.length === 1) {
      writeUnknownField(group[0] as UnknownField);
      continue;
    }
    for (const wt of UNKNOWN_WRITE_ORDER) {
      for (const u of group) if (u.wireType === wt) writeUnknownField(u);
    }
  }
}

function encodeFields(plan: Plan, msg: AnyMsg): void {
  const fields = plan.fields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i] as FieldPlan;
    const v = msg[f.name];
    if (v === undefined) continue;
    if (f.repeated) {
      if (!Array.isArray(v)) notArray(f);
      for (let k = 0; k < v.length; k++) writeValue(f, v[k]);
    } else if ((v !== f.zero && f.kind !== K_BYTES) || Object.hasOwn(msg, f.name)) {
      writeValue(f, v);
    }
  }
  const unknown = msg.$unknown as UnknownField[] | undefined;
  if (unknown !== undefined && unknown.length > 0) writeUnknown(unknown);
}

function encodePlan(plan: Plan, msg: AnyMsg): Uint8Array {
  w.pos = 0;
  try {
    plan.encode(msg);
    return w.buf.slice(0, w.pos);
  } finally {
    w.pos = 0;
    if (w.buf.length > KEPT_BUFFER) w.buf = new Uint8Array(INITIAL_BUFFER);
  }
}

// ---------------------------------------------------------------------------------------------------
// Compiled codecs
//
// Where generating code is allowed, per message type create/decode/encode functions are generated as
// source text from the plan (codec_compiler.ts), so that every field is read and written under a constant
// property name. The generator is a script of its own, loaded by `loadCompiledCodecs` and never where a
// content security policy without 'unsafe-eval' forbids generated code: there, and until it has loaded,
// the interpreted walk above does the same work.

/** What the generated functions call: the readers and writers above. */
export const decodeHelpers = {
  readVarint32,
  readLength,
  readUint64,
  readInt64,
  readBool,
  readEnum,
  utf8Decode,
  decodeOther,
  DecodeError,
  RECURSION_LIMIT,
};

export const encodeHelpers = {
  writeBool,
  writeUint32,
  writeInt32,
  writeUint64,
  writeInt64,
  writeString,
  writeBytes,
  writeMessage,
  writeUnknown,
  notArray,
};

// ---------------------------------------------------------------------------------------------------
// Equality

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function valueEqual(f: FieldPlan, a: unknown, b: unknown): boolean {
  if (f.kind === K_MESSAGE) return equalPlan(f.sub as Plan, a, b);
  if (f.kind === K_BYTES) return bytesEqual(a as Uint8Array, b as Uint8Array);
  return a === b;
}

/** Unknown fields grouped by number, then by wire type, in occurrence order. */
function groupUnknown(list: readonly UnknownField[] | undefined): Map<number, Map<number, Uint8Array[]>> {
  const out = new Map<number, Map<number, Uint8Array[]>>();
  for (const u of list ?? []) {
    let byType = out.get(u.no);
    if (byType === undefined) {
      byType = new Map();
      out.set(u.no, byType);
    }
    const values = byType.get(u.wireType);
    if (values === undefined) byType.set(u.wireType, [u.data]);
    else values.push(u.data);
  }
  return out;
}

function unknownEqual(
  a: readonly UnknownField[] | undefined,
  b: readonly UnknownField[] | undefined,
): boolean {
  if ((a?.length ?? 0) === 0 && (b?.length ?? 0) === 0) return true;
  const ga = groupUnknown(a);
  const gb = groupUnknown(b);
  if (ga.size !== gb.size) return false;
  for (const [no, ta] of ga) {
    const tb = gb.get(no);
    if (tb === undefined || tb.size !== ta.size) return false;
    for (const [wt, va] of ta) {
      const vb = tb.get(wt);
      if (vb === undefined || vb.length !== va.length) return false;
      for (let i = 0; i < va.length; i++)
        if (!bytesEqual(va[i] as Uint8Array, vb[i] as Uint8Array)) return false;
    }
  }
  return true;
}

function equalPlan(plan: Plan, a: AnyMsg, b: AnyMsg): boolean {
  if (a === b) return true;
  if (a.$typeName !== plan.typeName || b.$typeName !== plan.typeName) return false;
  for (const f of plan.fields) {
    if (f.repeated) {
      const la = (a[f.name] ?? []) as unknown[];
      const lb = (b[f.name] ?? []) as unknown[];
      if (la.length !== lb.length) return false;
      for (let i = 0; i < la.length; i++) if (!valueEqual(f, la[i], lb[i])) return false;
      continue;
    }
    const pa = isPresent(a, f);
    if (pa !== isPresent(b, f)) return false;
    if (pa && !valueEqual(f, a[f.name], b[f.name])) return false;
  }
  return unknownEqual(a.$unknown, b.$unknown);
}

// ---------------------------------------------------------------------------------------------------
// Public operations

/** The binary encoding: known fields in ascending number, lists unpacked, then the unknown fields. */
export function encodeMessage<D extends DescMessage>(schema: D, msg: Readonly<MessageShape<D>>): Uint8Array {
  return encodePlan(planOf(schema), msg);
}

/** A new message decoded from `bytes`; throws DecodeError on malformed input. */
export function decodeMessage<D extends DescMessage>(schema: D, bytes: Uint8Array): MessageShape<D> {
  return decodePlan(planOf(schema), bytes);
}

/** A deep copy, made by encoding and decoding (unknown fields travel with it). */
export function copyMessage<D extends DescMessage>(
  schema: D,
  msg: Readonly<MessageShape<D>>,
): MessageShape<D> {
  const plan = planOf(schema);
  return decodePlan(plan, encodePlan(plan, msg));
}

/**
 * Merges `bytes` into `target`: present scalars are replaced, lists appended, sub-messages merged.
 * On a decoding error `target` is left unchanged.
 */
export function mergeMessage<D extends DescMessage>(
  schema: D,
  target: MessageShape<D>,
  bytes: Uint8Array,
): void {
  const plan = planOf(schema);
  mergeDecoded(plan, target, decodePlan(plan, bytes));
}

function mergeDecoded(plan: Plan, target: AnyMsg, src: AnyMsg): void {
  for (const f of plan.fields) {
    const v = src[f.name];
    if (f.repeated) {
      if (v.length > 0) target[f.name].push(...v);
    } else if (isPresent(src, f)) {
      if (f.kind === K_MESSAGE && target[f.name] !== undefined) {
        // Merge into a copy: the present value may be shared with other holders.
        const subPlan = f.sub as Plan;
        const merged = decodePlan(subPlan, encodePlan(subPlan, target[f.name]));
        mergeDecoded(f.sub as Plan, merged, v);
        target[f.name] = merged;
      } else {
        target[f.name] = v;
      }
    }
  }
  const unknown = src.$unknown as UnknownField[] | undefined;
  if (unknown !== undefined && unknown.length > 0) {
    target.$unknown = [...((target.$unknown as UnknownField[] | undefined) ?? []), ...unknown];
  }
}

/** Equal type, equal presence and values of every field (an empty list equals an absent one), equal unknown fields. */
export function messagesEqual<D extends DescMessage>(
  schema: D,
  a: Readonly<MessageShape<D>>,
  b: Readonly<MessageShape<D>>,
): boolean {
  return equalPlan(planOf(schema), a, b);
}

/**
 * A new message with exactly the given fields set (and so present, even when 0, false or ""); every
 * field left out stays absent. Values are checked as by setField; lists are copied; nested plain
 * objects become messages of the field's type.
 */
export function createMessage<D extends DescMessage>(schema: D, init?: MessageInitShape<D>): MessageShape<D> {
  return createPlan(planOf(schema), init as Record<string, unknown> | undefined);
}

function toMessageValue(sub: Plan, v: unknown): unknown {
  if (typeof v === "object" && v !== null && (v as AnyMsg).$typeName === undefined) {
    return createPlan(sub, v as Record<string, unknown>);
  }
  return v;
}

function createPlan(plan: Plan, init: Record<string, unknown> | undefined): AnyMsg {
  const msg = newMessage(plan);
  if (init === undefined) return msg;
  for (const key of Object.keys(init)) {
    if (key === "$typeName" || key === "$unknown") continue;
    const f = plan.byName.get(key);
    if (f === undefined) throw new TypeError(`${plan.typeName} has no field ${key}`);
    let v = init[key];
    if (v === undefined || v === null) continue;
    if (f.repeated) {
      if (!Array.isArray(v)) throw new TypeError(`${fieldLabel(f)}: expected an array`);
      const list = f.kind === K_MESSAGE ? v.map((e) => toMessageValue(f.sub as Plan, e)) : [...v];
      for (const e of list) checkValue(f, e);
      msg[key] = list;
    } else {
      if (f.kind === K_MESSAGE) v = toMessageValue(f.sub as Plan, v);
      checkValue(f, v);
      msg[key] = v;
    }
  }
  return msg;
}

const empties = new WeakMap<DescMessage, object>();

function readOnly<T extends object>(target: T, typeName: string): T {
  const refuse = (): never => {
    throw new TypeError(`${typeName}: the empty instance of an absent field cannot be changed`);
  };
  return new Proxy(Object.freeze(target), {
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
    setPrototypeOf: refuse,
  });
}

/**
 * The one shared, read-only message of the type with every field absent. Any attempt to change it
 * (a field, a list, its unknown fields) throws a TypeError naming the type.
 */
export function emptyMessage<D extends DescMessage>(schema: D): Readonly<MessageShape<D>> {
  let empty = empties.get(schema);
  if (empty === undefined) {
    const plan = planOf(schema);
    const target = newMessage(plan);
    for (const name of plan.listNames) target[name] = readOnly(target[name], plan.typeName);
    const made: object = readOnly(target, plan.typeName);
    empties.set(schema, made);
    empty = made;
  }
  return empty as Readonly<MessageShape<D>>;
}

/**
 * Reads a sub-message field: the value when present, otherwise the shared read-only empty message of
 * its type, e.g. `sub(answer.nextEpisode, EpisodeSchema).episodeId` is 0n when there is no next episode.
 * Copy it (copyMessage) before changing it.
 */
export function sub<D extends DescMessage>(
  value: MessageShape<D> | undefined,
  schema: D,
): Readonly<MessageShape<D>> {
  return value ?? emptyMessage(schema);
}
