/**
 * The four in-app web pages: announcements and messages on the service's web host, which know the user by
 * the session cookies, and help and support on the help centre, which gets no cookies or credentials. The
 * credentials are read at every build; the frame loads its page once and keeps it.
 */
import { useShellServices } from "../app/orvane_app_services";
import { useAppLocalizations } from "../l10n/localizations_context";
import { WebViewFrame } from "../platform/web_view_frame";
import { routerStateProvider } from "../states/router_state";
import { useNotifier } from "../states/use_store";
import { screen } from "../ui_parts/common/list_views";
import { InfoAppBar } from "../ui_parts/info/info_app_bar";
import { type WebContentPage, webContentTarget } from "../web_content_pages";

function WebContentScreen({ page, title }: { page: WebContentPage; title: string }) {
  const l10n = useAppLocalizations();
  const { infoPages } = useShellServices();
  const router = useNotifier(routerStateProvider);
  const target = webContentTarget(
    page,
    { webBaseUrl: infoPages.webBaseUrl, helpBaseUrl: infoPages.helpBaseUrl },
    infoPages.credentials(),
  );
  return (
    <div style={screen} data-testid={`web-page-${page}`}>
      <InfoAppBar title={title} onBack={() => router.back()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebViewFrame
          url={target.url}
          cookies={target.cookies}
          cookieStore={infoPages.cookieStore}
          title={title}
          loadingLabel={l10n.web_loading}
        />
      </div>
    </div>
  );
}

export function AnnouncementsScreen() {
  return <WebContentScreen page="announcement" title={useAppLocalizations().web_announcements} />;
}

export function MessageScreen() {
  return <WebContentScreen page="message" title={useAppLocalizations().web_message} />;
}

export function HelpScreen() {
  return <WebContentScreen page="help" title={useAppLocalizations().web_help} />;
}

export function SupportScreen() {
  return <WebContentScreen page="support" title={useAppLocalizations().web_support} />;
}
