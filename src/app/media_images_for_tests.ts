// The reader's image layers kept in memory (bodies, index, decoder), for tests: only the downloader varies.
import {
  type ImageDownloader,
  MemoryImageBodyStore,
  MemoryImageDecoder,
  MemoryImageIndex,
} from "../platform/episode_image_store";
import { MediaImageCacheManager, MediaImageMemory } from "./media_image_provider";

export function memoryImageLayers(downloader: ImageDownloader) {
  const manager = new MediaImageCacheManager({
    bodies: new MemoryImageBodyStore(),
    index: new MemoryImageIndex(),
    downloader,
  });
  return { manager, images: new MediaImageMemory(manager, new MemoryImageDecoder()) };
}
