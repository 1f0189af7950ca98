/*
 * Opens two pieces of the game from its development menu, the red-packet icon and the tip page,
 * and checks how they look and close. Each step opens an entry by its label, waits until the node
 * has reached a settled state, then reads it, takes a picture or presses a button. Both tests use
 * the same running game, so each waits for its page to go away before it ends.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GameHost, openGameHost, removeBuilds } from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

const ICON = "Canvas/RedpackPopStage/RedpackPop";
const SHOTS = join(import.meta.dirname, "../../.tmp");

async function shot(name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // The picture is cut to the phone element; if that element is missing, nothing is written and no
  // error is raised. The size in the file name repeats the viewport given to openGameHost and must
  // be changed with it.
  await (await host.page.$("#phone"))?.screenshot({ path: join(SHOTS, `${name}-390x844.png`) });
}

/**
 * Unlike a waiting click, this throws at once when the node is not shown, so callers first wait
 * for the page they press on.
 */
async function press(path: string): Promise<void> {
  const p = await host.pointOf(path);
  if (!p) throw new Error(`${path} is not shown`);
  await host.page.mouse.click(p.x, p.y);
}

async function openEntry(label: string): Promise<void> {
  await host.game.evaluate((l) => {
    (window as unknown as { __game: { dev: { open(l: string): void } } }).__game.dev.open(l);
  }, label);
}

describe.skipIf(!findChromium())(
  "the red-packet icon and the tip page from the development menu",
  { timeout: 60_000 },
  () => {
    beforeAll(async () => {
      host = await openGameHost({ phone: { width: 390, height: 844 } });
      await host.waitFor((g) => {
        const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
        const home = node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null;
        return (
          home?.connectSuccess && !(g.find("Canvas/PageAdLoading") as { active?: boolean } | null)?.active
        );
      }, 30_000);
    }, 120_000);

    afterAll(async () => {
      await host?.close();
      await removeBuilds();
    });

    it("the icon in a level pulses, and a tap shows its bubble for two seconds", async () => {
      await openEntry("红包图标(关卡)");
      // The pulse is seen when the icon is caught away from its resting size.
      await host.waitFor((g) => {
        const icon = g.find("Canvas/RedpackPopStage/RedpackPop/redpackIcon") as { scale: number } | null;
        return icon && Math.abs(icon.scale - 1) > 0.02;
      });
      const bubble = (g: { find(p: string): unknown }) =>
        (g.find("Canvas/RedpackPopStage/RedpackPop/pop") as { opacity: number; active: boolean } | null)
          ?.opacity;
      expect(await host.hook(bubble)).toBe(0);
      const label = await host.hook((g) => {
        const n = g.find("Canvas/RedpackPopStage/RedpackPop/pop/popLabel") as {
          getComponent(c: string): { string: string } | null;
        };
        return n.getComponent("Label")?.string;
      });
      expect(label).toBe("再过2关可领取现金红包");
      // The clock starts before the tap and stops when the bubble is fully transparent again, so
      // fading and the screenshot are included. A slow machine only lengthens the span, so the
      // lower bound of 1900 ms, slightly under the two seconds, does not fail through load.
      const t0 = Date.now();
      await press(`${ICON}/redpackIcon`);
      await host.waitFor((g) => {
        const pop = g.find("Canvas/RedpackPopStage/RedpackPop/pop") as { opacity: number } | null;
        return pop?.opacity === 255;
      });
      await shot("redpack-icon");
      await host.waitFor((g) => {
        const pop = g.find("Canvas/RedpackPopStage/RedpackPop/pop") as { opacity: number } | null;
        return pop?.opacity === 0;
      });
      expect(Date.now() - t0).toBeGreaterThanOrEqual(1900);
      await press("Canvas/RedpackPopStage/close");
      // Closing has to remove the stage from the tree; a stage merely hidden would still be found
      // and the wait would time out.
      await host.waitFor((g) => !g.find("Canvas/RedpackPopStage"));
      expect(host.errors).toEqual([]);
    });

    it("the tip page opens with the rules, and as the not-enough-gold tip", async () => {
      // Reports both faces together, so that each check proves one is shown and the other is not.
      const face = (g: { find(p: string): unknown }) => {
        const shown = (p: string) =>
          !!(g.find(p) as { activeInHierarchy?: boolean } | null)?.activeInHierarchy;
        return {
          tip: shown("Canvas/PageWinTipView/box/tipNode"),
          gold: shown("Canvas/PageWinTipView/box/goldTipNode"),
        };
      };
      await openEntry("提现规则");
      // The box is active before its opening animation ends; only at scale 1 are its buttons at
      // the places where they will be pressed.
      await host.waitFor((g) => {
        const box = g.find("Canvas/PageWinTipView/box") as {
          scale: number;
          activeInHierarchy: boolean;
        } | null;
        return box?.activeInHierarchy && box.scale === 1;
      });
      expect(await host.hook(face)).toEqual({ tip: true, gold: false });
      await shot("tip-rules");
      await press("Canvas/PageWinTipView/box/tipNode/close");
      // The next entry opens the same page under the same path. Without this wait, the check for a
      // box at scale 1 could be met by the page that is still closing.
      await host.waitFor((g) => !(g.find("Canvas/PageWinTipView") as { activeInHierarchy?: boolean } | null));

      await openEntry("金币不足页");
      await host.waitFor((g) => {
        const box = g.find("Canvas/PageWinTipView/box") as {
          scale: number;
          activeInHierarchy: boolean;
        } | null;
        return box?.activeInHierarchy && box.scale === 1;
      });
      expect(await host.hook(face)).toEqual({ tip: false, gold: true });
      await shot("tip-gold");
      // The two faces have separate close buttons, so this one proves that the gold face can be
      // left as well.
      await press("Canvas/PageWinTipView/box/goldTipNode/btnExit");
      await host.waitFor((g) => !(g.find("Canvas/PageWinTipView") as { activeInHierarchy?: boolean } | null));
      expect(host.errors).toEqual([]);
    });
  },
);
