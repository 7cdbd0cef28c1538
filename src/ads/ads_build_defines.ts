// The advertising switches of a build, given to Vite as defines. The configured build has the offer wall
// on and rewarded video off; the "e2e-ads" mode turns rewarded video on so its path can be tested end to end.

/** The build mode with rewarded video on (`vite build --mode e2e-ads`). */
export const REWARDED_VIDEO_TEST_MODE = "e2e-ads";

export function adsBuildDefines(
  mode: string,
): Record<"__ENABLE_ADS_TAPJOY__" | "__ENABLE_ADS_MAX__", string> {
  return {
    __ENABLE_ADS_TAPJOY__: JSON.stringify(true),
    __ENABLE_ADS_MAX__: JSON.stringify(mode === REWARDED_VIDEO_TEST_MODE),
  };
}
