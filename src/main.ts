// Browser entry: the game on the page's canvas. "?demo" (or "?bench") shows the engine's widget
// demo scene instead, which the browser tests and the renderer bench drive; "?gallery" shows the
// board's pieces, covers and obstacles, "?effects" the gallery of the level's effects, "?board"
// the board alone playing a level on the real model without a server.

import { installActivityScreens } from "./activities/ActivityPages";
import { installBoardScreens } from "./board/BoardScreens";
import { boardHooks, buildBoardScene, loadBoardAssets } from "./board/dev/boardRoute";
import { buildEffectsScene, EffectsGallery, loadGalleryAssets } from "./board/EffectsGallery";
import { buildGalleryScene, PieceGallery } from "./board/PieceGallery";
import { startGame } from "./core/startGame";
import { ATLAS_ART, SOUND_ART, SPRITE_ART } from "./engine/art/index";
import { buildDemoScene, DemoState } from "./engine/demo/demoScene";
import * as lib from "./engine/index";
import { director, find, game, startBrowserEngine } from "./engine/index";
import { installHomeScreens } from "./home/HomeScreens";
import { installRewardScreens } from "./rewards/RewardScreens";

const canvas = document.getElementById("game") as HTMLCanvasElement;
const params = new URLSearchParams(window.location.search);

function startDemo(): void {
  const engine = startBrowserEngine(
    canvas,
    { ATLAS_ART, SPRITE_ART, SOUND_ART },
    { loop: !params.has("bench") },
  );
  game.setSceneFactory(buildDemoScene);
  // Pictures are painted when first loaded; the demo asks for its atlases before it builds.
  const paths = ["Props/Props", "UI/UI", "Effect/Effect", "Images/bg_home"];
  void Promise.all(paths.map((p) => lib.resources.loadAsync(p))).then(() => game.run());
  /** Read-only hooks for the browser tests and the bench. */
  const hooks = {
    engine,
    lib,
    director,
    find,
    demo: () => find("Canvas")?.getComponent(DemoState) ?? null,
    /** A node's anchor point in window CSS pixels. */
    screenPoint(path: string): { x: number; y: number } | null {
      const n = find(path);
      if (!n) return null;
      const r = engine.renderer.screenRect(n);
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    },
  };
  (window as unknown as { __game: typeof hooks }).__game = hooks;
}

function startGallery(): void {
  const engine = startBrowserEngine(canvas, { ATLAS_ART, SPRITE_ART, SOUND_ART });
  game.setSceneFactory(buildGalleryScene);
  const paths = ["Props/Props", "Effect/Effect", "UI/UI"];
  void Promise.all(paths.map((p) => lib.resources.loadAsync(p))).then(() => game.run());
  const hooks = {
    engine,
    gallery: () => find("Canvas")?.getComponent(PieceGallery) ?? null,
    /** The square of a caption in window CSS pixels. */
    slotRect(caption: string): { x: number; y: number; width: number; height: number } | null {
      const slot = find("Canvas")?.getComponent(PieceGallery)?.slots.get(caption);
      return slot ? engine.renderer.screenRect(slot) : null;
    },
    tap: (caption: string) => find("Canvas")?.getComponent(PieceGallery)?.tapSlot(caption),
  };
  (window as unknown as { __game: typeof hooks }).__game = hooks;
}

function startEffects(): void {
  const engine = startBrowserEngine(canvas, { ATLAS_ART, SPRITE_ART, SOUND_ART });
  game.setSceneFactory(buildEffectsScene);
  void loadGalleryAssets().then(() => game.run());
  const hooks = {
    engine,
    director,
    find,
    effects: () => find("Canvas")?.getComponent(EffectsGallery) ?? null,
  };
  (window as unknown as { __game: typeof hooks }).__game = hooks;
}

function startBoard(): void {
  const engine = startBrowserEngine(canvas, { ATLAS_ART, SPRITE_ART, SOUND_ART });
  game.setSceneFactory(buildBoardScene);
  void loadBoardAssets().then(() => game.run());
  const hooks = { engine, director, find, board: boardHooks(engine.renderer) };
  (window as unknown as { __game: typeof hooks }).__game = hooks;
}

if (params.has("demo") || params.has("bench")) startDemo();
else if (params.has("board")) startBoard();
else if (params.has("gallery")) startGallery();
else if (params.has("effects")) startEffects();
else {
  installBoardScreens();
  installHomeScreens();
  installRewardScreens();
  installActivityScreens();
  const engine = startGame(canvas);
  const hooks = (window as unknown as { __game?: Record<string, unknown> }).__game;
  if (hooks) hooks.board = boardHooks(engine.renderer);
}
