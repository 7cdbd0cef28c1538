/**
 * The splash screen: a background picture and the user id while the start-up checks decide where the user
 * goes. Each splash page (start-up, or a restart through the router) runs the checks once on its own.
 */
import { useEffect, useRef, useState } from "react";
import { useShellServices, useUserState } from "../app/orvane_app_services";
import type { SplashPath } from "../app/route/app_route_path";
import { firstRunProvider } from "../states/first_run_state";
import { routerStateProvider } from "../states/router_state";
import { useContainer } from "../states/use_store";
import { paletteCss, textStyle } from "../theme";
import { showAlertDialog, useViewContext, type ViewContext } from "../ui_parts/common/dialogs";
import { ErrorDialog, isSocketOrTimeout, NETWORK_ERROR_JA } from "../ui_parts/common/error_dialog";
import { useViewText } from "../ui_parts/common/view_texts";
import { SplashChecks } from "./splash_checks";

export const SPLASH_BACKGROUND_COUNT = 57;

/** A background number from 1 to 57 inclusive, uniformly. */
export function randomBackgroundNumber(random: () => number = Math.random): number {
  return Math.min(SPLASH_BACKGROUND_COUNT, Math.floor(random() * SPLASH_BACKGROUND_COUNT) + 1);
}

/** "assets/splash_bg/007_splash.jpg" for 7. */
export function splashBackgroundAsset(n: number): string {
  return `assets/splash_bg/${String(n).padStart(3, "0")}_splash.jpg`;
}

/** Connection failures get the error dialog's own text; anything else a network error with a retry. */
export function offerSplashRetry(context: ViewContext, error: unknown, retry: () => void): void {
  if (!context.mounted) return;
  const label = context.localizations.common_retry;
  if (isSocketOrTimeout(error)) {
    ErrorDialog(error, context, context.container, label, { okCallback: retry });
  } else {
    showAlertDialog(context, context.localizations.pick(NETWORK_ERROR_JA, "Network Error"), label, retry);
  }
}

function UserIdChip({ id, onTap }: { id: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="splash-uid"
      style={{
        height: 28,
        fontFamily: "inherit",
        maxWidth: "calc(100% - 20px)",
        padding: "0 12px",
        border: "none",
        borderRadius: 5,
        background: "rgba(255, 255, 255, 0.5)",
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          ...textStyle("blackRegular8"),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        UID: {id}
      </span>
    </button>
  );
}

const noticeStyle = {
  position: "absolute",
  left: 24,
  right: 24,
  top: "50%",
  transform: "translateY(-50%)",
  padding: "20px 18px",
  borderRadius: 14,
  background: "rgba(255, 255, 255, 0.94)",
  boxShadow: "0 4px 16px rgba(0, 0, 0, 0.2)",
  textAlign: "center",
} as const;

const keyframes = `
@keyframes orvane-splash-in { from { opacity: 0; transform: scale(1.2); } to { opacity: 1; transform: none; } }
`;

export function SplashScreen() {
  const services = useShellServices();
  const userState = useUserState();
  const container = useContainer();
  const context = useViewContext();
  const [background] = useState(() => randomBackgroundNumber());
  const [userId, setUserId] = useState(() => services.splash.userId());
  const [insecureOrigin, setInsecureOrigin] = useState(false);
  const text = useViewText();
  const started = useRef(false);
  const contextRef = useRef(context);
  contextRef.current = context;

  useEffect(() => {
    // Once per splash page, also under a development double mount.
    if (started.current) return;
    started.current = true;
    const splash = services.splash;
    const alive = () => contextRef.current.mounted;

    void (async () => {
      await splash.initializeMessaging();
      splash.setupForegroundMessaging(userState);
      await splash.initializeLocalNotification();
      if (alive()) await splash.registerRepeatNotification();
    })().catch((e) => services.debugLog(`splash: ${String(e)}`));

    // Loads the stored credentials early; the chip shows the id once it is known.
    splash
      .isUserLoggedIn()
      .then(() => {
        if (alive()) setUserId(splash.userId());
      })
      .catch(() => {});

    const view = {
      showInsecureOrigin: () => {
        if (alive()) setInsecureOrigin(true);
      },
      offerRetry: (error: unknown, retry: () => void) => {
        try {
          offerSplashRetry(contextRef.current, error, retry);
        } catch (e) {
          services.debugLog(`splash: ${String(e)}`);
        }
      },
    };
    // The first splash of the process finds its checks started with the app (before this view's code was
    // in) and only shows what they ask for; every later splash runs its own.
    const early = container.read(firstRunProvider).takeSplash();
    if (early) early.attach(view);
    else
      void new SplashChecks({
        router: container.read(routerStateProvider),
        services: splash,
        userState,
        ...view,
      }).setup();
  }, [services, userState, container]);

  return (
    <main
      aria-label="スプラッシュ"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: paletteCss("white") }}
    >
      <style>{keyframes}</style>
      <div
        data-testid="splash-background"
        data-background={background}
        style={{
          position: "absolute",
          inset: 0,
          backgroundImage: `url("/${splashBackgroundAsset(background)}")`,
          backgroundSize: "auto 100%",
          backgroundPosition: "center",
          backgroundRepeat: "no-repeat",
          animation: "orvane-splash-in 300ms cubic-bezier(0.55, 0.055, 0.675, 0.19) both",
        }}
      />
      {insecureOrigin && (
        <div role="alert" className="splash-notice" style={noticeStyle}>
          <p style={{ ...textStyle("blackBold14"), margin: 0, lineHeight: 1.6, whiteSpace: "pre-line" }}>
            {text("insecureOrigin")}
          </p>
        </div>
      )}
      <div
        style={{
          position: "absolute",
          right: 10,
          bottom: 0,
          display: "flex",
          justifyContent: "flex-end",
          left: 10,
        }}
      >
        {/* The chip comes once the id is known: a chip that grew in place would move the screen. */}
        {userId ? (
          <UserIdChip
            id={userId}
            onTap={() => {
              // The id held at the moment of the tap.
              services.clipboard.setText(services.splash.userId()).catch(() => {});
            }}
          />
        ) : null}
      </div>
    </main>
  );
}

export function SplashPage(_: { path: SplashPath }) {
  return <SplashScreen />;
}
