/*
 * Plays the host's back key against a home page in a fake world and checks what the player would
 * get: a retention dialog, the health supply, the start of a level, or the exit. Each test first
 * loads a home with a chosen map, health and red-packet progress, then presses the key one or more
 * times. Results are read from the dialogs on the canvas, the calls recorded by the fake home's
 * parts, the tracked events and a spy on the exit call. The home's press count carries over
 * between presses, so their order within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonModalController } from "../../core/CommonModal/CommonModalController";
import { MODAL_TYPE } from "../../core/CommonModalConst";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { Global } from "../../core/Global";
import type { GameLevelRecord } from "../../core/GlobalTypes";
import { getText } from "../../core/UIManager/PageLayout";
import { uitls } from "../../core/uitls";
import { Node } from "../../engine/Node";
import { LabelOutline } from "../../engine/widgets/Label";
import { OVSDK } from "../../sdk/OVSDK";
import type { gameMap } from "../Manager/Game/MapDataMgr";
import { type FakeHome, sampleIndex } from "../testing/homeFakes";
import { type HomeWorld, homeWorld, settled } from "../testing/homeWorld";
import { type MapFixture, world } from "../testing/startFakes";

let w: HomeWorld;
let exits: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  w = homeWorld();
  LocalData.put(DataItem.first_redpackage, 1);
  // Counts the exits and keeps the real call from running.
  exits = vi.spyOn(OVSDK, "exitGame").mockImplementation(() => {});
});

afterEach(() => w.dispose());

/**
 * The first `passed` levels get `starred` stars and the rest none: stars(4, 2) gives [3, 3, 0, 0].
 */
const stars = (n: number, passed: number, starred = 3) =>
  Array.from({ length: n }, (_, i) => (i < passed ? starred : 0));

/** The home page loaded on the map; the current level's record (with its red-packet progress) cached. */
function homeOn(map: gameMap, health = 30, progress?: GameLevelRecord["redEnvelopeLevel"]): FakeHome {
  const home = w.load(sampleIndex({ gameMap: map, healthPoint: { point: health } }), true);
  // The record is keyed by the current level's id, where the back key's lookup of that level can
  // find it. Without progress given, redEnvelopeLevel is null and no red packet can be promised.
  Global.set("gameLevelStore", {
    [map.currentLevelId]: { id: map.currentLevelId, collects: [], redEnvelopeLevel: progress ?? null },
  });
  return home;
}

/**
 * Counts only living dialogs of the EXIT kind directly on the canvas, so a closed one drops out.
 */
function retentionDialogs(): CommonModalController[] {
  return w.vt.canvas.children
    .map((n) => n.getComponent(CommonModalController))
    .filter((c): c is CommonModalController => !!c?.alive && c.kind === MODAL_TYPE.EXIT);
}

/**
 * The handler awaits the game index and sometimes the level record, so checks are valid only after
 * this promise resolves.
 */
async function press(home: FakeHome): Promise<void> {
  await home.page.handleExit();
  await settled(w);
}

/** Two maps: the first of `size` levels with `passed` done, the next one closed. */
const twoMaps = (size: number, passed: number): MapFixture[] => [
  { from: 1, stars: stars(size, passed) },
  { from: size + 1, stars: [0, 0], open: false },
];

describe("the back key on the home page with a next map", () => {
  // 15 is the last count that still promises the map. With 16 left the red packet is used, 16 - 14
  // = 2 levels away. With 0 left the text is raised to 1, so it does not offer "0 more levels".
  it.each<[string, number, string, number]>([
    ["15 levels left: the new map", 15, "再过15关解锁新地图，坚持一下", 25],
    ["16 levels left: the red packet", 16, "别走嘛，再过2关就能领红包了", 26],
    ["no level left counts as one", 0, "再过1关解锁新地图，坚持一下", 25],
  ])("%s", async (_name, left, subtitle, dialogName) => {
    const home = homeOn(world(30 - left, twoMaps(30, 30 - left)), 30, {
      completedLevel: 14,
      nextRedEnvelopeLevel: 16,
    });
    await press(home);
    const [dialog] = retentionDialogs();
    expect(getText(dialog.part("frame/content/exit/tip"))).toBe(subtitle);
    expect([dialog.title, dialog.buttonText]).toEqual(["继续闯关", "继续闯关"]);
    expect(getText(dialog.part("frame/buttons/otherButton/label"))).toBe("退出游戏");
    // Opening the dialog counts as a press; the count is not touched when no dialog could be made.
    expect(home.page.pressBackCount).toBe(1);
    expect(w.tracks.at(-1)).toEqual({
      eventName: "AppBuyProductDialog",
      props: { dialog_page: "首页", dialog_name: dialogName },
    });
  });

  it("the dialog's buttons: play on with the start entry, or leave the game", async () => {
    // 30 - 20 = 10 levels left, so this is the new-map dialog, number 25, and no red-packet
    // progress is needed.
    const home = homeOn(world(20, twoMaps(30, 20)));
    await press(home);
    const [dialog] = retentionDialogs();
    const outline = (path: string) => {
      const o = dialog.part(path)?.getComponent(LabelOutline);
      return [o?.color.toHEX(), o?.width];
    };
    // The outline colour is read back in lower case, though the second one is set as #0074ED.
    expect(outline("frame/buttons/mainButton/label")).toEqual(["#258805", 4]);
    expect(outline("frame/buttons/otherButton/label")).toEqual(["#0074ed", 4]);
    w.vt.tap(dialog.part("frame/buttons/mainButton") as Node);
    expect(retentionDialogs()).toEqual([]);
    expect(home.level.named("clickStartGameButton")).toHaveLength(1);
    expect(w.tracks.at(-1)?.props).toEqual({ dialog_page: "首页", dialog_name: 25, ck_module: "继续闯关" });
    // The first dialog closed itself when its main button was tapped, so this press opens a new
    // one instead of closing the old.
    await press(home);
    w.vt.tap(retentionDialogs()[0].part("frame/buttons/otherButton") as Node);
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it("a press while the dialog is up closes it, and the next press shows it again", async () => {
    const home = homeOn(world(20, twoMaps(30, 20)));
    await press(home);
    // This press ends as soon as closeAllModal reports that it closed something, so it neither
    // opens a dialog nor exits. The press after it finds nothing open and starts over.
    await press(home);
    expect(retentionDialogs()).toEqual([]);
    await press(home);
    expect(retentionDialogs()).toHaveLength(1);
    expect(exits).not.toHaveBeenCalled();
  });

  it("without the level's red-packet progress shows nothing and does not fail", async () => {
    // 25 levels are left, too many for the new map, and the cached record has no progress, so the
    // handler returns before it opens or counts anything.
    const home = homeOn(world(5, twoMaps(30, 5)));
    await press(home);
    expect([retentionDialogs().length, home.page.pressBackCount, exits.mock.calls.length]).toEqual([0, 0, 0]);
  });
});

describe("the back key on the last map", () => {
  it("with every level passed and starred exits at once", async () => {
    // No next map, the current level is the map's last and it has stars: nothing is left to offer,
    // so even a first press exits.
    const home = homeOn(world(10, [{ from: 1, stars: stars(10, 10) }]));
    await press(home);
    expect(exits).toHaveBeenCalledTimes(1);
    expect(retentionDialogs()).toEqual([]);
  });

  // In both cases the last level of the map has 0 stars, which is enough to rule out the immediate
  // exit.
  it.each([
    ["levels still to play", world(4, [{ from: 1, stars: stars(10, 4) }])],
    ["the last level passed without stars", world(10, [{ from: 1, stars: [...stars(9, 9), 0] }])],
  ])("with %s: the first press starts the level, the next exits", async (_name, map) => {
    const home = homeOn(map);
    await press(home);
    expect([home.level.named("clickStartGameButton").length, exits.mock.calls.length]).toEqual([1, 0]);
    await press(home);
    expect(exits).toHaveBeenCalledTimes(1);
    // Exiting sets the count back to 0, so a later press would start the level again.
    expect(home.page.pressBackCount).toBe(0);
  });
});

describe("the back key below 5 health", () => {
  it("opens the health supply first, and the press after it exits", async () => {
    const home = homeOn(world(20, twoMaps(30, 20)), 4);
    await press(home);
    // The first argument of the recorded call is unused; the options come second.
    const [[, options]] = home.top.named("supplyHealth") as [[unknown, Record<string, unknown>]];
    expect(options).toMatchObject({ type: "exit_game", origin: 2 });
    // The fake supply does not report itself as shown, so the test does it. Only this callback
    // raises the count; without it the next press would ask for the supply again.
    (options.showCallfunc as () => void)();
    await press(home);
    expect(exits).toHaveBeenCalledTimes(1);
    expect(retentionDialogs()).toEqual([]);
  });

  it("the count starts again each time the home page is shown", async () => {
    const home = homeOn(world(20, twoMaps(30, 20)), 4);
    // Stands for a supply already shown. Were the count kept when the page is hidden and shown,
    // the press below would exit instead of opening the supply.
    home.page.pressBackCount = 1;
    home.node.active = false;
    home.node.active = true;
    await press(home);
    expect([exits.mock.calls.length, home.top.named("supplyHealth").length]).toEqual([0, 1]);
  });
});

describe("the back key leaves alone", () => {
  it.each<[string, () => void]>([
    [
      "the level page",
      () => {
        const level = new Node("GameRoot");
        w.vt.canvas.addChild(level);
        // The level page and the red-packet dialog are recognised through Global and must also be
        // active in the tree, hence both steps. The win panel is found by its name among the
        // canvas's children.
        Global.GameRoot = level;
      },
    ],
    [
      "the win panel",
      () => {
        w.vt.canvas.addChild(new Node("GameFinishModal"));
      },
    ],
    [
      "the red-packet dialog",
      () => {
        const modal = new Node("RedpackModal");
        w.vt.canvas.addChild(modal);
        Global.RedpackModal = modal;
      },
    ],
  ])("%s", async (_name, arrange) => {
    const home = homeOn(world(20, twoMaps(30, 20)));
    arrange();
    // With this map and health a press would normally open a dialog. No call here shows that the
    // handler stopped before it tried to close anything.
    const closeAll = vi.spyOn(uitls, "closeAllModal");
    await press(home);
    expect([closeAll.mock.calls.length, retentionDialogs().length, exits.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it("a home without a game index does nothing", async () => {
    const home = homeOn(world(20, twoMaps(30, 20)));
    Global.set("gameIndex", null);
    // Not awaited yet: with the index cleared the handler has to wait for the request, which is
    // answered on the next line. Code 1 yields no index, and the press ends there.
    const pressed = home.page.handleExit();
    w.http.replyTo("game/index", { code: 1 });
    await pressed;
    expect([retentionDialogs().length, exits.mock.calls.length]).toEqual([0, 0]);
  });
});
