// The rewarded video end to end, in the test build that has it on ("dist-e2e-ads"): the unlock dialog's
// "CMを見て読む" plays the stand-in network's video, the network grants the reward server to server when
// the countdown ends, and the reward unlock opens the episode.
import { CASE_TITLE_IDS as C } from "../../service/title_data";
import { expect, expectScreen, test } from "./fixtures";
import { startSignedIn } from "./signed_in";

test.use({ appDist: "dist-e2e-ads" });

test("CMを見て読む plays the fake video and the episode opens", async ({ page, control }) => {
  await control.setAdNetwork({ rewardedFill: "fill", videoSeconds: 2 });
  await startSignedIn(page, control, { freeCoins: 0, billedCoins: 0 }, 1, { tutorialsSeen: true });
  await page.evaluate(
    (link) => window.postMessage({ type: "zolva:deep-link", link }, location.origin),
    `/?cid=${C.adCharging}`,
  );
  await expectScreen(page, `detail_${C.adCharging}`);
  const locked = page.locator("[data-accordion] [data-episode-id]").nth(2);
  const episodeId = await locked.getAttribute("data-episode-id");
  await locked.click();
  await page
    .getByRole("dialog", { name: "購入して読みますか？" })
    .getByRole("button", { name: "CMを見て読む" })
    .click();
  const video = page.getByRole("dialog", { name: "動画広告" });
  await expect(video.getByRole("status")).toContainText("広告再生中");
  await page.screenshot({ path: "test-results/screens/rewarded_video.png", animations: "disabled" });
  await expect(video.getByRole("status")).toHaveText("報酬を獲得しました", { timeout: 8000 });
  await page.screenshot({ path: "test-results/screens/rewarded_video_done.png", animations: "disabled" });
  await video.getByRole("button", { name: "閉じる" }).click();
  await expectScreen(page, `read_${C.adCharging}_${episodeId}`);
});
