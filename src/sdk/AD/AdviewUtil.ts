let started = false;

/** Feed ads drawn by the host over a reserved box of a page. */
export const AdviewUtil = {
  /** Once per run. */
  init(): void {
    if (started) return;
    started = true;
  },
};
