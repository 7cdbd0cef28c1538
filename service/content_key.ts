// The title key that names a title's folder on the content delivery host. Uses the same suffix setting
// and the same MD5 library as the app, so both sides always agree.
import { md5 } from "js-md5";
import { PATH_KEY_SUFFIX } from "../src/constants";

export function titleKey(contentId: bigint): string {
  return md5(`${contentId.toString()}${PATH_KEY_SUFFIX}`);
}

/** "meta/<id>" followed by the rest, with the key inserted as the client inserts it. */
export function keyedPath(contentId: bigint, rest: string): string {
  return `meta/${titleKey(contentId)}/${contentId}/${rest}`;
}
