// The title key that names a title's folder on the content delivery host: the app's own helper, so the
// service and the app always agree on the key and its suffix setting.
import { GenerateContentKey } from "../src/utility";

export function titleKey(contentId: bigint): string {
  return GenerateContentKey(contentId);
}
