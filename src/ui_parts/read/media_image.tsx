/**
 * One page of the strip. Its box is laid out by the strip (its height is known before the picture), so the
 * picture only fills it: from the in-memory layer at once when it is decoded there, else after its load
 * and decode, fading in over the placeholder. A page that failed shows the placeholder and loads again
 * when the strip asks (back online, app resumed).
 */
import { memo, useEffect, useRef, useState } from "react";
import { isSocketOrTimeout, type MediaImageMemory } from "../../app/media_image_provider";
import type { DecodedImage } from "../../platform/episode_image_store";
import { assetUrl } from "../common/image_address";

export const PAGE_PLACEHOLDER = "assets/placeholder/ph_1125x1125.jpg";

export interface MediaImageProps {
  index: number;
  name: string;
  url: string;
  top: number;
  height: number;
  header: Readonly<Record<string, string>>;
  images: MediaImageMemory;
  /** Grows when pages that are not loaded should load again. */
  reloadTick: number;
  label: string;
  /** Told the decoded picture's size (the strip measures its last pages by it). */
  onDecoded?: (index: number, image: DecodedImage) => void;
}

export const MediaImage = memo(function MediaImage(props: MediaImageProps) {
  const { index, url, header, images, reloadTick, onDecoded } = props;
  const [image, setImage] = useState<DecodedImage | undefined>(() => images.peek(url));
  const [fade, setFade] = useState(false);
  const attached = useRef(true);
  const firstTick = useRef(reloadTick);
  const decoded = useRef(onDecoded);
  decoded.current = onDecoded;

  useEffect(() => {
    attached.current = true;
    return () => {
      attached.current = false;
    };
  }, []);

  useEffect(() => {
    if (image) return;
    let live = true;
    // Retried on socket errors and time-outs only while the page is still attached.
    const retry = (e: unknown) => isSocketOrTimeout(e) && attached.current;
    const load =
      reloadTick !== firstTick.current
        ? (images.reloadIfNeeded(url, header, retry) ?? images.resolve(url, header, retry))
        : images.resolve(url, header, retry);
    load.then(
      (img) => {
        if (!live) return;
        decoded.current?.(index, img);
        setFade(true);
        setImage(img);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [image, url, header, images, reloadTick, index]);

  // Held while attached, so the size limit of the decoded pages never takes a page on screen.
  useEffect(() => (image ? images.pin(url) : undefined), [image, images, url]);

  return (
    <div
      className="read-page"
      style={{ top: props.top, height: props.height }}
      data-page={index + 1}
      data-name={props.name}
      data-loaded={image ? "" : undefined}
    >
      {(!image || fade) && (
        <img
          className="read-page-placeholder"
          src={assetUrl(PAGE_PLACEHOLDER)}
          alt=""
          data-fade={image ? "" : undefined}
          draggable={false}
        />
      )}
      {image && (
        <img
          className="read-page-picture"
          src={image.src}
          alt={props.label}
          data-fade={fade ? "" : undefined}
          onAnimationEnd={() => setFade(false)}
          draggable={false}
        />
      )}
    </div>
  );
});

/** The end card: from the content delivery host, else the title's general one, else nothing. */
export const EndCardImage = memo(function EndCardImage({
  index,
  sources,
  top,
  height,
  onSize,
}: {
  index: number;
  sources: readonly string[];
  top: number;
  height: number;
  onSize: (index: number, size: { width: number; height: number }) => void;
}) {
  const [at, setAt] = useState(0);
  const src = sources[at];
  useEffect(() => {
    if (src === undefined) onSize(index, { width: 1, height: 0 });
  }, [src, onSize, index]);
  return (
    <div className="read-page" style={{ top, height, background: "transparent" }} data-endcard="">
      {src !== undefined && (
        <img
          className="read-endcard"
          src={src}
          alt=""
          draggable={false}
          onLoad={(e) =>
            onSize(index, { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
          }
          onError={() => setAt((i) => i + 1)}
        />
      )}
    </div>
  );
});

/** Loads an end card (and its fallback) ahead; the size it was drawn at, or null when none loads. */
const endCards = new Map<string, Promise<{ width: number; height: number; at: number } | null>>();

export function preloadEndCard(
  sources: readonly string[],
): Promise<{ width: number; height: number; at: number } | null> {
  const key = sources.join("\n");
  let held = endCards.get(key);
  if (!held) {
    held = (async () => {
      for (let at = 0; at < sources.length; at++) {
        const img = new Image();
        img.src = sources[at] as string;
        try {
          await img.decode();
          return { width: img.naturalWidth, height: img.naturalHeight, at };
        } catch {
          // Next source.
        }
      }
      endCards.delete(key);
      return null;
    })();
    endCards.set(key, held);
  }
  return held;
}
