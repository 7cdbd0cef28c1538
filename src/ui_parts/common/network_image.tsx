// The pictures of the home screen and the title grids go through the shared loader and its one cache, so
// a prefetched banner and the view that later shows it make one download.
import type { CSSProperties } from "react";
import { loaderPath, resolveImageAddress } from "./image_address";
import { HomeImageLoaderWithFit, type ImageBoxData } from "./image_loader";
import { imageCache } from "./image_loader_cache";

export type ImageFit = "cover" | "fitWidth" | "fitWidthTop" | "fill";

export function HomeImage({
  path,
  fit,
  style,
  className,
  data,
  onShape,
}: {
  path: string;
  fit: ImageFit;
  style?: CSSProperties;
  className?: string;
  data?: ImageBoxData;
  onShape?: (heightOverWidth: number) => void;
}) {
  return (
    <HomeImageLoaderWithFit
      path={loaderPath(path)}
      fit={fit}
      style={style}
      className={className}
      data={data}
      onShape={onShape}
    />
  );
}

/** Fetches a picture into the image cache ahead of display; the cache makes it once per address. */
export function prefetchHomeImage(path: string): void {
  imageCache.resolve(resolveImageAddress(loaderPath(path)));
}
