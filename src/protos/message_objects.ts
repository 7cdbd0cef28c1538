// How the interpreted codec makes message objects and reads and writes their fields, so that the engine
// keeps them as fast as the compiled codec's (which names every property in its generated text).
//
// Two engine behaviours matter. A property store under a name held in a variable is one code site: once
// it has seen many names it takes a generic look-up on every store, while a site that only ever sees one
// name is optimised like a store to a fixed property. And an object that gets more than a dozen properties
// by such stores, beyond the room its constructor reserved, is turned into a slow dictionary (that cost
// the walk a third of its time, and every later read of the message paid for it too).
//
// So each property name is given its own site once (`siteOf`), and the fields are then read and written
// through `loadAt`/`storeAt`; with more names than sites, names share a site, which is slower, never
// wrong. Messages are made by a per-type constructor (`messageConstructor`) that reserves room for
// their fields.

/** Names of the service's messages, taken together, stay below this; more would share sites. */
export const SITES = 128;

const siteByName = new Map<string, number>();

/** The site of a property name, the same for every message type. */
export function siteOf(name: string): number {
  let site = siteByName.get(name);
  if (site === undefined) {
    site = siteByName.size % SITES;
    siteByName.set(name, site);
  }
  return site;
}

// biome-ignore lint/suspicious/noExplicitAny: messages are read and written by property name.
type AnyMsg = any;

/** `m[name] = v`, from the site `siteOf(name)`. */
export function storeAt(m: AnyMsg, site: number, name: string, v: unknown): void {
  // biome-ignore format: one line per site
  switch (site) {
    case 0: m[name] = v; return;
    case 1: m[name] = v; return;
    case 2: m[name] = v; return;
    case 3: m[name] = v; return;
    case 4: m[name] = v; return;
    case 5: m[name] = v; return;
    case 6: m[name] = v; return;
    case 7: m[name] = v; return;
    case 8: m[name] = v; return;
    case 9: m[name] = v; return;
    case 10: m[name] = v; return;
    case 11: m[name] = v; return;
    case 12: m[name] = v; return;
    case 13: m[name] = v; return;
    case 14: m[name] = v; return;
    case 15: m[name] = v; return;
    case 16: m[name] = v; return;
    case 17: m[name] = v; return;
    case 18: m[name] = v; return;
    case 19: m[name] = v; return;
    case 20: m[name] = v; return;
    case 21: m[name] = v; return;
    case 22: m[name] = v; return;
    case 23: m[name] = v; return;
    case 24: m[name] = v; return;
    case 25: m[name] = v; return;
    case 26: m[name] = v; return;
    case 27: m[name] = v; return;
    case 28: m[name] = v; return;
    case 29: m[name] = v; return;
    case 30: m[name] = v; return;
    case 31: m[name] = v; return;
    case 32: m[name] = v; return;
    case 33: m[name] = v; return;
    case 34: m[name] = v; return;
    case 35: m[name] = v; return;
    case 36: m[name] = v; return;
    case 37: m[name] = v; return;
    case 38: m[name] = v; return;
    case 39: m[name] = v; return;
    case 40: m[name] = v; return;
    case 41: m[name] = v; return;
    case 42: m[name] = v; return;
    case 43: m[name] = v; return;
    case 44: m[name] = v; return;
    case 45: m[name] = v; return;
    case 46: m[name] = v; return;
    case 47: m[name] = v; return;
    case 48: m[name] = v; return;
    case 49: m[name] = v; return;
    case 50: m[name] = v; return;
    case 51: m[name] = v; return;
    case 52: m[name] = v; return;
    case 53: m[name] = v; return;
    case 54: m[name] = v; return;
    case 55: m[name] = v; return;
    case 56: m[name] = v; return;
    case 57: m[name] = v; return;
    case 58: m[name] = v; return;
    case 59: m[name] = v; return;
    case 60: m[name] = v; return;
    case 61: m[name] = v; return;
    case 62: m[name] = v; return;
    case 63: m[name] = v; return;
    case 64: m[name] = v; return;
    case 65: m[name] = v; return;
    case 66: m[name] = v; return;
    case 67: m[name] = v; return;
    case 68: m[name] = v; return;
    case 69: m[name] = v; return;
    case 70: m[name] = v; return;
    case 71: m[name] = v; return;
    case 72: m[name] = v; return;
    case 73: m[name] = v; return;
    case 74: m[name] = v; return;
    case 75: m[name] = v; return;
    case 76: m[name] = v; return;
    case 77: m[name] = v; return;
    case 78: m[name] = v; return;
    case 79: m[name] = v; return;
    case 80: m[name] = v; return;
    case 81: m[name] = v; return;
    case 82: m[name] = v; return;
    case 83: m[name] = v; return;
    case 84: m[name] = v; return;
    case 85: m[name] = v; return;
    case 86: m[name] = v; return;
    case 87: m[name] = v; return;
    case 88: m[name] = v; return;
    case 89: m[name] = v; return;
    case 90: m[name] = v; return;
    case 91: m[name] = v; return;
    case 92: m[name] = v; return;
    case 93: m[name] = v; return;
    case 94: m[name] = v; return;
    case 95: m[name] = v; return;
    case 96: m[name] = v; return;
    case 97: m[name] = v; return;
    case 98: m[name] = v; return;
    case 99: m[name] = v; return;
    case 100: m[name] = v; return;
    case 101: m[name] = v; return;
    case 102: m[name] = v; return;
    case 103: m[name] = v; return;
    case 104: m[name] = v; return;
    case 105: m[name] = v; return;
    case 106: m[name] = v; return;
    case 107: m[name] = v; return;
    case 108: m[name] = v; return;
    case 109: m[name] = v; return;
    case 110: m[name] = v; return;
    case 111: m[name] = v; return;
    case 112: m[name] = v; return;
    case 113: m[name] = v; return;
    case 114: m[name] = v; return;
    case 115: m[name] = v; return;
    case 116: m[name] = v; return;
    case 117: m[name] = v; return;
    case 118: m[name] = v; return;
    case 119: m[name] = v; return;
    case 120: m[name] = v; return;
    case 121: m[name] = v; return;
    case 122: m[name] = v; return;
    case 123: m[name] = v; return;
    case 124: m[name] = v; return;
    case 125: m[name] = v; return;
    case 126: m[name] = v; return;
    case 127: m[name] = v; return;
    default: m[name] = v;
  }
}

/** `m[name]`, from the site `siteOf(name)`. */
export function loadAt(m: AnyMsg, site: number, name: string): AnyMsg {
  // biome-ignore format: one line per site
  switch (site) {
    case 0: return m[name];
    case 1: return m[name];
    case 2: return m[name];
    case 3: return m[name];
    case 4: return m[name];
    case 5: return m[name];
    case 6: return m[name];
    case 7: return m[name];
    case 8: return m[name];
    case 9: return m[name];
    case 10: return m[name];
    case 11: return m[name];
    case 12: return m[name];
    case 13: return m[name];
    case 14: return m[name];
    case 15: return m[name];
    case 16: return m[name];
    case 17: return m[name];
    case 18: return m[name];
    case 19: return m[name];
    case 20: return m[name];
    case 21: return m[name];
    case 22: return m[name];
    case 23: return m[name];
    case 24: return m[name];
    case 25: return m[name];
    case 26: return m[name];
    case 27: return m[name];
    case 28: return m[name];
    case 29: return m[name];
    case 30: return m[name];
    case 31: return m[name];
    case 32: return m[name];
    case 33: return m[name];
    case 34: return m[name];
    case 35: return m[name];
    case 36: return m[name];
    case 37: return m[name];
    case 38: return m[name];
    case 39: return m[name];
    case 40: return m[name];
    case 41: return m[name];
    case 42: return m[name];
    case 43: return m[name];
    case 44: return m[name];
    case 45: return m[name];
    case 46: return m[name];
    case 47: return m[name];
    case 48: return m[name];
    case 49: return m[name];
    case 50: return m[name];
    case 51: return m[name];
    case 52: return m[name];
    case 53: return m[name];
    case 54: return m[name];
    case 55: return m[name];
    case 56: return m[name];
    case 57: return m[name];
    case 58: return m[name];
    case 59: return m[name];
    case 60: return m[name];
    case 61: return m[name];
    case 62: return m[name];
    case 63: return m[name];
    case 64: return m[name];
    case 65: return m[name];
    case 66: return m[name];
    case 67: return m[name];
    case 68: return m[name];
    case 69: return m[name];
    case 70: return m[name];
    case 71: return m[name];
    case 72: return m[name];
    case 73: return m[name];
    case 74: return m[name];
    case 75: return m[name];
    case 76: return m[name];
    case 77: return m[name];
    case 78: return m[name];
    case 79: return m[name];
    case 80: return m[name];
    case 81: return m[name];
    case 82: return m[name];
    case 83: return m[name];
    case 84: return m[name];
    case 85: return m[name];
    case 86: return m[name];
    case 87: return m[name];
    case 88: return m[name];
    case 89: return m[name];
    case 90: return m[name];
    case 91: return m[name];
    case 92: return m[name];
    case 93: return m[name];
    case 94: return m[name];
    case 95: return m[name];
    case 96: return m[name];
    case 97: return m[name];
    case 98: return m[name];
    case 99: return m[name];
    case 100: return m[name];
    case 101: return m[name];
    case 102: return m[name];
    case 103: return m[name];
    case 104: return m[name];
    case 105: return m[name];
    case 106: return m[name];
    case 107: return m[name];
    case 108: return m[name];
    case 109: return m[name];
    case 110: return m[name];
    case 111: return m[name];
    case 112: return m[name];
    case 113: return m[name];
    case 114: return m[name];
    case 115: return m[name];
    case 116: return m[name];
    case 117: return m[name];
    case 118: return m[name];
    case 119: return m[name];
    case 120: return m[name];
    case 121: return m[name];
    case 122: return m[name];
    case 123: return m[name];
    case 124: return m[name];
    case 125: return m[name];
    case 126: return m[name];
    case 127: return m[name];
    default: return m[name];
  }
}

/**
 * A constructor of the messages whose prototype is `proto` (holding the zero values of absent fields):
 * `new M()` has no own property, like `Object.create(proto)`. The engine reserves room in each object
 * for as many properties as the constructor's body assigns to `this`; the assignments below never run
 * and only reserve room for 40 properties, more than any message of the service has (a larger type would
 * still decode correctly, only slower). Unused room is given back after the first few objects of a type.
 */
export function messageConstructor(proto: object): new () => AnyMsg {
  function message(this: Record<string, number>) {
    if (message === undefined) {
      this.f0 = 0;
      this.f1 = 0;
      this.f2 = 0;
      this.f3 = 0;
      this.f4 = 0;
      this.f5 = 0;
      this.f6 = 0;
      this.f7 = 0;
      this.f8 = 0;
      this.f9 = 0;
      this.f10 = 0;
      this.f11 = 0;
      this.f12 = 0;
      this.f13 = 0;
      this.f14 = 0;
      this.f15 = 0;
      this.f16 = 0;
      this.f17 = 0;
      this.f18 = 0;
      this.f19 = 0;
      this.f20 = 0;
      this.f21 = 0;
      this.f22 = 0;
      this.f23 = 0;
      this.f24 = 0;
      this.f25 = 0;
      this.f26 = 0;
      this.f27 = 0;
      this.f28 = 0;
      this.f29 = 0;
      this.f30 = 0;
      this.f31 = 0;
      this.f32 = 0;
      this.f33 = 0;
      this.f34 = 0;
      this.f35 = 0;
      this.f36 = 0;
      this.f37 = 0;
      this.f38 = 0;
      this.f39 = 0;
    }
  }
  message.prototype = proto;
  return message as unknown as new () => AnyMsg;
}
