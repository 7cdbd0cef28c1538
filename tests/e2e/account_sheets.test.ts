// The account sheets that other screens open, on a page of their own (their account calls answered in the
// page): the registration chooser and its hand-over to the mail registration, the mail registration's
// two pages, and the re-send sheet whose failure shows its alert over the sent page.
import type { Page } from "@playwright/test";
import { serveSheets } from "./account_harness/serve_sheets";
import { expect, test } from "./fixtures";

const shot = (page: Page, name: string) =>
  process.env.SHOTS
    ? page.screenshot({ path: `test-results/shots/${name}.png`, animations: "disabled" })
    : Promise.resolve();

async function openSheet(page: Page, origin: string, query: string) {
  await serveSheets(page, origin);
  await page.goto(`${origin}__sheets/?${query}`);
  await page.evaluate(() => document.fonts.ready);
}

test("the chooser hands over to the mail registration, whose sent page shows the submitted address", async ({
  page,
  service,
}) => {
  await openSheet(page, service.url, "sheet=chooser");
  const chooser = page.getByRole("dialog", { name: "アカウント登録" });
  await expect(chooser.getByText("端末の変更・紛失・故障時にも安心")).toBeVisible();
  await shot(page, "20_chooser");
  await chooser.getByRole("button", { name: "メールアドレスで登録" }).click();
  const mail = page.getByRole("dialog", { name: "メールアドレスで登録" });
  await expect(mail.getByRole("button", { name: "認証メール送信" })).toBeVisible();
  await expect(chooser).toHaveCount(0);
  await mail.getByLabel("メールアドレス").fill("saburo@example.com");
  await mail.getByLabel("パスワード(8文字以上の英数字)").fill("abcdefgh");
  await mail.getByLabel("パスワードを再入力").fill("abcd1234");
  await expect(mail.getByText("パスワードの要件を満たしていません（英数字8文字以上）")).toBeVisible();
  await expect(mail.getByText("パスワード入力欄とパスワード再入力欄が一致しません")).toBeVisible();
  await shot(page, "21_mail_entry");
  await mail.getByLabel("パスワード(8文字以上の英数字)").fill("abcd1234");
  await mail.getByRole("button", { name: "認証メール送信" }).click();
  await expect(mail.getByText("認証メールを送信しました")).toBeVisible();
  await expect(mail.getByText("saburo@example.com")).toBeVisible();
  await expect(mail.getByRole("button", { name: "閉じる" })).toHaveCount(0);
  await shot(page, "22_mail_sent");
});

test("the re-send sheet goes to its sent page at once and shows its alert when the call fails", async ({
  page,
  service,
}) => {
  await openSheet(page, service.url, "sheet=resend&resend=fail");
  const sheet = page.getByRole("dialog", { name: "認証メール再送信" });
  await expect(sheet.getByText("認証メールを再送信しますか？")).toBeVisible();
  await shot(page, "23_resend");
  await sheet.getByRole("button", { name: "認証メールを再送信する" }).click();
  await expect(sheet.getByText("認証メールを再送信しました")).toBeVisible();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("認証メール再送信の際にエラーが発生しました");
  await shot(page, "24_resend_failed");
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(sheet.getByText("認証メールを再送信しました")).toBeVisible();
});

test("the login sheet's close mark is on the forgotten-password entry only", async ({ page, service }) => {
  await openSheet(page, service.url, "sheet=login");
  const sheet = page.getByRole("dialog", { name: "ログイン" });
  await expect(sheet.getByRole("button", { name: "閉じる" })).toHaveCount(0);
  await sheet.getByRole("button", { name: /こちら/ }).click();
  await sheet.getByRole("button", { name: "閉じる" }).click();
  await expect(sheet).toHaveCount(0);
});
