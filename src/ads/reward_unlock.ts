/**
 * The rewarded-video unlock around the facade: one video, then the reward request. When the request
 * fails, the reward is already granted on the service and waits there, so the retry sends the request
 * again; it never plays a second video for a reward already earned.
 */

export interface RewardUnlockHandlers {
  /** The service accepted the request: the episode may open. */
  onUnlocked(): void;
  /** The request failed; `resend` sends it again (for the error dialog's retry). */
  onSendFailed(error: unknown, resend: () => void): void;
  /** No reward: the video was closed early, or rewarded video is off. */
  onNoReward(): void;
}

export async function showRewardThenSend(
  ads: { showReward(onRewarded: () => void, onFailed: () => void): Promise<void> },
  send: () => Promise<void>,
  handlers: RewardUnlockHandlers,
): Promise<void> {
  const attempt = () => {
    send().then(
      () => handlers.onUnlocked(),
      (error: unknown) => handlers.onSendFailed(error, attempt),
    );
  };
  await ads.showReward(attempt, () => handlers.onNoReward());
}
