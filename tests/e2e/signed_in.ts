// Starts the app as a user the service already knows, with the coins a test needs: the credentials go
// where an earlier version of the app kept them (the app moves them to protected storage), with the
// published terms version accepted, so no onboarding or terms alert stands in the way.
import type { Page } from "@playwright/test";
import type { ServiceControlClient } from "../../service/control_client";
import { expectScreen } from "./fixtures";

export async function startSignedIn(
  page: Page,
  control: ServiceControlClient,
  coins: { freeCoins?: number; billedCoins?: number },
  eulaVersion = 1,
  { tutorialsSeen = false }: { tutorialsSeen?: boolean } = {},
): Promise<{ id: string; authorizationKey: string }> {
  const user = await control.createUser(coins);
  await page.goto("/");
  await expectScreen(page, "startup");
  await page.evaluate(
    ({ id, key, eula, tutorials }) => {
      const put = (k: string, v: unknown, t: string) =>
        localStorage.setItem(`zolva.${k}`, JSON.stringify({ t, v }));
      put("api_key", id, "string");
      put("api_token", key, "string");
      put("approveEulaVersion", eula, "int");
      // The title page's two tutorials, seen already.
      if (tutorials) {
        put("DetailTutorialState1", true, "bool");
        put("DetailTutorialState2", true, "bool");
      }
    },
    { id: user.id, key: user.authorizationKey, eula: eulaVersion, tutorials: tutorialsSeen },
  );
  await page.reload();
  await expectScreen(page, "home");
  return user;
}
