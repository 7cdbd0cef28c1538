// The popup sign-in of the browser build against the local service's stand-in identity providers: the
// popup opens inside the tap, the consent page answers the app's origin with its state, and closing the
// popup counts as cancelling. The flow is loaded on its own into a page of the app's origin.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import { build } from "esbuild";
import {
  ExternalAccountCreatorRequestSchema,
  ExternalAccountCreatorResponseSchema,
} from "../../src/protos/generated/pb/account_pb.js";
import { expect, type ServiceFixture, test } from "./fixtures";

/**
 * Filled once by `beforeAll` and then injected into the page of each test by `prepare`.
 */
let bundle = "";

// Bundles the sign-in module in memory: `write: false` leaves no file behind, and the `iife`
// format with `globalName` exposes its exports as `window.ZolvaSignIn`. The entry path is relative
// to the working directory, so the tests must run from the project root.
test.beforeAll(async () => {
  const out = await build({
    entryPoints: ["src/platform/sign_in.ts"],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "ZolvaSignIn",
    platform: "browser",
  });
  bundle = out.outputFiles[0]?.text ?? "";
});

/**
 * Navigation has to come first, since loading a page discards earlier scripts and globals. The
 * terms page is used only as a document of the service's origin, which the flow gets as
 * `location.origin`.
 */
async function prepare(page: Page, service: ServiceFixture, provider: "apple" | "facebook") {
  await page.goto(`${service.url}cdn/eula/0/term_of_use.html`);
  await page.addScriptTag({ content: bundle });
  await page.evaluate(
    ({ webUrl, provider }) => {
      const lib = (window as unknown as { ZolvaSignIn: typeof import("../../src/platform/sign_in") })
        .ZolvaSignIn;
      const flow = new lib.PopupSignIn(lib.signInSettings(webUrl, location.origin));
      const button = document.createElement("button");
      button.textContent = "サインイン";
      button.addEventListener("click", () => {
        // `signIn` is called directly in the click handler, because browsers may block a popup
        // opened outside a user gesture. The promise is stored, not awaited, so the test can work
        // in the popup meanwhile; each click replaces it.
        (window as unknown as { result: Promise<unknown> }).result = flow.signIn(provider);
      });
      document.body.append(button);
    },
    { webUrl: service.webUrl, provider },
  );
}

/**
 * Waiting for the popup begins before the click, otherwise the event could fire unnoticed.
 */
async function start(page: Page) {
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "サインイン" }).click();
  return popup;
}

/**
 * `evaluate` waits for the stored promise to settle. Call it after `start`, and after the step in
 * the popup that ends the flow.
 */
const result = (page: Page) =>
  page.evaluate(() => (window as unknown as { result: Promise<unknown> }).result);

test("an accepted Apple consent gives the app a code the service takes", async ({ page, service }) => {
  await prepare(page, service, "apple");
  const popup = await start(page);
  await expect(popup.getByRole("heading", { name: /Appleでサインイン/ })).toBeVisible();
  await popup.getByRole("button", { name: "許可する" }).click();
  const r = (await result(page)) as { status: string; authorizationCode: string };
  expect(r.status).toBe("success");
  expect(r.authorizationCode).toMatch(/^c[0-9a-f]{40}$/);
  // Polled, as the window may close slightly after the result arrives.
  await expect.poll(() => popup.isClosed()).toBe(true);

  // The service links the identity behind the code to a guest.
  const reg = (await (
    await fetch(`${service.url}api/user`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"nickname":"test","birth_day":19871021,"gender":1}',
    })
  ).json()) as { id: string; authorization_key: string };
  // The new guest signs the request with Basic credentials, the base64 of `id:authorization_key`,
  // and the code travels in the `appleIdToken` field.
  const res = await fetch(`${service.url}api/external_account`, {
    method: "POST",
    headers: {
      "content-type": "application/protobuf",
      authorization: `Basic ${Buffer.from(`${reg.id}:${reg.authorization_key}`).toString("base64")}`,
    },
    body: toBinary(
      ExternalAccountCreatorRequestSchema,
      create(ExternalAccountCreatorRequestSchema, { appleIdToken: r.authorizationCode }),
    ),
  });
  expect(res.status).toBe(200);
  expect(
    fromBinary(ExternalAccountCreatorResponseSchema, new Uint8Array(await res.arrayBuffer())).message,
  ).toBe("");
});

test("a Facebook consent answers its user id and token; cancel and fail answer as such", async ({
  page,
  service,
}) => {
  await prepare(page, service, "facebook");
  let popup = await start(page);
  await popup.getByRole("button", { name: "許可する" }).click();
  expect(await result(page)).toMatchObject({
    status: "success",
    provider: "facebook",
    userId: expect.stringMatching(/^\d+$/),
  });

  // The same page and flow object are used again, so this also covers starting a new sign-in after
  // a finished one.
  popup = await start(page);
  await popup.getByRole("button", { name: "キャンセル" }).click();
  expect(await result(page)).toEqual({ status: "cancelled" });

  popup = await start(page);
  await popup.getByRole("button", { name: "エラーにする" }).click();
  // Matched loosely, so a failure may carry further fields, whereas the cancelled result must have
  // none.
  expect(await result(page)).toMatchObject({ status: "failed" });
});

test("closing the popup counts as cancelled", async ({ page, service }) => {
  await prepare(page, service, "apple");
  const popup = await start(page);
  await popup.close();
  expect(await result(page)).toEqual({ status: "cancelled" });
});
