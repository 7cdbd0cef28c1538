/**
 * The maintenance screen. The notice ("maintenance.json") is read field by field and shown as plain text;
 * anything unusable gives the generic message without a time line.
 */

import { useShellServices } from "../app/orvane_app_services";
import type { MaintenancePath } from "../app/route/app_route_path";
import { canonicalLanguageCode } from "../l10n/app_localizations";
import { useAppLocalizations } from "../l10n/localizations_context";
import { AppSizes, paletteCss, textStyle } from "../theme";
import { SocialLinkButton } from "../ui_parts/common/social_link_button";

/**
 * The line breaks survive on screen because the message paragraph uses `pre-line`.
 */
export const GENERIC_MAINTENANCE_MESSAGE = [
  "ただ今メンテナンスを実施しております",
  "ご利用のお客様にはご不便をおかけいたしますが",
  "何卒ご理解とご協力をよろしくお願い申し上げます",
].join("\n");

/** Local date and time as "yyyy/MM/dd H:mm"; undefined for a time no date can hold. */
export function convertUnixTime(seconds: number): string | undefined {
  // The notice counts in seconds, `Date` in milliseconds.
  const date = new Date(seconds * 1000);
  // A `Date` reaches 8.64e15 ms either side of 1970, so a whole number of seconds beyond 8.64e12
  // ends here although it is a valid integer.
  if (Number.isNaN(date.getTime())) return undefined;
  const pad = (n: number) => String(n).padStart(2, "0");
  const year = String(date.getFullYear()).padStart(4, "0");
  // `getMonth` counts from 0. The hour is the one part left without padding: 1700000000 at UTC+9
  // gives "2023/11/15 7:13".
  return `${year}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ${date.getHours()}:${pad(date.getMinutes())}`;
}

export interface MaintenanceNoticeView {
  message: string;
  /** "start ~ end", or undefined when the notice gives no usable times. */
  timeLine: string | undefined;
}

/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Reads only the object's own keys. A name such as "constructor" would otherwise return what every
 * object inherits, and the key may be a language code from outside the notice.
 */
function own(obj: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/**
 * An absent key and a bad value differ: without the key the time is 0, the epoch, while a string,
 * null or a fraction gives undefined and so makes the whole notice generic.
 */
function unixField(time: Record<string, unknown>, key: string): string | undefined {
  const value = Object.hasOwn(time, key) ? time[key] : 0;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) return undefined;
  return convertUnixTime(value);
}

/** What the screen shows for a notice text in a language. */
export function readMaintenanceNotice(text: string, languageCode: string): MaintenanceNoticeView {
  const generic: MaintenanceNoticeView = { message: GENERIC_MAINTENANCE_MESSAGE, timeLine: undefined };
  let parsed: unknown;
  // `JSON.parse` throws on anything that isn't JSON, the empty text included.
  try {
    parsed = JSON.parse(text);
  } catch {
    return generic;
  }
  if (!isPlainObject(parsed)) return generic;
  // Both keys must be present, even though each time inside `maintenance_time` may be absent.
  if (!Object.hasOwn(parsed, "maintenance_time") || !Object.hasOwn(parsed, "maintenance_message"))
    return generic;
  const time = parsed.maintenance_time;
  const messages = parsed.maintenance_message;
  if (!isPlainObject(time) || !isPlainObject(messages)) return generic;
  const start = unixField(time, "start");
  const end = unixField(time, "end");
  // English stands in only when the language has no entry at all. An entry that is there but
  // unusable, say with a number as its message, leads to the generic text and not to the English
  // one.
  const entry = Object.hasOwn(messages, languageCode) ? own(messages, languageCode) : own(messages, "en");
  const message = isPlainObject(entry) ? own(entry, "message") : undefined;
  // All or nothing: a good message with a bad time is dropped too, so the screen doesn't mix
  // notice text with missing times.
  if (start === undefined || end === undefined || typeof message !== "string") return generic;
  return { message, timeLine: `${start} ~ ${end}` };
}

export function MaintenanceScreen({ text }: { text: string }) {
  const l = useAppLocalizations();
  const { links } = useShellServices();
  // The notice is looked up by language code, so the locale name is brought to its canonical code
  // first.
  const notice = readMaintenanceNotice(text, canonicalLanguageCode(l.localeName));
  // Shared by both buttons, which spread it first and then add their own background and border.
  const bigButton = {
    height: AppSizes.buttonHeight,
    fontFamily: "inherit",
    margin: "0 28px",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
    boxSizing: "border-box",
  } as const;
  // The two growing spacers, first and last, centre the content when the screen is taller than it.
  // Without a time line the grey band keeps its height and caption, and only the time is left out.
  // React inserts the message as text, so markup in a notice is shown and not interpreted.
  return (
    <main
      aria-label="メンテナンス"
      style={{
        minHeight: "100%",
        background: paletteCss("white"),
        display: "flex",
        flexDirection: "column",
        overflowY: "auto",
        position: "absolute",
        inset: 0,
      }}
    >
      <div style={{ flex: 1 }} />
      <img src="/assets/maintenance.png" alt="" style={{ width: "100%", display: "block" }} />
      <h1 style={{ ...textStyle("accentBold18"), margin: "32px 0 12px", textAlign: "center" }}>
        現在メンテナンス中です
      </h1>
      <div
        style={{
          height: 88,
          background: paletteCss("grey5f"),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={{ ...textStyle("blackRegular13"), marginBottom: 4 }}>メンテナンス予定日時</span>
        {notice.timeLine !== undefined && (
          <span style={textStyle("blackBold15")} data-testid="maintenance-time">
            {notice.timeLine}
          </span>
        )}
      </div>
      <p
        style={{
          ...textStyle("blackBold13"),
          textAlign: "center",
          margin: "22px 20px",
          whiteSpace: "pre-line",
        }}
        data-testid="maintenance-message"
      >
        {notice.message}
      </p>
      <div style={{ height: 20 }} />
      <SocialLinkButton style={{ ...bigButton, background: paletteCss("accent"), border: "none" }} />
      <div style={{ height: 20 }} />
      <button
        type="button"
        style={{
          ...bigButton,
          background: paletteCss("white"),
          border: `0.5px solid ${paletteCss("black")}`,
        }}
        onClick={() => void links.launchUrl(links.webSiteUrl)}
      >
        <span style={textStyle("blackBold14")}>ZolvaComic公式サイト</span>
      </button>
      <div style={{ flex: 1 }} />
    </main>
  );
}

/**
 * Hands on the notice text carried by the route, so the screen itself doesn't depend on routing.
 */
export function MaintenancePage({ path }: { path: MaintenancePath }) {
  return <MaintenanceScreen text={path.text} />;
}
