import type { MyPageShelf } from "../app/api/my_page_api";
import type { RemovalStep } from "../model/my_page_shelf";
import { firstScreenGateProvider } from "./first_screen_gate";
import { globalContentFavoriteDirtyState, globalContentReadAfterDirtyState } from "./global_content_state";
import { MyPageShelfNotifier } from "./my_page_shelf_state";
import { routerStateProvider } from "./router_state";
import { appServicesProvider } from "./services_state";
import { provider } from "./store";

/** The screen name of my page, which the shelf reload waits for. */
export const MY_PAGE_SCREEN_NAME = "my_page";

/**
 * My page's bookshelf, kept for the run (my page keeps its state while covered). The first shelf loads
 * once the first screen's answers are in, or at once when my page is the visible screen; after that the
 * selected shelf reloads every time my page becomes the visible screen again.
 */
export const myPageShelfProvider = provider(
  "myPageShelf",
  (ref) => {
    const services = ref.read(appServicesProvider);
    const notifier = new MyPageShelfNotifier({
      api: {
        loadShelf: (path, request) =>
          // The shelf paths are "mypage/<shelf>"; the API module writes the path itself.
          services.state.api.myPage.getShelf(path.slice("mypage/".length) as MyPageShelf, request.sequenceId),
        remove: async (step: RemovalStep) => {
          const title = services.state.api.title;
          if (step.kind === "read") await title.removeViewed(step.request);
          else if (step.kind === "favorite") await title.removeFavorites(step.request);
          else await title.removeReadAfters(step.request);
        },
      },
      now: () => services.state.clock.now(),
      raiseFavoriteDirty: (id) => ref.read(globalContentFavoriteDirtyState(id)).set(true),
      raiseReadAfterDirty: (id) => ref.read(globalContentReadAfterDirtyState(id)).set(true),
    });
    const router = ref.read(routerStateProvider);
    let previous = router.state.currentScreenName;
    notifier.releaseWithHolder(
      router.subscribe((next) => {
        const name = next.currentScreenName;
        if (name !== previous && name === MY_PAGE_SCREEN_NAME) void notifier.reload();
        previous = name;
      }),
    );
    if (previous === MY_PAGE_SCREEN_NAME) void notifier.reload();
    else {
      const gate = ref.read(firstScreenGateProvider);
      let cancel = () => {};
      // On a later turn: the first screen, built in the same pass as the tab shell, marks its load first.
      const timer = setTimeout(() => {
        cancel = gate.afterFirstScreen(() => {
          if (!notifier.state.answer && !notifier.state.loading) void notifier.reload();
        });
      }, 0);
      notifier.releaseWithHolder(() => {
        clearTimeout(timer);
        cancel();
      });
    }
    return notifier;
  },
  { keepAlive: true },
);
