import { expect, passOnboarding, test } from "./fixtures";

// The production build under the app server's content security policy: no generated code, nothing
// fetched or drawn from a host the policy leaves out.
test("the app runs to a filled home under its content security policy, with the codec interpreting", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const answer = await page.goto("/");
  expect(answer?.headers()["content-security-policy"]).toContain("script-src 'self'");
  // The whole first run (its document frames included) runs under the policy.
  await passOnboarding(page);
  await expect(page.locator("[data-home][data-layout='full']")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("[data-cover-tag] [data-image-status='loaded']").first()).toBeVisible();

  // The codec's own probe for generated code is the one refusal expected; nothing else is blocked.
  const violations = await page.evaluate(
    () => (window as unknown as { __violations: string[] }).__violations,
  );
  // (Scripts run from the test bypass the policy, so the refusal is seen through the codec's probe.)
  expect(violations).toContain("script-src eval");
  expect(violations.filter((v) => v !== "script-src eval")).toEqual([]);
});
