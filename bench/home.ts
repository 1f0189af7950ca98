// Start-up of the home page: from the host page's navigation to the spread of the first full game index.

import { openGameHost, removeBuilds } from "../test/browser/gameHost";
import { findChromium } from "../test/browser/harness";

export interface HomeStartTimes {
  runs: number;
  /** Navigation to the game index's answer, which the home page spreads as it arrives. */
  answeredMs: number;
  /** Navigation to the first frame that shows the spread record. */
  shownMs: number;
  maxShownMs: number;
}

/** When the frame received the game index, in epoch milliseconds. */
const ANSWERED_AT = `(() => {
  const e = performance.getEntriesByType("resource").find((r) => r.name.endsWith("/game/index"));
  return e ? performance.timeOrigin + e.responseEnd : 0;
})()`;

/** The page notes the frame where the home page first holds the index; nothing polls from outside. */
const SPREAD_AT = `(() => {
  const node = window.__game.find("Canvas/GameCenterRoot");
  const page = node && node.getComponent("GameCenterController");
  if (!page || !page.connectSuccess) return false;
  window.__spreadAt = window.__spreadAt || performance.timeOrigin + performance.now();
  return window.__spreadAt;
})()`;

export async function benchHomeStart(runs = 5): Promise<HomeStartTimes | null> {
  if (!findChromium()) return null;
  const shown: number[] = [];
  const answered: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const host = await openGameHost({ phone: { width: 390, height: 844 } });
      try {
        const spreadAt = (await (
          await host.game.waitForFunction(SPREAD_AT, undefined, { polling: "raf", timeout: 20_000 })
        ).jsonValue()) as number;
        const navigatedAt = (await host.page.evaluate("performance.timeOrigin")) as number;
        shown.push(spreadAt - navigatedAt);
        answered.push(((await host.game.evaluate(ANSWERED_AT)) as number) - navigatedAt);
      } finally {
        await host.close();
      }
    }
  } finally {
    await removeBuilds();
  }
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return {
    runs: shown.length,
    answeredMs: median(answered),
    shownMs: median(shown),
    maxShownMs: Math.max(...shown),
  };
}
