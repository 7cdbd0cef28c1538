/**
 * The app's own vector-animation format (the like and favourite marks): a JSON file of SVG layers on a
 * small grid, each layer with Web Animations keyframes, grouped under named animations. An artboard is
 * one mounted drawing; an instance plays one named animation of it by setting the layers' time.
 */

export interface VectorShape {
  readonly d: string;
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
}

export interface VectorLayer {
  readonly shapes: readonly VectorShape[];
  readonly keyframes: readonly Keyframe[];
  readonly easing?: string;
}

export interface VectorAnimationData {
  /** Seconds. */
  readonly duration: number;
  readonly layers: readonly VectorLayer[];
}

export interface VectorAnimationFile {
  readonly format: "orvane-vector-animation";
  readonly version: 1;
  readonly width: number;
  readonly height: number;
  readonly animations: Readonly<Record<string, VectorAnimationData>>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;
/** Path data, colours and transforms in the files are plain characters, nothing that could leave SVG. */
const SAFE_TEXT = /^[\w\s.,#%()+-]*$/;

/** Checks a parsed file; a file that is not ours (or not well formed) gives null. */
export function parseVectorAnimation(json: unknown): VectorAnimationFile | null {
  if (!isRecord(json) || json.format !== "orvane-vector-animation" || json.version !== 1) return null;
  if (typeof json.width !== "number" || typeof json.height !== "number" || !isRecord(json.animations))
    return null;
  for (const a of Object.values(json.animations)) {
    if (!isRecord(a) || typeof a.duration !== "number" || !(a.duration > 0) || !Array.isArray(a.layers))
      return null;
    for (const layer of a.layers as unknown[]) {
      if (!isRecord(layer) || !Array.isArray(layer.shapes) || !Array.isArray(layer.keyframes)) return null;
      for (const s of layer.shapes as unknown[]) {
        if (!isRecord(s) || typeof s.d !== "string" || !SAFE_TEXT.test(s.d)) return null;
        for (const k of ["fill", "stroke"] as const)
          if (s[k] !== undefined && (typeof s[k] !== "string" || !SAFE_TEXT.test(s[k] as string)))
            return null;
      }
    }
  }
  return json as unknown as VectorAnimationFile;
}

const loads = new Map<string, Promise<VectorAnimationFile | null>>();

/** Loads an animation asset once per process ("assets/animations/nicein.riv" …); null when it fails. */
export function loadVectorAnimation(
  asset: string,
  fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
): Promise<VectorAnimationFile | null> {
  let held = loads.get(asset);
  if (!held) {
    held = fetchFn(`/${asset}`)
      .then((r) => (r.ok ? r.json() : null))
      .then(parseVectorAnimation)
      .catch(() => null);
    held.then((f) => {
      if (f === null) loads.delete(asset);
    });
    loads.set(asset, held);
  }
  return held;
}

/** One named animation of a mounted drawing, driven by time. */
export interface AnimationInstance {
  /** Seconds played. */
  readonly time: number;
  /** 0 at the start, 1 at the end. */
  readonly progress: number;
  /** True once the instance can play no more (its drawing went away). */
  readonly stopped: boolean;
  /** Shows the drawing at a time. */
  apply(time: number): void;
  /** Moves the time on (stops at the end). */
  advance(seconds: number): void;
}

/** A mounted drawing of a file. */
export interface Artboard {
  readonly file: VectorAnimationFile;
  /** An instance of the named animation, or undefined when the file has none. */
  instance(name: string): (AnimationInstance & { readonly endTime: number }) | undefined;
}

/**
 * The artboard of a drawing in the document: each layer element (in file order, `data-layer` in each
 * animation's group) gets a paused Web Animation of its keyframes, whose time the instance sets.
 */
export class DomArtboard implements Artboard {
  constructor(
    readonly file: VectorAnimationFile,
    private readonly layersOf: (name: string) => readonly Element[],
  ) {}

  instance(name: string) {
    const data = this.file.animations[name];
    if (!data) return undefined;
    const elements = this.layersOf(name);
    const ms = data.duration * 1000;
    const animations = data.layers.flatMap((layer, i) => {
      const el = elements[i];
      if (!el || typeof el.animate !== "function") return [];
      const a = el.animate(layer.keyframes as Keyframe[], {
        duration: ms,
        easing: layer.easing ?? "linear",
        fill: "both",
      });
      a.pause();
      a.currentTime = 0;
      return [a];
    });
    let time = 0;
    return {
      endTime: data.duration,
      get time() {
        return time;
      },
      get progress() {
        return Math.min(1, time / data.duration);
      },
      get stopped() {
        return elements.length === 0 || !elements.every((e) => e.isConnected);
      },
      apply(t: number) {
        for (const a of animations) a.currentTime = Math.min(ms, Math.max(0, t * 1000));
      },
      advance(seconds: number) {
        time = Math.min(data.duration, time + Math.max(0, seconds));
      },
    };
  }
}
