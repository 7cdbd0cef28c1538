/**
 * A terms page: one legal document of the user's accepted terms version, loaded from the content delivery
 * host and shown as sanitised HTML with inert links, or the licences of the bundled libraries. A document
 * that cannot be loaded leaves the spinner (leaving and opening the page loads again). Also the HTML test
 * page, which shows the app's own asset "assets/test.html".
 */
import { type MouseEvent, useEffect, useState } from "react";
import { useShellServices, useUserState } from "../app/orvane_app_services";
import type { TermsPath } from "../app/route/app_route_path";
import type { TermsType } from "../app/route/terms_type";
import type { AppLocalizations } from "../l10n/app_localizations";
import { useAppLocalizations } from "../l10n/localizations_context";
import { type LicenceDisplayEntry, licenceDisplayEntry, loadLicenceRegistry } from "../licence_registry";
import { routerStateProvider } from "../states/router_state";
import { useNotifier } from "../states/use_store";
import { fetchTermsText, sanitizeTermsHtml, termsDocumentUrl, termsFile } from "../terms_document";
import { argbToCss, SettingsColorChart, textStyle } from "../theme";
import { CenteredSpinner, screen } from "../ui_parts/common/list_views";
import { InfoAppBar } from "../ui_parts/info/info_app_bar";
import "../ui_parts/info/info_pages.css";

export function termsTitle(l10n: AppLocalizations, type: TermsType): string {
  switch (type) {
    case "term_of_use":
      return l10n.terms_term_of_use;
    case "privacy_agreement":
      return l10n.terms_privacy_agreement;
    case "trade_agreement":
      return l10n.terms_trade_agreement;
    case "payment_agreement":
      return l10n.terms_payment_agreement;
    case "license_agreement":
      return l10n.terms_license_agreement;
  }
}

const pageStyle = { ...screen, background: argbToCss(SettingsColorChart.storagePage) };

// The page attaches no action to links: a tap on one does nothing.
const ignoreLinks = (e: MouseEvent<HTMLElement>) => {
  if ((e.target as Element).closest?.("a, area")) e.preventDefault();
};

/** Sanitised HTML in a vertical scroll area. */
function HtmlText({ html, label }: { html: string; label: string }) {
  return (
    <div className="orvane-list-scroll" style={{ flex: 1, minHeight: 0 }}>
      <article
        className="orvane-terms-text"
        aria-label={label}
        onClickCapture={ignoreLinks}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify (no script, style, frames, handlers or javascript: links)
        dangerouslySetInnerHTML={{ __html: sanitizeTermsHtml(html) }}
      />
    </div>
  );
}

/** Runs `load` once per page; its text, or undefined while loading and after a failure. */
function useLoadedText(load: (() => Promise<string>) | undefined): string | undefined {
  const [text, setText] = useState<string>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per page, when it is set up
  useEffect(() => {
    if (!load) return;
    let alive = true;
    load().then(
      (t) => alive && setText(t),
      () => {
        // No message and no retry: the spinner stays.
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return text;
}

function LicenceList({ appBaseUrl }: { appBaseUrl: string }) {
  const [entries, setEntries] = useState<readonly LicenceDisplayEntry[]>([]);
  useEffect(() => {
    let alive = true;
    loadLicenceRegistry(appBaseUrl).then(
      (list) => alive && setEntries(list.map(licenceDisplayEntry)),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [appBaseUrl]);
  return (
    <div className="orvane-list-scroll" style={{ flex: 1, minHeight: 0 }}>
      <ul style={{ listStyle: "none", margin: 0, padding: "10px 0" }} data-testid="licence-list">
        {entries.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries arrive in the registry's order
          <li key={i} style={{ padding: "0 10px 30px" }}>
            <div style={textStyle("blackBold14")}>{e.packageNames}</div>
            <div style={{ ...textStyle("blackRegular12"), marginTop: 5, whiteSpace: "pre-wrap" }}>
              {e.text}
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function TermsPage({ path }: { path: TermsPath }) {
  const l10n = useAppLocalizations();
  const { infoPages } = useShellServices();
  const userState = useUserState();
  const router = useNotifier(routerStateProvider);
  const title = termsTitle(l10n, path.type);
  const file = termsFile(path.type, infoPages.platform);
  const text = useLoadedText(
    file === undefined
      ? undefined
      : () => fetchTermsText(termsDocumentUrl(infoPages.cdnBaseUrl, userState.eula_version, file)),
  );
  return (
    <div style={pageStyle} data-testid={`terms-${path.type}`}>
      <InfoAppBar title={title} onBack={() => router.back()} />
      {file === undefined ? (
        <LicenceList appBaseUrl={infoPages.appBaseUrl} />
      ) : text === undefined ? (
        <CenteredSpinner />
      ) : (
        <HtmlText html={text} label={title} />
      )}
    </div>
  );
}

export function HtmlTestPage() {
  const l10n = useAppLocalizations();
  const { infoPages } = useShellServices();
  const router = useNotifier(routerStateProvider);
  const text = useLoadedText(async () => {
    const res = await fetch(new URL("assets/test.html", infoPages.appBaseUrl));
    if (!res.ok) throw new Error(`test page: status ${res.status}`);
    return res.text();
  });
  return (
    <div style={pageStyle} data-testid="html-test">
      <InfoAppBar title={l10n.terms_and_others} onBack={() => router.back()} />
      {text === undefined ? <CenteredSpinner /> : <HtmlText html={text} label={l10n.terms_and_others} />}
    </div>
  );
}
