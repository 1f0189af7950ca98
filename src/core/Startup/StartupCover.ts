import { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { PageAdLoading } from "../../sdk/Utils/PageAdLoading";
import { Global } from "../Global";

/**
 * The ad-loading page comes up over start-up when the resident pages attach. It goes as soon
 * as the first screen's loads have all answered or failed, not at its 5 s bound: a cover that
 * says "加载中..." over a loaded game only swallows the player's first taps.
 */
const LOADS_BOUND_MS = 5000;
let run = 0;
let loadsIn = false;
let attached = false;

function release(): void {
  if (!loadsIn || !attached) return;
  const page = Global.PageAdLoading;
  if (page instanceof Node && page.isValid) page.getComponent(PageAdLoading)?.endStartupCover();
}

export const StartupCover = {
  /** A run's start-up begins: nothing of an earlier run counts. */
  begin(): void {
    const mine = ++run;
    loadsIn = false;
    attached = false;
    // A server that answers slowly holds the cover 5 s from the start at most, as the page's own bound would.
    timers.setTimeout(() => {
      if (mine !== run) return;
      loadsIn = true;
      release();
    }, LOADS_BOUND_MS);
  },

  /** The first screen's loads; each settles once, on its answer or its failure. */
  waitFor(loads: Promise<unknown>[]): void {
    const mine = run;
    void Promise.all(loads).then(() => {
      if (mine !== run) return;
      loadsIn = true;
      release();
    });
  },

  /** The resident pages hang in the scene, the cover among them. */
  pagesAttached(): void {
    attached = true;
    release();
  },
};
