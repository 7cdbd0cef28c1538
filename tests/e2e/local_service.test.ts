import { expect, test } from "./fixtures";

test("each test talks to its worker's own service, whose controls change what the page can fetch", async ({
  page,
  control,
  service,
}) => {
  await page.goto("/");
  await control.setEulaVersion(5);
  const version = await page.evaluate(async () => (await fetch("/cdn/eula/eula_ver.txt")).text());
  expect(version).toBe("5");
  // The web host is the next port of the same host name: another origin of the same site.
  expect(new URL(service.webUrl).port).toBe(String(Number(new URL(service.url).port) + 1));
  const log = await control.requests();
  expect(log.entries.some((e) => e.host === "cdn" && e.path === "/cdn/eula/eula_ver.txt")).toBe(true);
});

test("every test starts from a reset world", async ({ control }) => {
  const state = await control.state();
  expect(state.eulaVersion).toBe(1);
  expect(state.users).toBe(0);
});
