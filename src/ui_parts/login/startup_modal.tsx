/**
 * The onboarding sheet: the terms of use and the privacy policy, the notification and tracking pages while
 * those are undecided, and the welcome page whose "ホームへ" registers the user, stores the accepted terms
 * version and opens the tab shell. Only the buttons move the pages. Once "ホームへ" is pressed the sheet can
 * no longer be closed and its steps run to the end.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { runWelcomeSteps } from "../../app/onboarding_process";
import { useUserState } from "../../app/orvane_app_services";
import { routerStateProvider } from "../../states/router_state";
import { appServicesProvider } from "../../states/services_state";
import { useContainer } from "../../states/use_store";
import { setTermsConsentRequired } from "../../terms_gate";
import { textStyle } from "../../theme";
import { useViewContext } from "../common/dialogs";
import { ErrorDialog } from "../common/error_dialog";
import { OrvaneIcon } from "../common/icons";
import { assetUrl } from "../common/image_address";
import { useSheetControl } from "../common/sheet_host";
import { OrvaneHalfModal2 } from "./account_frames";
import { type AccountTextName, useAccountText } from "./account_texts";
import "./startup_modal.css";
import {
  grantedFromAnswer,
  type OnboardingPage,
  type OnboardingStatuses,
  onboardingPages,
} from "./onboarding_pages";

/** The page moves of the sheet. */
export const PAGE_MOVE_MS = 300;

/** The two documents: the fixed folder "0", whatever the accepted or published version. */
export function onboardingDocuments(cdnBaseUrl: string): { terms: string; privacy: string } {
  const base = cdnBaseUrl.endsWith("/") ? cdnBaseUrl : `${cdnBaseUrl}/`;
  return { terms: `${base}eula/0/term_of_use.html`, privacy: `${base}eula/0/privacy.html` };
}

interface Bar {
  primary: AccountTextName;
  secondary?: AccountTextName;
}

const PAGE_NAMES: Record<OnboardingPage, AccountTextName> = {
  terms: "termsFrame",
  privacy: "privacyFrame",
  notifications: "notificationPage",
  tracking: "trackingPage",
  welcome: "welcomePage",
};

const BARS: Record<OnboardingPage, Bar> = {
  terms: { primary: "agree", secondary: "disagree" },
  privacy: { primary: "agree", secondary: "disagree" },
  notifications: { primary: "enable" },
  tracking: { primary: "enable" },
  welcome: { primary: "toHome" },
};

/** `onStart` runs when "ホームへ" is pressed (the start screen disables its buttons then). */
export function StartupModal({ onStart }: { onStart: () => void }) {
  const container = useContainer();
  const ctx = useViewContext();
  const userState = useUserState();
  const control = useSheetControl<void>();
  const text = useAccountText();
  const [statuses, setStatuses] = useState<OnboardingStatuses | null>(null);
  // The page shown and the page whose bar is shown: the bar changes once a move has ended.
  const [index, setIndex] = useState(0);
  const [barPage, setBarPage] = useState<OnboardingPage>("terms");
  const [move, setMove] = useState<CSSProperties["transitionTimingFunction"]>("ease-in");
  // A bar is made per page: each page's primary action runs at most once.
  const pressed = useRef<OnboardingPage | null>(null);
  const [, rebuild] = useState(0);
  const accounts = () => container.read(appServicesProvider).state.accounts;
  const docs = useRef(onboardingDocuments(accounts().cdnBaseUrl));

  useEffect(() => {
    let live = true;
    const a = container.read(appServicesProvider).state.accounts;
    // A status that cannot be read counts as decided: its page is left out.
    void (async () => {
      const notification = await a.notificationPermission.status().catch(() => "denied" as const);
      const tracking = await a.tracking.status().catch(() => "notSupported" as const);
      if (live) setStatuses({ notification, tracking });
    })();
    return () => {
      live = false;
    };
  }, [container]);

  if (!statuses) return <div className="onb-empty" aria-busy="true" />;
  const pages = onboardingPages(statuses);

  const moveOn = (curve: string) =>
    new Promise<void>((resolve) => {
      setMove(curve);
      setIndex((i) => Math.min(i + 1, pages.length - 1));
      setTimeout(resolve, PAGE_MOVE_MS);
    });
  const next = (page: OnboardingPage) => pages[pages.indexOf(page) + 1] ?? "welcome";
  const enter = (page: OnboardingPage) => {
    pressed.current = null;
    setBarPage(page);
  };

  const actions: Record<OnboardingPage, () => Promise<void>> = {
    terms: async () => {
      await moveOn("ease-in");
      enter(next("terms"));
    },
    privacy: async () => {
      await moveOn("ease-in-out");
      enter(next("privacy"));
    },
    notifications: async () => {
      const answer = await accounts()
        .notificationPermission.request()
        .catch(() => "denied" as const);
      userState.notificationStatus = grantedFromAnswer(answer);
      await moveOn("ease-in-out");
      enter(next("notifications"));
    },
    tracking: async () => {
      const answer = await accounts()
        .tracking.request()
        .catch(() => "denied" as const);
      userState.trackingStatus = grantedFromAnswer(answer);
      await moveOn("ease-in-out");
      enter(next("tracking"));
    },
    welcome: async () => {
      // From here the steps run to their end: the sheet stays until the tab shell or the error dialog.
      control?.setDismissible?.(false);
      onStart();
      const a = accounts();
      try {
        await runWelcomeSteps({
          hasCredentials: () => a.auth.isUserLoggedIn(),
          createUser: () => a.createUser(),
          fetchPublishedEulaVersion: () => a.fetchPublishedEulaVersion(),
          setEulaVersion: (v) => userState.setEulaVersion(v),
          completeOnboard: () => {
            setTermsConsentRequired(false);
            container.read(routerStateProvider).completeOnboard();
            control?.close();
          },
        });
      } catch (error) {
        if (container.disposed) return;
        ErrorDialog(error, ctx, container, ctx.localizations.common_restart, {
          okCallback: () => ctx.restartApp(),
        });
      }
    },
  };

  const bar = BARS[barPage];
  const isPressed = pressed.current === barPage;
  // The registration has no time-out: without a cue a slow answer reads as a button that does nothing.
  const registering = isPressed && barPage === "welcome";
  const onPrimary = () => {
    if (pressed.current === barPage) return;
    pressed.current = barPage;
    rebuild((n) => n + 1);
    void actions[barPage]();
  };
  const onSecondary = () => {
    pressed.current = barPage;
    control?.close();
  };

  const buttons = (
    <fieldset className="onb-bar" aria-label={text(PAGE_NAMES[barPage])}>
      <button
        type="button"
        className="acc-red-button"
        style={{ height: 64, ...textStyle("whiteBold16") }}
        aria-busy={registering || undefined}
        onClick={onPrimary}
      >
        {text(bar.primary)}
        {registering && <span className="acc-busy" aria-hidden />}
      </button>
      {bar.secondary ? (
        <button
          type="button"
          className="acc-text-button onb-secondary"
          style={textStyle("grey99Bold13")}
          disabled={isPressed}
          onClick={onSecondary}
        >
          {text(bar.secondary)}
        </button>
      ) : (
        <div className="onb-secondary" />
      )}
    </fieldset>
  );

  const content = (
    <div className="onb-viewport">
      <div
        className="onb-track"
        style={{
          width: `${pages.length * 100}%`,
          transform: `translateX(-${(index * 100) / pages.length}%)`,
          transitionTimingFunction: move,
        }}
      >
        {pages.map((page, i) => (
          <section
            key={page}
            aria-label={text(PAGE_NAMES[page])}
            className="onb-page"
            style={{ width: `${100 / pages.length}%` }}
            aria-hidden={i !== index || undefined}
            inert={i !== index}
            data-page={page}
          >
            <PageBody page={page} docs={docs.current} />
          </section>
        ))}
      </div>
    </div>
  );
  return <OrvaneHalfModal2 content={content} buttons={buttons} />;
}

function PageBody({ page, docs }: { page: OnboardingPage; docs: { terms: string; privacy: string } }) {
  const text = useAccountText();
  switch (page) {
    case "terms":
    case "privacy":
      return (
        <>
          <h2 className="onb-heading" style={textStyle("blackBold16")}>
            {text("termsHeading")}
          </h2>
          <DocumentFrame
            url={page === "terms" ? docs.terms : docs.privacy}
            title={text(page === "terms" ? "termsFrame" : "privacyFrame")}
          />
        </>
      );
    case "notifications":
      return (
        <PermissionPage
          lead={text("notificationLead")}
          lines={[text("notificationOn")]}
          picture="assets/onboarding/onboarding_notification.png"
          nudge={0}
        />
      );
    case "tracking":
      return (
        <PermissionPage
          lead={text("trackingLead")}
          lines={[text("trackingLine1"), text("trackingLine2")]}
          picture="assets/onboarding/onboarding_tracking.png"
          nudge={10}
        />
      );
    case "welcome":
      return (
        <div className="onb-centre-page">
          <p className="acc-centre" style={textStyle("blackBold18")}>
            {text("welcome")}
          </p>
          <img className="onb-finish" src={assetUrl("assets/onboarding/onboadring_finish.png")} alt="" />
        </div>
      );
  }
}

function PermissionPage({
  lead,
  lines,
  picture,
  nudge,
}: {
  lead: string;
  lines: string[];
  picture: string;
  nudge: number;
}) {
  const glyph = (codePoint: number) => (
    <OrvaneIcon codePoint={codePoint} size={18} style={{ color: "var(--orvane-accent)", marginTop: nudge }} />
  );
  return (
    <div className="onb-centre-page">
      <p className="acc-centre" style={textStyle("blackBold16")}>
        {lead}
      </p>
      <div className="onb-glyph-row">
        {glyph(129)}
        <div className="onb-glyph-lines">
          {lines.map((line) => (
            <span key={line} style={textStyle("accentBold14")}>
              {line}
            </span>
          ))}
        </div>
        {glyph(128)}
      </div>
      <img className="onb-picture" src={assetUrl(picture)} alt="" />
    </div>
  );
}

/**
 * A terms document in an embedded frame. The frame carries none of the API's credentials and runs in an
 * opaque origin (scripts allowed, no access to the app's storage or cookies); scrolling it never drags the
 * sheet.
 */
function DocumentFrame({ url, title }: { url: string; title: string }) {
  return (
    <div className="onb-frame-box">
      <iframe
        className="onb-frame"
        src={url}
        title={title}
        sandbox="allow-scripts allow-popups"
        referrerPolicy="no-referrer"
        allow="autoplay 'none'"
        // Loads without cookies or other credentials where the browser supports it.
        {...{ credentialless: "" }}
      />
    </div>
  );
}
