/** The forced-update screen: the way on is the newer version (on the web: the app loaded again). */

import { useShellServices } from "../app/orvane_app_services";
import type { UpgradePath } from "../app/route/app_route_path";
import { paletteCss, textStyle } from "../theme";
import { SocialLinkButton } from "../ui_parts/common/social_link_button";

/** The mascot over the card, drawn at one logical pixel for every 2.5 picture pixels. */
export const RABBIT_ASSET = "assets/onboarding/onboarding_rabbit.png";
/**
 * Size in picture pixels. Divided by `RABBIT_SCALE` it gives the drawn size: 300 / 2.5 = 120 wide
 * and 240 / 2.5 = 96 high.
 */
const RABBIT_SIZE = { width: 300, height: 240 };
const RABBIT_SCALE = 2.5;

/**
 * Shared box of the card's two buttons. Each spreads it first and then adds its own background and
 * border, so a key given after the spread wins. `border-box` keeps the update button's 1px border
 * inside the 180 by 50 size, so both buttons come out equally large. `as const` keeps values such
 * as "column" or "border-box" as literal types, which React's style type asks for.
 */
const cardButton = {
  width: 180,
  fontFamily: "inherit",
  height: 50,
  margin: "10px 20px",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  boxSizing: "border-box",
} as const;

/**
 * The outer box is square and positioned, so the mascot's layer is measured from it. That layer
 * starts 400 above the card, which puts its centre at (height - 400) / 2 from the card's top: on a
 * 350 high card that is -25, so the 96 high picture runs from -73 to 23. The empty 40 high block,
 * with the padding of 20, starts the text at 60 or lower, clear of the picture. The layer covers
 * the whole card, so without `pointerEvents: "none"` it would swallow the taps meant for the
 * buttons.
 */
function UpdateCard() {
  const { links } = useShellServices();
  const text = { ...textStyle("blackBold12"), margin: "10px 20px", textAlign: "center" } as const;
  return (
    <div
      style={{
        position: "relative",
        width: "calc(100% - 40px)",
        aspectRatio: "1 / 1",
        margin: 8,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          height: "100%",
          borderRadius: 24,
          padding: 20,
          background: paletteCss("white"),
          boxShadow: "0 2px 8px rgba(0,0,0,0.16)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          boxSizing: "border-box",
        }}
      >
        <div style={{ height: 40 }} />
        <p style={text}>新しいバージョンがあります</p>
        <button
          type="button"
          style={{
            ...cardButton,
            background: paletteCss("accent"),
            border: `1px solid ${paletteCss("accent")}`,
            borderRadius: 4,
          }}
          onClick={() => void links.updateApp()}
        >
          <span style={textStyle("whiteBold14")}>アップデート</span>
        </button>
        <p style={text}>最新情報を見逃さないようフォローしよう！</p>
        <SocialLinkButton style={{ ...cardButton, background: paletteCss("black"), border: "none" }} />
      </div>
      {/* Above the card, unclipped: centred in the band from 400 above the card's top to its bottom. */}
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          top: -400,
          bottom: 0,
          left: 0,
          right: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <img
          src={`/${RABBIT_ASSET}`}
          alt=""
          width={RABBIT_SIZE.width / RABBIT_SCALE}
          height={RABBIT_SIZE.height / RABBIT_SCALE}
          draggable={false}
        />
      </div>
    </div>
  );
}

/**
 * Offers no back or close control; the card's buttons are the only actions. The card is centred in
 * the area that starts 100 below the top, while the logo sits at 85. That area comes later in the
 * markup, so the card is painted over the logo where a low window makes them meet.
 */
export function UpgradeScreen() {
  return (
    <main
      aria-label="アップデート"
      style={{ position: "absolute", inset: 0, background: paletteCss("grey5f"), overflowY: "auto" }}
    >
      <img
        src="/assets/splash_logo.png"
        alt="ZolvaComic"
        style={{
          position: "absolute",
          top: 85,
          left: 40,
          right: 40,
          margin: "0 auto",
          maxWidth: "calc(100% - 80px)",
        }}
      />
      <div
        style={{
          position: "absolute",
          top: 100,
          bottom: 0,
          left: 0,
          right: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <UpdateCard />
      </div>
    </main>
  );
}

/**
 * Takes `path` to fit the route's page type but reads nothing from it, so the screen can also be
 * rendered without a route.
 */
export function UpgradePage(_: { path: UpgradePath }) {
  return <UpgradeScreen />;
}
