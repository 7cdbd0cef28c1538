/**
 * Picture views: title covers, banners and thumbnails from the content delivery host with a placeholder of
 * the right shape, and the SVG and PNG icons shipped with the app (optionally drawn in one colour).
 * Addresses follow `image_address.ts`; the cache and its reload triggers are `use_cached_image.tsx`.
 */
import { type CSSProperties, useRef } from "react";
import { type Argb, argbToCss, type TextStyleName, textStyle } from "../../theme";
import { AddContentIdKey, episodeThumbnailPath } from "../../utility";
import {
  assetUrl,
  cssUrl,
  imageCdnBase,
  placeholderPathByImagePath,
  resolveImageAddress,
} from "./image_address";
import { useCachedImage } from "./use_cached_image";
import "./common_views.css";

/** How a picture fills its box. */
export type BoxFit =
  "cover" | "contain" | "fill" | "fitWidth" | "fitWidthTop" | "fitHeight" | "none" | "scaleDown";

function objectFit(fit: BoxFit): CSSProperties {
  switch (fit) {
    // Scaled to one side and centred along the other, overflow clipped by the box.
    case "fitWidth":
      return { width: "100%", height: "auto", top: "50%", bottom: "auto", transform: "translateY(-50%)" };
    // Scaled to the width and hung from the top: the lower part is what the box clips.
    case "fitWidthTop":
      return { width: "100%", height: "auto", top: 0, bottom: "auto" };
    case "fitHeight":
      return { height: "100%", width: "auto", left: "50%", right: "auto", transform: "translateX(-50%)" };
    case "scaleDown":
      return { width: "100%", height: "100%", objectFit: "scale-down" };
    default:
      return { width: "100%", height: "100%", objectFit: fit };
  }
}

// ---- network pictures ------------------------------------------------------------------------------------

/** Data attributes put on a picture's box (its own state marks stay). */
export type ImageBoxData = { readonly [key: `data-${string}`]: string | undefined };

interface FadeInImageProps {
  url: string;
  placeholder: string;
  fit: BoxFit;
  /** Fit of the placeholder shown after a failure. */
  errorFit: BoxFit;
  alt?: string;
  style?: CSSProperties;
  className?: string;
  data?: ImageBoxData;
  /** Told the picture's height over its width once it has loaded. */
  onShape?: (heightOverWidth: number) => void;
}

const FADE_MS = 200;

/**
 * The placeholder stands a hair smaller than the picture (0.4 %, below what an eye sees): a browser takes
 * the first paint of the largest size as the page's largest paint, so an equal-sized placeholder painted
 * first would keep that mark and the picture arriving later would never count.
 */
function placeholderFit(fit: CSSProperties): CSSProperties {
  return { ...fit, transform: fit.transform ? `${fit.transform} scale(0.996)` : "scale(0.996)" };
}

/** Fits the picture element does itself (`object-fit`); the others move the picture inside a clipping box. */
function fitsItself(fit: BoxFit): boolean {
  return fit !== "fitWidth" && fit !== "fitWidthTop" && fit !== "fitHeight";
}

function FadeInNetworkImage({
  url,
  placeholder,
  fit,
  errorFit,
  alt = "",
  style,
  className,
  data,
  onShape,
}: FadeInImageProps) {
  const { status } = useCachedImage(url);
  // A picture already held when the view is first built (or given its address) shows at once, without a
  // fade. Grids hand a built view another address as they scroll, so the mark follows the address.
  const shown = useRef({ url, atOnce: status === "loaded" });
  if (shown.current.url !== url) shown.current = { url, atOnce: status === "loaded" };
  const { atOnce } = shown.current;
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
      {...data}
      data-image-status={status}
      data-image-url={url}
    >
      {status !== "loaded" || !atOnce ? (
        <img
          src={assetUrl(placeholder)}
          alt=""
          aria-hidden="true"
          draggable={false}
          className={layerClass}
          data-placeholder=""
          style={{
            ...layer,
            ...(status === "failed" ? objectFit(errorFit) : placeholderFit(objectFit(fit))),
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
          onLoad={
            onShape
              ? (e) => {
                  const { naturalWidth: w, naturalHeight: h } = e.currentTarget;
                  if (w > 0 && h > 0) onShape(h / w);
                }
              : undefined
          }
          style={{
            ...layer,
            ...objectFit(fit),
            animation: atOnce ? undefined : `orvane-fade-in ${FADE_MS}ms ease-in`,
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
  data?: ImageBoxData;
  onShape?: (heightOverWidth: number) => void;
}

/** A title picture (cover, banner, wide thumbnail) fading in over the placeholder of its shape. */
export function HomeImageLoaderWithFit({
  path,
  fit = "cover",
  alt,
  style,
  className,
  data,
  onShape,
}: HomeImageLoaderWithFitProps) {
  return (
    <FadeInNetworkImage
      url={resolveImageAddress(path)}
      placeholder={placeholderPathByImagePath(path)}
      fit={fit}
      errorFit="cover"
      alt={alt}
      style={style}
      className={className}
      data={data}
      onShape={onShape}
    />
  );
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

/**
 * The box of an SVG icon: `height` when given, and the width follows the picture's own shape (at most
 * `width` when that is given too, the picture then fitted inside); only a width: the height follows; neither:
 * the picture's own size. A non-square picture is never stretched.
 */
function svgSize(width: number | undefined, height: number | undefined): CSSProperties {
  if (height !== undefined) {
    return width === undefined
      ? { height, width: "auto" }
      : { height, width: "auto", maxWidth: width, objectFit: "contain" };
  }
  return width !== undefined ? { width, height: "auto" } : {};
}

/** The SVG icon "assets/icons/svg/<name>.svg" in its own colours, at `height` when given. */
export function SvgLoader({ name, width, height, style, alt = "" }: SvgLoaderProps) {
  return (
    <img
      src={assetUrl(`assets/icons/svg/${name}.svg`)}
      alt={alt}
      aria-hidden={alt ? undefined : true}
      draggable={false}
      style={{ display: "block", flex: "none", ...svgSize(width, height), ...style }}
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

/**
 * The SVG icon's shape filled with one colour, at the icon's own size unless sizes are given (the same rule
 * as `SvgLoader`). An invisible copy of the picture gives the box its size; the coloured shape covers it.
 */
export function SvgLoaderWithColor({ name, color, width, height, style }: SvgLoaderWithColorProps) {
  const src = assetUrl(`assets/icons/svg/${name}.svg`);
  return (
    <span
      aria-hidden="true"
      data-svg-color={name}
      style={{ position: "relative", display: "inline-block", flex: "none", lineHeight: 0, ...style }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        style={{ display: "block", visibility: "hidden", ...svgSize(width, height) }}
      />
      <span style={{ position: "absolute", inset: 0, ...maskStyle(src, color, "contain") }} />
    </span>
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
        <div key={i} style={{ display: "flex", alignItems: "flex-start", gap: 5 }}>
          <span style={textStyle(bulletStyle)}>{bullet}</span>
          <span style={{ ...textStyle(itemStyle ?? "grey99Regular12"), flex: 1, overflowWrap: "anywhere" }}>
            {item}
          </span>
        </div>
      ))}
    </div>
  );
}
