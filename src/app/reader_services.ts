/** The browser's reader services: the cookie jar of the content host, the shared episode image cache. */
import { currentServiceSettings } from "../constants";
import { BrowserContentCookies } from "../platform/content_cookies";
import type { ReaderServices } from "./app_services";
import { sharedMediaImages } from "./media_image_provider";

let built: ReaderServices | undefined;

/** Made on first use and kept for the process, like the image cache it holds. */
export function browserReaderServices(): ReaderServices {
  if (built) return built;
  const settings = currentServiceSettings();
  built = {
    cookies: new BrowserContentCookies(),
    images: sharedMediaImages(),
    contentBaseUrl: settings.contentBaseUrl,
    cdnBaseUrl: settings.cdnBaseUrl,
    webBaseUrl: settings.webBaseUrl,
  };
  return built;
}
