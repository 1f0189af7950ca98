/** The game in a browser page: the engine on the page's canvas, our art, and the scene "game". */
import { ATLAS_ART, SOUND_ART, SPRITE_ART } from "../engine/art/index";
import { director, find, touchInput } from "../engine/director";
import { type BrowserEngine, startBrowserEngine } from "../engine/web/browser";
import { OVSDK } from "../sdk/OVSDK";
import { cloudCurtain } from "./CoreScreens";
import { DEV_ENTRIES, installDevMenu, sendHealthRecord, sendIndexNotice } from "./DevMenu";
import { runGame } from "./Startup/GameScene";

export { buildGameScene } from "./Startup/GameScene";

export function startGame(canvas: HTMLCanvasElement, opts: { loop?: boolean } = {}): BrowserEngine {
  const engine = startBrowserEngine(canvas, { ATLAS_ART, SPRITE_ART, SOUND_ART }, opts);
  runGame();
  installDevMenu();
  const hooks = {
    engine,
    director,
    find,
    /** The engine's touch input, fed world points (the bench taps through it). */
    touch: touchInput,
    /** A node's centre in window CSS pixels (a path under the scene, as `find` takes it), or null. */
    screenPoint(path: string): { x: number; y: number } | null {
      const n = find(path);
      if (!n?.activeInHierarchy) return null;
      const r = engine.renderer.screenRect(n);
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    },
    /** Shortcuts for trying the overlays by hand in the development host. */
    dev: {
      /** Opens the entry of the development menu with this label. */
      open: (label: string) => DEV_ENTRIES.find(([name]) => name === label)?.[1](),
      menu: () => installDevMenu(true),
      toast: (text: string, seconds?: number) => OVSDK.toast(text, seconds),
      curtainClose: () => cloudCurtain()?.playStart(),
      curtainOpen: () => cloudCurtain()?.playEnd(),
      loading: (text?: string) => OVSDK.openLoading(text),
      /** The home page refreshes with a game-index notice of this type. */
      notice: (type: number) => sendIndexNotice(type),
      /** A partial health record for the home page: points and seconds until full. */
      health: (point?: number, secondsToFull?: number) => sendHealthRecord(point, secondsToFull),
    },
  };
  (globalThis as unknown as { __game?: typeof hooks }).__game ??= hooks;
  return engine;
}
