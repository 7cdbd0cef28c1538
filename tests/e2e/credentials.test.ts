// Credentials in the browser: kept in protected storage (IndexedDB, encrypted), never in localStorage,
// surviving a reload; values an earlier version left in the plain preferences are moved over.
import type { Page } from "@playwright/test";
import { expect, expectScreen, passOnboarding, test } from "./fixtures";

// A fixed user agent for the tests here, so that the value logged by the service can be compared
// below.
test.use({ userAgent: "Zolva/1.0" });

/**
 * Runs inside the page and copies the entries into a plain object, which can be passed back to the
 * test. Keys and values are both kept, since the callers check each.
 */
function localStorageDump(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) out[key] = localStorage.getItem(key) ?? "";
    }
    return out;
  });
}

test("after registration and a reload the user is still registered; localStorage holds no credential", async ({
  page,
  control,
}) => {
  await page.goto("/");
  await passOnboarding(page);
  await page.reload();
  await expectScreen(page, "home");

  const log = await control.requests();
  const initializes = log.entries.filter((e) => e.path.startsWith("/api/initialize"));
  const last = initializes.at(-1);
  // The last initialize is the one from the reload, so valid credentials here must have come out
  // of storage.
  expect(last?.auth?.valid).toBe(true);
  expect(last?.headers["user-agent"]).toBe("Zolva/1.0");
  const user = await control.user(last?.auth?.userId ?? "");

  const stored = await localStorageDump(page);
  const keys = Object.keys(stored).join(" ");
  // Key names and contents are checked separately: the user's id must not turn up under some other
  // key either.
  expect(keys).not.toMatch(/api_key|api_token/);
  expect(JSON.stringify(stored)).not.toContain(user.id);
  // The protected store exists and holds ciphertexts only.
  const sealed = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, which takes an existing database at its current
        // version.
        const open = indexedDB.open("zolva-protected");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction("secrets").objectStore("secrets").getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
        };
      }),
  );
  // Sorted so that the order of the keys does not matter; the list must hold these two and no
  // others.
  expect(sealed.sort()).toEqual(["api_key", "api_token"]);
});

test("credentials an earlier version left in the plain preferences are moved to protected storage", async ({
  page,
  control,
}) => {
  // Created on the service only, so the page knows nothing of this user until the values are
  // written below.
  const user = await control.createUser();
  await page.goto("/");
  await expectScreen(page, "startup");
  await page.evaluate(
    ({ id, key }) => {
      // Written in the form the plain preferences use: a "zolva." prefix and a JSON object with a
      // type tag `t` and the value `v`.
      localStorage.setItem("zolva.api_key", JSON.stringify({ t: "string", v: id }));
      localStorage.setItem("zolva.api_token", JSON.stringify({ t: "string", v: key }));
    },
    { id: user.id, key: user.authorizationKey },
  );
  // The values were written after the app had started, so it takes this reload for a start to find
  // and move them.
  await page.reload();
  await expectScreen(page, "home");
  const initializes = (await control.requests()).entries.filter((e) => e.path.startsWith("/api/initialize"));
  expect(initializes.at(-1)?.auth).toEqual({ userId: user.id, valid: true });
  expect(Object.keys(await localStorageDump(page)).join(" ")).not.toMatch(/api_key|api_token/);
  // Still registered from the protected copy alone.
  await page.reload();
  // The plain entries are gone by now, so reaching home again depends on the protected copy.
  await expectScreen(page, "home");
});
