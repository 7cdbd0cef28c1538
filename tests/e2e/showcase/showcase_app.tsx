/**
 * A page of the shared views, for browser tests and screenshots. Bundled by the tests themselves and served
 * beside the local service, so the production app carries no development route. `window.__showcase` lets
 * the tests drive the device services of the page.
 */
import { type ReactNode, StrictMode, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { AppLocalizationsJa } from "../../../src/l10n/app_localizations";
import { LocalizationsProvider } from "../../../src/l10n/localizations_context";
import { LocalNotification } from "../../../src/local_notification";
import "../../../src/main.css";
import { UnknownScreen } from "../../../src/pages/unknown";
import { BrowserConnectivity } from "../../../src/platform/connectivity";
import { BrowserLifecycle } from "../../../src/platform/lifecycle";
import { BrowserPermissions } from "../../../src/platform/permissions";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { pushMessaging } from "../../../src/platform/push";
import { InitializeFirebaseMessaging, SetupForegroundMessaging } from "../../../src/platform/push_setup";
import {
  connectivityServiceProvider,
  connectivityStateProvider,
} from "../../../src/states/connectivity_state";
import { homeReadMoreStateProvider } from "../../../src/states/home_read_more_state";
import { lifecycleServiceProvider } from "../../../src/states/lifecycle_state";
import { startFromStandIns } from "../../../src/states/stand_in_services";
import { ProviderContainer } from "../../../src/states/store";
import { StoreProvider } from "../../../src/states/use_store";
import { type TextStyleName, textStyle } from "../../../src/theme";
import { OrvaneThemeRoot } from "../../../src/theme_root";
import { MainAppBar } from "../../../src/ui_parts/common/app_bars";
import { CoinField } from "../../../src/ui_parts/common/coin_field";
import type { ViewContext } from "../../../src/ui_parts/common/dialogs";
import { OrvaneIcon } from "../../../src/ui_parts/common/icons";
import {
  BulletList,
  EpisodeThumbnailLoader,
  HomeImageLoaderWithFit,
  ImageLoader,
  SvgLoader,
  SvgLoaderWithColor,
} from "../../../src/ui_parts/common/image_loader";
import { ICON_TEST_CODE_POINTS } from "../../../src/ui_parts/common/orvane_icons";
import { SafeOnTap } from "../../../src/ui_parts/common/safe_on_tap";
import { SearchIcon } from "../../../src/ui_parts/common/search_icon";
import { openSheet, SheetHost } from "../../../src/ui_parts/common/sheet_host";
import { VariableHeightListTile } from "../../../src/ui_parts/common/variable_height_list_tile";
import { RankingTag, WaitForFreeTag } from "../../../src/ui_parts/common/wait_for_free_tag";
import { AddContentIdKey } from "../../../src/utility";

/**
 * The query is read once at module load, so a different `ids`, `eps` or `view` needs a new page
 * load.
 */
const params = new URLSearchParams(location.search);
/**
 * Parts that are not purely digits are dropped, because `BigInt("x")` would throw and stop the
 * whole module. `?ids=5,x,7` gives `[5n, 7n]`. An `ids=` with nothing after it gives an empty list
 * rather than 1,2,3, since `??` replaces only a missing parameter; `Showcase` then fills the gaps
 * by position.
 */
const ids = (params.get("ids") ?? "1,2,3")
  .split(",")
  .filter((s) => /^\d+$/.test(s))
  .map((s) => BigInt(s));

/**
 * Parsed like `ids`, but nothing fills gaps later: `?eps=8` draws a single episode row, and an
 * empty `eps=` draws none.
 */
const episodeIds = (params.get("eps") ?? "1,2,3")
  .split(",")
  .filter((s) => /^\d+$/.test(s))
  .map((s) => BigInt(s));

// The shared views run on the stand-in services.
startFromStandIns();
/**
 * The one store of the page. The rendered tree gets it through `StoreProvider`, sheets through
 * `sheetContext`, and `api.setCoins` writes to it directly, so a change made by a test reaches the
 * mounted views. A second container would split that state.
 */
const container = new ProviderContainer();
// The browser services go in before the connectivity set-up below is started and before anything
// renders.
container.read(connectivityServiceProvider).install(new BrowserConnectivity());
container.read(lifecycleServiceProvider).install(new BrowserLifecycle());
// The promise is dropped on purpose: rendering does not wait for it, so `api.ready` says nothing
// about whether this set-up has finished.
void container.read(connectivityStateProvider).setup();

// Covers added later by the tests (to load them while offline).
let extraCovers: string[] = [];
/**
 * Callbacks of the mounted `useExtraCovers` hooks, called by `addCovers` after the list has
 * changed.
 */
const extraListeners = new Set<() => void>();
/**
 * Builds a new array instead of pushing into the old one: `useSyncExternalStore` compares
 * snapshots by identity, so a push in place would not re-render. The list is replaced before the
 * listeners run, because they read it again. Each path later becomes a React key, so the paths
 * added should be distinct.
 */
const addCovers = (paths: string[]) => {
  extraCovers = [...extraCovers, ...paths];
  for (const l of extraListeners) l();
};
/**
 * Ties the module-level list to React, so covers can be added from outside the component tree
 * through `window.__showcase`.
 */
function useExtraCovers(): string[] {
  return useSyncExternalStore(
    (l) => {
      extraListeners.add(l);
      // Unsubscribing removes exactly the callback that was added. StrictMode subscribes,
      // unsubscribes and subscribes again in development, and the set still ends up holding it
      // once.
      return () => extraListeners.delete(l);
    },
    () => extraCovers,
  );
}

/**
 * Puts the cover path together with its content id through `AddContentIdKey`; for `5n` the path is
 * `meta/5/thumbnail_cover.jpg`. The fourth tile of the ranking passes the same kind of path bare,
 * to show a cover requested without that step.
 */
const cover = (id: bigint) => AddContentIdKey(id, `meta/${id}/thumbnail_cover.jpg`);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ background: "#ffffff", margin: "8px 0", padding: "14px 16px" }}>
      <h2
        style={{
          ...textStyle("blackBold15"),
          margin: "0 0 10px",
          display: "flex",
          alignItems: "center",
          gap: 6,
        }}
      >
        <OrvaneIcon codePoint={112} size={16} color={0xffff3838} />
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * One ranking tile. Without `rank` no ranking tag is drawn. Rank 2 is the sample for the waiting
 * state: its free tag is inactive and the text grey. Every other tile, including those without a
 * rank, shows the charged state. `data-cover` carries the exact path passed in, so a tile can be
 * selected by it.
 */
function CoverTile({ path, rank, label }: { path: string; rank?: number; label: string }) {
  return (
    <div style={{ position: "relative", width: 110 }} data-cover={path}>
      <div style={{ width: 110, height: 153, borderRadius: 6, overflow: "hidden" }}>
        <HomeImageLoaderWithFit path={path} fit="cover" alt={label} />
      </div>
      {rank !== undefined ? (
        <div style={{ position: "absolute", left: -6, top: -6 }}>
          <RankingTag rank={rank} />
        </div>
      ) : null}
      <div style={{ ...textStyle("blackBold12"), marginTop: 6 }}>{label}</div>
      <div style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 2 }}>
        <WaitForFreeTag isActive={rank !== 2} />
        <span style={textStyle(rank === 2 ? "grey99Bold11" : "accentBold11")}>
          {rank === 2 ? "あと3時間" : "チャージ完了"}
        </span>
      </div>
    </div>
  );
}

/**
 * Typed as `TextStyleName[]`, so renaming a style in the theme breaks type checking here instead
 * of leaving a sample without its style.
 */
const STYLE_SAMPLES: TextStyleName[] = [
  "blackBold20",
  "blackBold15",
  "blackRegular13",
  "grey99Regular12",
  "accentBold14",
  "blueBold11",
];

function Showcase() {
  const extra = useExtraCovers();
  // The count is printed in the button's own label, so the number of taps that `SafeOnTap` let
  // through can be read from the page.
  const [taps, setTaps] = useState(0);
  // Missing ids are filled by position, not by the next free number: `?ids=9` gives 9, 2 and 3,
  // while `?ids=2` gives 2, 2 and 3. Ids after the third are not used.
  const [first, second, third] = [ids[0] ?? 1n, ids[1] ?? 2n, ids[2] ?? 3n];
  return (
    <div style={{ background: "#f5f5f5", minHeight: "100%", paddingBottom: 24 }}>
      <div style={{ position: "relative", height: 210 }}>
        <HomeImageLoaderWithFit
          path={AddContentIdKey(first, `meta/${first}/thumbnail_wide.jpg`)}
          fit="cover"
        />
        <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
          <MainAppBar
            barColor={0x00000000}
            foregroundColor={0xffffffff}
            chevronColor={0xffffffff}
            chipColor={0x66000000}
            onSearch={() => {}}
          />
        </div>
      </div>

      <Section title="ランキング">
        <div
          style={{ display: "flex", gap: 12, overflowX: "auto", padding: "6px 0 0 6px" }}
          data-testid="covers"
        >
          <CoverTile path={cover(first)} rank={1} label={`作品 ${first}`} />
          <CoverTile path={cover(second)} rank={2} label={`作品 ${second}`} />
          <CoverTile path={cover(third)} rank={3} label={`作品 ${third}`} />
          <CoverTile path={`meta/${first}/thumbnail_cover.jpg`} label="鍵なし" />
          {extra.map((p) => (
            <CoverTile key={p} path={p} label="追加" />
          ))}
        </div>
      </Section>

      <Section title="エピソード">
        {episodeIds
          .slice(0, 3)
          .map((episodeId, i) => ({ n: i + 1, episodeId }))
          .map(({ n, episodeId }) => (
            <VariableHeightListTile
              key={n}
              leading={
                <div style={{ width: 96, height: 48, borderRadius: 4, overflow: "hidden", marginRight: 10 }}>
                  {EpisodeThumbnailLoader.fromContentEpisodeId(first, episodeId)}
                </div>
              }
              title={<span style={{ ...textStyle("blackBold13"), alignSelf: "flex-start" }}>第{n}話</span>}
              subtitle={
                <span style={{ ...textStyle("grey99Regular10"), alignSelf: "flex-start" }}>
                  2026/12/{20 + n}
                </span>
              }
              trailing={
                n === 1 ? (
                  <WaitForFreeTag isActive />
                ) : n === 2 ? (
                  <span
                    style={{ display: "flex", alignItems: "center", gap: 2, ...textStyle("blackBold12") }}
                  >
                    <SvgLoader name="Coin" width={16} height={16} />
                    30
                  </span>
                ) : null
              }
            />
          ))}
      </Section>

      <Section title="コイン">
        <div style={{ display: "flex", gap: 12, alignItems: "center", flexWrap: "wrap" }}>
          <CoinField chipColor={0xfff5f5f5} textColor={0xff222222} chevronColor={0xff999999} />
          <div style={{ background: "#222222", padding: 8, borderRadius: 8 }}>
            <CoinField chipColor={0x33ffffff} textColor={0xffffffff} chevronColor={0xffffffff} />
          </div>
          <SearchIcon />
          <SvgLoaderWithColor name="Coin" color={0xffff3838} width={24} height={24} />
          <ImageLoader
            name="Logo_Zolva.png"
            width={67}
            height={26}
            color={0xff222222}
            fit="fill"
            label="logo"
          />
        </div>
        <div style={{ marginTop: 12 }}>
          <SafeOnTap onSafeTap={() => setTaps((t) => t + 1)} label="safe-tap">
            <div
              style={{
                ...textStyle("whiteBold14"),
                background: "#ff3838",
                borderRadius: 22,
                height: 44,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              一度だけ押せるボタン（{taps}）
            </div>
          </SafeOnTap>
        </div>
      </Section>

      <Section title="テキスト">
        {STYLE_SAMPLES.map((name) => (
          <div key={name} style={{ ...textStyle(name), margin: "2px 0" }}>
            {name} ゾルバコミック 123
          </div>
        ))}
        <div style={{ marginTop: 8 }}>
          <BulletList
            bullet="•"
            items={["複数の端末で本棚を共有できます", "機種変更の際にデータを引き継げます"]}
          />
        </div>
      </Section>

      <Section title="アイコン">
        <div
          style={{ display: "grid", gridTemplateColumns: "repeat(6, 1fr)", rowGap: 10 }}
          data-testid="glyphs"
        >
          {[...new Set(ICON_TEST_CODE_POINTS)].map((cp) => (
            <div key={cp} style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
              <OrvaneIcon codePoint={cp} size={24} color={0xff222222} />
              <span style={textStyle("grey99Regular9")}>{cp}</span>
            </div>
          ))}
        </div>
      </Section>
    </div>
  );
}

/**
 * Only the exact value `unknown` selects the other screen; a missing or misspelt `view` shows the
 * shared views.
 */
function Page() {
  return params.get("view") === "unknown" ? <UnknownScreen /> : <Showcase />;
}

// The sheet host needs of a view context only its store.
const sheetContext = {
  container,
  localizations: new AppLocalizationsJa(),
  // There is no app to restart and no route to leave on this page, so this and `pop` do nothing.
  restartApp: () => {},
  pop: () => {},
  mounted: true,
} satisfies ViewContext;

/**
 * The object the tests call through `window.__showcase`. Values pass between the test and the page
 * by serialization, so the methods take and return plain strings, numbers and arrays.
 */
const api = {
  ready: false,
  /** Opens a bottom sheet over the page; resolves with its result text ("none" when closed without one). */
  async openSheet(fullHeight: boolean): Promise<string> {
    const handle = openSheet<string>(
      sheetContext,
      ({ close }) => (
        <div style={{ padding: 24, display: "flex", flexDirection: "column", gap: 12 }}>
          <p style={{ margin: 0 }}>シート</p>
          <button type="button" onClick={() => close("chosen")}>
            選ぶ
          </button>
        </div>
      ),
      { fullHeight, label: "シート" },
    );
    // Stays pending until the sheet closes, so a test has to start this call, act on the sheet,
    // and only then await the text. The button gives "chosen"; a null or undefined result becomes
    // "none".
    return (await handle.result) ?? "none";
  },
  addCovers,
  // Writes straight into the store, with no request to the service.
  setCoins(free: number, billed: number) {
    container.read(homeReadMoreStateProvider).updateCoin(free, billed);
  },
  // Each call passes a fresh `MemoryPreferences`, so no preferences object is carried over from an
  // earlier call.
  async initReminders() {
    await LocalNotification.initialize({
      preferences: new MemoryPreferences(),
      permissions: new BrowserPermissions(),
    });
  },
  // The id arrives as a string and becomes a `bigint` here, which keeps ids above 2^53 exact; text
  // that is not an integer makes `BigInt` throw, which rejects the promise.
  async registerReminder(contentId: string, body: string, seconds: number) {
    await LocalNotification.registerWaitForFreeTimer(BigInt(contentId), body, { duration: seconds });
  },
  // Gives an empty list both when no plugin is set and when nothing is pending, so an empty answer
  // alone does not prove that reminders were initialized.
  async pendingIds(): Promise<number[]> {
    return (
      (await LocalNotification._localNotificationsPlugin?.pendingNotificationRequests())?.map((p) => p.id) ??
      []
    );
  },
  /** The push set-up as start-up and then `runs` splash runs do it; gives the token. */
  async initPush(runs: number): Promise<string> {
    // This is the start-up call; the loop then adds one more per splash run. With `runs` = 2, the
    // initialization runs three times and the foreground set-up twice, one after another; with 0,
    // only this call happens. That lets a test check what repeated set-up leaves behind.
    await InitializeFirebaseMessaging(() => {});
    for (let i = 0; i < runs; i++) {
      await InitializeFirebaseMessaging(() => {});
      SetupForegroundMessaging(() => ({ notificationStatus: "granted" }));
    }
    return pushMessaging().getToken();
  },
};
// Published before rendering starts, so the object may exist while `ready` is still false.
(window as unknown as { __showcase: typeof api }).__showcase = api;

/**
 * Without a `root` element nothing is rendered and `ready` stays false.
 */
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <StoreProvider container={container}>
        <LocalizationsProvider>
          <OrvaneThemeRoot>
            <div
              className="portrait-frame"
              style={{ height: "auto", minHeight: "100%", background: "#f5f5f5" }}
            >
              <Page />
              {/* Over the viewport rather than the long page; the host takes the input only while it shows. */}
              <div style={{ position: "fixed", inset: 0, pointerEvents: "none" }}>
                <SheetHost target="root" />
              </div>
            </div>
          </OrvaneThemeRoot>
        </LocalizationsProvider>
      </StoreProvider>
    </StrictMode>,
  );
  // Set as soon as the render is requested. React may commit the tree a little later, so a test
  // should still wait for the elements it needs.
  api.ready = true;
}
