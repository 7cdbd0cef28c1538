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
): Promise<{ id: string; authorizationKey: string }> {
  const user = await control.createUser(coins);
  await page.goto("/");
  await expectScreen(page, "startup");
  await page.evaluate(
    ({ id, key, eula }) => {
      localStorage.setItem("zolva.api_key", JSON.stringify({ t: "string", v: id }));
      localStorage.setItem("zolva.api_token", JSON.stringify({ t: "string", v: key }));
      localStorage.setItem("zolva.approveEulaVersion", JSON.stringify({ t: "int", v: eula }));
    },
    { id: user.id, key: user.authorizationKey, eula: eulaVersion },
  );
  await page.reload();
  await expectScreen(page, "home");
  return user;
}
