// The content delivery host: maintenance notice, terms version and pages, and every title picture
// under its keyed folder.
import type { IncomingMessage, ServerResponse } from "node:http";
import { titleKey } from "./content_key";
import { sendText } from "./http_util";
import { IMAGE_SIZES, type ImageSpec } from "./images";
import type { ServiceState } from "./state";
import { termsDocument } from "./terms_documents";

export { TERMS_FILES } from "./terms_documents";

/**
 * Serves the content delivery host from the service state, which it reads and does not set.
 * handleCdn tries the maintenance notice, the terms version, the terms pages and then pictures,
 * and answers 404 when none fits. maintenanceBody builds the notice, where undefined means there
 * is none and an empty text is still a notice, so callers must compare with undefined.
 * imageForPath checks a picture path against the world and returns a spec, which state.images
 * turns into bytes and an etag.
 */
export function maintenanceBody(state: ServiceState): string | undefined {
  const now = state.now();
  const message = {
    ja: { message: "ただ今メンテナンスを実施しております。終了までしばらくお待ちください。" },
    en: { message: "We are under maintenance. Please wait until it ends." },
  };
  switch (state.maintenance.mode) {
    case "none":
      return undefined;
    case "scheduled":
      // The window is worked out anew on each call, so it stays one day ahead: at now = 1000000 it
      // runs from 1086400 to 1093600, two hours.
      return JSON.stringify({
        maintenance_time: { start: now + 86400, end: now + 86400 + 7200 },
        maintenance_message: message,
      });
    case "active":
      // Start lies 30 minutes back and end 90 minutes ahead, so the current time is inside the
      // window whenever the notice is fetched.
      return JSON.stringify({
        maintenance_time: { start: now - 1800, end: now + 5400 },
        maintenance_message: message,
      });
    case "malformed":
      // The text breaks off inside a number, so a JSON parser fails on it, though it is sent with
      // status 200 and a JSON type.
      return '{"maintenance_time": {"start": 17000';
    case "custom":
      return state.maintenance.body ?? "";
  }
}

/** What picture a path names, or undefined when the path names none (unknown, unkeyed or wrongly keyed). */
export function imageForPath(state: ServiceState, path: string): ImageSpec | undefined {
  const parts = path.split("/");
  // The key joins every input of the picture, so equal keys mean equal specs. Size 100 by 50,
  // label "7", caption "WIDE" and seed "7" give "100x50/7/WIDE/7".
  const spec = (
    size: readonly [number, number],
    label: string,
    caption: string,
    hueSeed: string,
  ): ImageSpec => ({
    key: `${size[0]}x${size[1]}/${label}/${caption}/${hueSeed}`,
    width: size[0],
    height: size[1],
    label,
    caption,
    hueSeed,
  });
  if (parts[0] === "banner") {
    if (parts.length !== 3) return undefined;
    const file = parts[2] as string;
    if (parts[1] === "top") {
      // This must come before the general lookup, which would also find the campaign path and
      // label it with a content id.
      if (file === "campaign.jpg" && state.world.topBanners.some((b) => b.path === path))
        return spec(IMAGE_SIZES.topBanner, "CAMPAIGN", "TOP BANNER", "campaign");
      const banner = state.world.topBanners.find((b) => b.path === path);
      return banner
        ? spec(IMAGE_SIZES.topBanner, String(banner.contentId), "TOP BANNER", String(banner.contentId))
        : undefined;
    }
    if (parts[1] === "section") {
      const key = file.replace(/\.jpg$/, "");
      // The suffix test is needed because replace leaves a name without ".jpg" unchanged, and that
      // bare name would pass as a section key.
      return state.world.section(key) && file.endsWith(".jpg")
        ? spec(IMAGE_SIZES.sectionBanner, key.replace(/_/g, " "), "SECTION BANNER", key)
        : undefined;
    }
    return undefined;
  }
  if (parts[0] !== "meta" || parts.length < 4) return undefined;
  const [, key, idText] = parts as [string, string, string];
  // BigInt throws on text that is not a number, so the digits are checked first.
  if (!/^[0-9]{1,20}$/.test(idText)) return undefined;
  const id = BigInt(idText);
  const title = state.world.title(id);
  // The key is worked out again from the id, so a real title under a wrong folder is a miss like
  // an unknown one.
  if (!title || key !== titleKey(id)) return undefined;
  // The id is both label and hue seed for the title's pictures and those of its episodes.
  const label = String(id);
  if (parts.length === 4) {
    const file = parts[3] as string;
    const fixed: Record<string, [readonly [number, number], string]> = {
      "thumbnail_cover.jpg": [IMAGE_SIZES.cover, "COVER"],
      "thumbnail_cover_s.jpg": [IMAGE_SIZES.coverSmall, "COVER S"],
      "thumbnail_wide.jpg": [IMAGE_SIZES.wide, "WIDE"],
      "thumbnail_wide_s.jpg": [IMAGE_SIZES.wideSmall, "WIDE S"],
      "thumbnail_square.jpg": [IMAGE_SIZES.square, "SQUARE"],
      "thumbnail_square_s.jpg": [IMAGE_SIZES.squareSmall, "SQUARE S"],
      "endcard.jpg": [IMAGE_SIZES.endCard, "END"],
    };
    // Own names only: "constructor" or "__proto__" as a file name is just a miss.
    const known = Object.hasOwn(fixed, file) ? fixed[file] : undefined;
    if (known) return spec(known[0], label, known[1], label);
    const top = /^thumbnail_top_(\d+)\.jpg$/.exec(file);
    // Top pictures count from 1: with topImageCount 3, numbers 1 to 3 exist and 0 or 4 is a miss.
    if (top && Number(top[1]) >= 1 && Number(top[1]) <= title.topImageCount)
      return spec(IMAGE_SIZES.top, label, `TOP ${top[1]}`, label);
    // A section stores its banner path without the key folder, so the compared path is rebuilt
    // from id and file name.
    const banner = /^banner_([a-z_]+)\.jpg$/.exec(file);
    if (
      banner &&
      state.world.sections.some((s) => s.banner?.kind === "content" && s.banner.path === `meta/${id}/${file}`)
    )
      return spec(IMAGE_SIZES.sectionBanner, label, "BANNER", label);
    return undefined;
  }
  if (parts.length === 5) {
    const folder = /^(\d{1,20})_(\d{1,20})$/.exec(parts[3] as string);
    // The folder repeats the title id: under 123, "123_100004" passes and "124_100004" does not.
    if (!folder || folder[1] !== idText) return undefined;
    const episodeId = BigInt(folder[2] as string);
    const found = state.world.episode(episodeId);
    // Episodes are looked up across the whole world, so one that belongs to another title has to
    // be refused here.
    if (!found || found.title !== title) return undefined;
    const file = parts[4];
    if (file === "thumbnail_ep.jpg")
      return spec(IMAGE_SIZES.episodeThumbnail, label, `EP ${found.episode.number}`, label);
    if (file === "endcard.jpg") return spec(IMAGE_SIZES.endCard, label, `END ${found.episode.number}`, label);
  }
  return undefined;
}

export function handleCdn(state: ServiceState, req: IncomingMessage, res: ServerResponse, path: string) {
  const method = req.method ?? "GET";
  if (method !== "GET" && method !== "HEAD") {
    res.setHeader("allow", "GET, HEAD");
    return sendText(res, 405, "Method Not Allowed");
  }
  if (path === "maintenance.json") {
    const body = maintenanceBody(state);
    // Set before the branch so that it covers the 404 too; a stored "no notice" answer would hide
    // a later change of mode.
    res.setHeader("cache-control", "no-store");
    if (body === undefined) return sendText(res, 404, "Not Found");
    return sendText(res, 200, body, "application/json; charset=utf-8");
  }
  if (path === "eula/eula_ver.txt") {
    res.setHeader("cache-control", "no-cache");
    return sendText(res, 200, String(state.eulaVersion));
  }
  const terms = /^eula\/(\d{1,6})\/([a-z_]+\.html)$/.exec(path);
  // A path of this shape is settled here, while other paths under "eula/" fall through to the
  // picture lookup and its 404.
  if (terms) {
    const doc = termsDocument(Number(terms[1]), terms[2] as string, state.eulaVersion);
    if (!doc) return sendText(res, 404, "Not Found");
    res.writeHead(200, {
      "content-type": doc.contentType,
      "content-length": doc.body.length,
      "cache-control": "public, max-age=300",
    });
    res.end(doc.body);
    return;
  }
  const spec = imageForPath(state, path);
  if (!spec) return sendText(res, 404, "Not Found");
  const image = state.images.get(spec);
  const headers = {
    etag: image.etag,
    "cache-control": "public, max-age=86400",
    "content-type": image.contentType,
  };
  const match = req.headers["if-none-match"];
  // The header may list several tags, so each is compared on its own. The picture was found before
  // this point, so "*" gives 304 just for pictures that exist.
  if (match?.split(",").some((t) => t.trim() === image.etag || t.trim() === "*")) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, "content-length": image.bytes.length });
  res.end(image.bytes);
}
