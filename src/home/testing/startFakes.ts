/**
 * Small world maps and recording stand-ins (the level screen's controller, the top bar's health
 * supply) for tests of the level start: the entry, the start logic and the map's begin flow.
 */
import { CommonModalController } from "../../core/CommonModal/CommonModalController";
import { MODAL_TYPE } from "../../core/CommonModalConst";
import { Global } from "../../core/Global";
import type { Bag, PropOffer } from "../../core/GlobalTypes";
import type { FakeHttp } from "../../core/testing/FakeHttp";
import { Component } from "../../engine/Component";
import { Node } from "../../engine/Node";
import type { VirtualTime } from "../../engine/VirtualTime";
import type { CheckpointEntry, gameMap, MapEntry } from "../Manager/Game/MapDataMgr";
import type { levelModel } from "../Model/LevelModal/LevelModel";

/** One map of a fixture: its first level, the stars of each level, and whether it is open. */
export interface MapFixture {
  from: number;
  stars: number[];
  open?: boolean;
  nextOpen?: boolean;
}

/**
 * A world map from its maps, e.g. `world(3, [{ from: 1, stars: [3, 2, 0] }, { from: 4, stars: [0, 0], open: false }])`
 * for a player whose highest passed level is 3.
 */
export function world(passed: number, maps: MapFixture[], current = 0): gameMap {
  const mapList: MapEntry[] = maps.map((m, i) => {
    const checkpointList: CheckpointEntry[] = m.stars.map((s, k) => ({ level: m.from + k, starNum: s }));
    return {
      id: i + 1,
      mapName: `岛屿${i + 1}`,
      minLevel: m.from,
      maxLevel: m.from + m.stars.length - 1,
      totalLevelNum: m.stars.length,
      completedNum: m.stars.filter((s) => s > 0).length,
      userStarNum: m.stars.reduce((a, b) => a + b, 0),
      unlockNextMapStarNum: 1,
      unlockedCurrentMap: m.open !== false,
      unlockedNextMap: m.nextOpen === true,
      checkpointList,
    };
  });
  const last = mapList[mapList.length - 1];
  return {
    currentLevelId: passed,
    maxLevelId: last ? last.maxLevel : 0,
    currentMapIndex: current,
    totalMapNum: mapList.length,
    mapList,
  };
}

/** The level screen's controller: records each start. */
export class FakeGameController extends Component {
  static override className = "GameController";
  starts: levelModel[] = [];
  onShown: Array<() => void> = [];
  startGame(record: levelModel, onShown?: () => void): void {
    this.starts.push(record);
    if (onShown) this.onShown.push(onShown);
  }
}

/** The top bar's health supply: records its arguments (a callback as "callback") and reports `result` to it. */
export class FakeSupply extends Component {
  static override className = "TopController";
  calls: unknown[][] = [];
  result = false;
  supplyHealth(...args: unknown[]): void {
    this.calls.push(args.map((a) => (typeof a === "function" ? "callback" : a)));
    const onResult = args[2];
    if (typeof onResult === "function") onResult(this.result);
  }
}

export interface StartScene {
  home: Node;
  levelRoot: Node;
  supply: FakeSupply;
  screen: FakeGameController;
}

/** The home page's "top" and "LevelRoot" and a hidden level page with its controller, under the canvas. */
export function startScene(canvas: Node): StartScene {
  const home = new Node("GameCenterRoot");
  const top = new Node("top");
  const levelRoot = new Node("LevelRoot");
  home.addChild(top);
  home.addChild(levelRoot);
  canvas.addChild(home);
  Global.GameCenterRoot = home;
  const game = new Node("GameRoot");
  game.active = false;
  canvas.addChild(game);
  Global.GameRoot = game;
  return {
    home,
    levelRoot,
    supply: top.addComponent(FakeSupply),
    screen: game.addComponent(FakeGameController),
  };
}

/** Three begin offers and a bag with two rockets, cached so that a start fetches nothing more. */
export function seedStartData(): PropOffer[] {
  const offer = (id: number, propId: number, nameZh: string): PropOffer =>
    ({ id, goodsId: id, propId, position: 8, nameZh, unit: 1, select: true }) as PropOffer;
  const offers = [offer(11, 5, "锤子"), offer(12, 6, "火箭"), offer(13, 7, "炸弹"), offer(14, 8, "交换")];
  const bag: Bag = { json: { 6: { propId: 6, propNum: 2 } }, list: [{ propId: 6, propNum: 2 }] } as Bag;
  Global.set("posPropsList", { 8: offers });
  Global.set("positionProps", { 8: [] });
  Global.set("bagPropsData", bag);
  return offers;
}

/** A level record with its goals, cached in the store. */
export function seedLevel(level: number): void {
  const store = Global.get<Record<number, unknown>>("gameLevelStore") ?? {};
  store[level] = { id: level, collects: [{ id: 1, num: 30 }] };
  Global.set("gameLevelStore", store);
}

/** The begin panels up on the canvas. */
export function beginPanels(canvas: Node): CommonModalController[] {
  return canvas.children
    .map((n) => n.getComponent(CommonModalController))
    .filter((c): c is CommonModalController => !!c?.alive && c.kind === MODAL_TYPE.BEGIN);
}

/** The answer of a paid start. */
export const PAID = { code: 0, data: { healthPoint: { point: 25 } } };

/** The requests sent, less the store positions every offer lookup refreshes. */
export function sentPaths(http: FakeHttp): string[] {
  return http.paths().filter((p) => !p.endsWith("/store/index"));
}

/** Frames and promise turns enough for a start's chained lookups. */
export async function settle(vt: VirtualTime): Promise<void> {
  for (let i = 0; i < 5; i++) {
    vt.frames(1);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }
}
