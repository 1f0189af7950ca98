let started = false;

/** Rewarded videos, full-screen videos and interstitials played by the host. */
export const AdUtil = {
  /** Once per run. */
  init(): void {
    if (started) return;
    started = true;
  },
};
