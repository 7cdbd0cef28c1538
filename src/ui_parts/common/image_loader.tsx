/**
 * Picture views: title covers, banners and thumbnails from the content delivery host with a placeholder of
 * the right shape, and the SVG and PNG icons shipped with the app (optionally drawn in one colour).
 */
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { serviceSettings } from "../../constants";
import { connectivityStateProvider } from "../../states/connectivity_state";
import { appLifeCycleStateProvider } from "../../states/lifecycle_state";
import type { ProviderContainer } from "../../states/store";
import { useContainer } from "../../states/use_store";
import { type Argb, argbToCss, type TextStyleName, textStyle } from "../../theme";
import { AddContentIdKey, episodeThumbnailPath } from "../../utility";
import { type ImageStatus, imageCache, type NetworkImageCache } from "./image_loader_cache";
import "./common_views.css";

/** How a picture fills its box. */
export type BoxFit = "cover" | "contain" | "fill" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

const ASSET_BASE: string = import.meta.env?.BASE_URL ?? "/";

/** Address of a file shipped with the app ("assets/…"). */
export function assetUrl(path: string): string {
  return `${ASSET_BASE}${path}`;
}

let cdnBase: string | undefined;

/** The content delivery base address ("…/cdn/"), from the compiled-in settings unless set. */
export function imageCdnBase(): string {
  cdnBase ??= serviceSettings(
    globalThis.location?.origin ?? "http://localhost/",
    (import.meta.env ?? {}) as Record<string, string>,
  ).cdnBaseUrl;
  return cdnBase;
}

/** Lets start-up or a test put the pictures on another host. */
export function setImageCdnBase(base: string | undefined): void {
  cdnBase = base;
}

/** Only "https://" addresses are taken as they are; everything else lies on the content delivery host. */
export function resolveImageAddress(path: string, base = imageCdnBase()): string {
  return path.startsWith("https://") ? path : base + path;
}

/** The placeholder that has the shape of the picture a path names. */
export function placeholderPathByImagePath(path: string): string {
  if (path.includes("thumbnail_cover")) return "assets/placeholder/ph_660x918.jpg";
  if (path.includes("thumbnail_wide")) return "assets/placeholder/ph_1005x501.jpg";
  if (path.includes("thumbnail_ep")) return "assets/placeholder/ph_186x114.jpg";
  if (path.includes("thumbnail_top")) return "assets/placeholder/ph_1125x1017.jpg";
  return "assets/placeholder/ph_1125x1125.jpg";
}

/**
 * A CSS `url()` with the address quoted and escaped, so no text (a server's path included) can end the
 * string or the declaration.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

function objectFit(fit: BoxFit): CSSProperties {
  switch (fit) {
    // Scaled to one side and centred along the other, overflow clipped by the box.
    case "fitWidth":
      return { width: "100%", height: "auto", top: "50%", bottom: "auto", transform: "translateY(-50%)" };
    case "fitHeight":
      return { height: "100%", width: "auto", left: "50%", right: "auto", transform: "translateX(-50%)" };
    case "scaleDown":
      return { width: "100%", height: "100%", objectFit: "scale-down" };
    default:
      return { width: "100%", height: "100%", objectFit: fit };
  }
}

// ---- reload triggers -------------------------------------------------------------------------------------

/** Fires when failed pictures should be tried again: the network came back, or the app resumed. */
export interface ImageReloadEvents {
  subscribe(listener: () => void): () => void;
}

/** A state holder's shape as far as the reload triggers need it. */
export interface ObservableValue<T> {
  readonly state: T;
  subscribe(listener: (next: T, previous: T) => void): () => void;
}

/**
 * Reload events from the connectivity and lifecycle holders: a change of connectivity away from "none",
 * and a change of the lifecycle to "resumed".
 */
export function imageReloadEvents<C, L>(options: {
  connectivity?: ObservableValue<C>;
  isOffline: (c: C) => boolean;
  lifecycle?: ObservableValue<L>;
  isResumed: (l: L) => boolean;
}): ImageReloadEvents {
  return {
    subscribe(listener) {
      const offs = [
        options.connectivity?.subscribe((next, previous) => {
          if (options.isOffline(previous) && !options.isOffline(next)) listener();
        }),
        options.lifecycle?.subscribe((next, previous) => {
          if (!options.isResumed(previous) && options.isResumed(next)) listener();
        }),
      ];
      return () => {
        for (const off of offs) off?.();
      };
    },
  };
}

const ImageReloadContext = createContext<ImageReloadEvents | null>(null);
const ImageCacheContext = createContext<NetworkImageCache>(imageCache);

/** Gives the picture views below it their reload events (and, in tests, their own cache). */
export function ImageLoaderScope({
  reloadEvents,
  cache,
  children,
}: {
  reloadEvents?: ImageReloadEvents | null;
  cache?: NetworkImageCache;
  children: ReactNode;
}) {
  const outerCache = useContext(ImageCacheContext);
  const outerEvents = useContext(ImageReloadContext);
  return (
    <ImageCacheContext.Provider value={cache ?? outerCache}>
      <ImageReloadContext.Provider value={reloadEvents === undefined ? outerEvents : reloadEvents}>
        {children}
      </ImageReloadContext.Provider>
    </ImageCacheContext.Provider>
  );
}

/** Reload events from the app's connectivity and lifecycle holders. */
export function storeImageReloadEvents(container: ProviderContainer): ImageReloadEvents {
  return imageReloadEvents({
    connectivity: container.read(connectivityStateProvider),
    isOffline: (c) => c.current === "none",
    lifecycle: container.read(appLifeCycleStateProvider),
    isResumed: (l) => l === "resumed",
  });
}

function useOptionalContainer(): ProviderContainer | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: called on every render; only its error is caught
    return useContainer();
  } catch {
    // A view shown outside the app's store (a test, a preview) simply has no reload triggers.
    return null;
  }
}

function useCachedImage(url: string): { status: ImageStatus; cache: NetworkImageCache } {
  const cache = useContext(ImageCacheContext);
  const scoped = useContext(ImageReloadContext);
  const container = useOptionalContainer();
  const fromStore = useMemo(
    () => (scoped || !container ? null : storeImageReloadEvents(container)),
    [scoped, container],
  );
  const events = scoped ?? fromStore;
  // A stable subscribe function, so React does not leave and rejoin the entry at every render.
  const subscribe = useCallback((onChange: () => void) => cache.subscribe(url, onChange), [cache, url]);
  const status = useSyncExternalStore(
    subscribe,
    () => cache.status(url) ?? "loading",
    () => "loading" as ImageStatus,
  );
  useEffect(() => {
    if (!events) return;
    return events.subscribe(() => cache.reloadImageIfNeeded(url));
  }, [events, cache, url]);
  return { status, cache };
}

// ---- network pictures ------------------------------------------------------------------------------------

interface FadeInImageProps {
  url: string;
  placeholder: string;
  fit: BoxFit;
  /** Fit of the placeholder shown after a failure. */
  errorFit: BoxFit;
  alt?: string;
  style?: CSSProperties;
  className?: string;
}

const FADE_MS = 200;

/** Fits the picture element does itself (`object-fit`); the others move the picture inside a clipping box. */
function fitsItself(fit: BoxFit): boolean {
  return fit !== "fitWidth" && fit !== "fitHeight";
}

function FadeInNetworkImage({
  url,
  placeholder,
  fit,
  errorFit,
  alt = "",
  style,
  className,
}: FadeInImageProps) {
  const { status } = useCachedImage(url);
  // A picture already held when the view is first built shows at once, without a fade.
  const shownAtOnce = useRef(status === "loaded");
  // Where the picture element fits itself, the picture and its placeholder share one grid cell and carry
  // the box's corners. Positioned layers and a clipping box would each cost the browser a paint layer, and
  // a grid of covers holds hundreds of pictures, which makes every hit test, paint and scroll slower.
  const stacked = fitsItself(fit) && fitsItself(errorFit);
  // The stacked box and layers take their fixed part from classes, so hundreds of pictures share it.
  const box: CSSProperties | undefined = stacked
    ? style
    : { position: "relative", overflow: "hidden", width: "100%", height: "100%", ...style };
  // Longhands, so a fit that moves one side can be switched back without clearing the others.
  const layer: CSSProperties = stacked
    ? {}
    : { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, display: "block" };
  const layerClass = stacked ? "orvane-image-layer" : undefined;
  return (
    <div
      className={stacked ? (className ? `orvane-image-box ${className}` : "orvane-image-box") : className}
      style={box}
      data-image-status={status}
      data-image-url={url}
    >
      {status !== "loaded" || !shownAtOnce.current ? (
        <img
          src={assetUrl(placeholder)}
          alt=""
          aria-hidden="true"
          draggable={false}
          className={layerClass}
          data-placeholder=""
          style={{
            ...layer,
            ...objectFit(status === "failed" ? errorFit : fit),
            opacity: status === "loaded" ? 0 : 1,
            transition: `opacity ${FADE_MS}ms ease-out`,
          }}
        />
      ) : null}
      {status === "loaded" ? (
        <img
          src={url}
          alt={alt}
          draggable={false}
          className={layerClass}
          style={{
            ...layer,
            ...objectFit(fit),
            animation: shownAtOnce.current ? undefined : `orvane-fade-in ${FADE_MS}ms ease-in`,
          }}
        />
      ) : null}
    </div>
  );
}

export interface HomeImageLoaderWithFitProps {
  /** A keyed image path on the content delivery host, or an absolute "https://" address. */
  path: string;
  fit?: BoxFit;
  alt?: string;
  style?: CSSProperties;
  className?: string;
}

/** A title picture (cover, banner, wide thumbnail) fading in over the placeholder of its shape. */
export function HomeImageLoaderWithFit({
  path,
  fit = "cover",
  alt,
  style,
  className,
}: HomeImageLoaderWithFitProps) {
  return (
    <FadeInNetworkImage
      key={resolveImageAddress(path)}
      url={resolveImageAddress(path)}
      placeholder={placeholderPathByImagePath(path)}
      fit={fit}
      errorFit="cover"
      alt={alt}
      style={style}
      className={className}
    />
  );
}

/** Reloads the picture of an address unless it is held complete; for callers outside the views. */
export function reloadImageIfNeeded(path: string, cache: NetworkImageCache = imageCache): void {
  cache.reloadImageIfNeeded(resolveImageAddress(path));
}

export interface EpisodeThumbnailLoaderProps {
  contentId: bigint;
  /** The episode's thumbnail path before the title key is inserted. */
  path: string;
  style?: CSSProperties;
  className?: string;
}

/** An episode thumbnail with the title key put into its path. */
export function EpisodeThumbnailLoader({ contentId, path, style, className }: EpisodeThumbnailLoaderProps) {
  return (
    <FadeInNetworkImage
      key={imageCdnBase() + AddContentIdKey(contentId, path)}
      url={imageCdnBase() + AddContentIdKey(contentId, path)}
      placeholder="assets/placeholder/ph_486x243.jpg"
      fit="fitWidth"
      errorFit="contain"
      style={style}
      className={className}
    />
  );
}

/** The thumbnail of one episode, from its ids. */
EpisodeThumbnailLoader.fromContentEpisodeId = (contentId: bigint, episodeId: bigint) => (
  <EpisodeThumbnailLoader contentId={contentId} path={episodeThumbnailPath(contentId, episodeId)} />
);

// ---- icons shipped with the app --------------------------------------------------------------------------

export interface SvgLoaderProps {
  name: string;
  width?: number;
  height?: number;
  style?: CSSProperties;
  alt?: string;
}

/** The SVG icon "assets/icons/svg/<name>.svg" in its own colours, at `height` when given. */
export function SvgLoader({ name, width, height, style, alt = "" }: SvgLoaderProps) {
  const size: CSSProperties =
    height !== undefined
      ? { height, width: width ?? "auto" }
      : width !== undefined
        ? { width, height: "auto" }
        : {};
  return (
    <img
      src={assetUrl(`assets/icons/svg/${name}.svg`)}
      alt={alt}
      aria-hidden={alt ? undefined : true}
      draggable={false}
      style={{ display: "block", flex: "none", ...size, ...style }}
    />
  );
}

function maskStyle(src: string, color: Argb, fit: BoxFit): CSSProperties {
  const size = fit === "fill" ? "100% 100%" : fit === "cover" ? "cover" : "contain";
  const url = cssUrl(src);
  return {
    backgroundColor: argbToCss(color),
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: size,
    WebkitMaskSize: size,
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskPosition: "center",
  };
}

export interface SvgLoaderWithColorProps {
  name: string;
  color: Argb;
  width?: number;
  height?: number;
  style?: CSSProperties;
}

/** The SVG icon's shape filled with one colour. */
export function SvgLoaderWithColor({ name, color, width = 24, height = 24, style }: SvgLoaderWithColorProps) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        flex: "none",
        width,
        height,
        ...maskStyle(assetUrl(`assets/icons/svg/${name}.svg`), color, "contain"),
        ...style,
      }}
    />
  );
}

export interface ImageLoaderProps {
  /** The PNG's name; anything from the first "." on is dropped ("Logo_Zolva.png" is Logo_Zolva). */
  name: string;
  width: number;
  height: number;
  color: Argb;
  fit?: BoxFit;
  label?: string;
  style?: CSSProperties;
}

/** The asset path of a PNG icon by name. */
export function pngIconPath(name: string): string {
  const dot = name.indexOf(".");
  return `assets/icons/png/${dot < 0 ? name : name.slice(0, dot)}.png`;
}

/** A PNG icon drawn in one colour. */
export function ImageLoader({ name, width, height, color, fit = "contain", label, style }: ImageLoaderProps) {
  const css: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width,
    height,
    ...maskStyle(assetUrl(pngIconPath(name)), color, fit),
    ...style,
  };
  return label ? <span role="img" aria-label={label} style={css} /> : <span aria-hidden="true" style={css} />;
}

// ---- bulleted list ---------------------------------------------------------------------------------------

export interface BulletListProps {
  bullet: string;
  items: readonly string[];
  bulletStyle?: TextStyleName;
  textStyle?: TextStyleName;
}

/** A left-aligned list with one bullet per item; bullet and text align at their tops. */
export function BulletList({
  bullet,
  items,
  bulletStyle = "grey99Regular13",
  textStyle: itemStyle,
}: BulletListProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "left" }}>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat and never reorder
        <div key={i} style={{ display: "flex", alignItems: "flex-start", gap: 4 }}>
          <span style={textStyle(bulletStyle)}>{bullet}</span>
          <span style={{ ...textStyle(itemStyle ?? "grey99Regular12"), flex: 1, overflowWrap: "anywhere" }}>
            {item}
          </span>
        </div>
      ))}
    </div>
  );
}
