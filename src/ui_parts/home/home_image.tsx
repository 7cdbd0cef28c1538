// The pictures of the home screen and the title grids go through the shared loader and its one cache, so
// a prefetched banner and the view that later shows it make one download.
import type { CSSProperties } from "react";
import { HomeImageLoaderWithFit, resolveImageAddress } from "../common/image_loader";
import { imageCache } from "../common/image_loader_cache";

export type ImageFit = "cover" | "fitWidth" | "fill";

export function HomeImage({ path, fit, style }: { path: string; fit: ImageFit; style?: CSSProperties }) {
  return <HomeImageLoaderWithFit path={path} fit={fit} style={style} />;
}

/** Fetches a picture into the image cache ahead of display; the cache makes it once per address. */
export function prefetchHomeImage(path: string): void {
  imageCache.resolve(resolveImageAddress(path));
}
