/**
 * The home page with recording stand-ins for the parts later screens own (top bar, level map,
 * start logic, gift box and the curtain), for tests of the home page and of screens on it.
 */
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { Component } from "../../engine/Component";
import { Node } from "../../engine/Node";
import type { GameCenterController } from "../Controller/GameCenterController";
import { buildGameCenterRoot } from "../Controller/GameCenterLayout";
import type { gameMap } from "../Manager/Game/MapDataMgr";

/** Every call by method name, with its arguments. */
export class Recorder extends Component {
  calls: Array<[string, ...unknown[]]> = [];
  named(op: string): unknown[][] {
    return this.calls.filter((c) => c[0] === op).map((c) => c.slice(1));
  }
  protected rec(op: string, args: unknown[]): void {
    this.calls.push([op, ...args]);
  }
}

export class FakeTopController extends Recorder {
  static override className = "TopController";
  updateGold(...a: unknown[]) {
    this.rec("updateGold", a);
  }
  updateDiamond(...a: unknown[]) {
    this.rec("updateDiamond", a);
  }
  updateHealth(...a: unknown[]) {
    this.rec("updateHealth", a);
  }
  updateTiXian(...a: unknown[]) {
    this.rec("updateTiXian", a);
  }
  supplyHealth(...a: unknown[]) {
    this.rec("supplyHealth", a);
  }
}

export class FakeMapController extends Recorder {
  static override className = "NewLevelRootController";
  initData(...a: unknown[]) {
    this.rec("initData", a);
  }
  updateItemData(...a: unknown[]) {
    this.rec("updateItemData", a);
  }
}

export class FakeLevelRoot extends Recorder {
  static override className = "LevelRootController";
  init(...a: unknown[]) {
    this.rec("init", a);
  }
  updateLevel(...a: unknown[]) {
    this.rec("updateLevel", a);
  }
  updateGameMap(...a: unknown[]) {
    this.rec("updateGameMap", a);
  }
  updateIsland(...a: unknown[]) {
    this.rec("updateIsland", a);
  }
  clickStartGameButton(...a: unknown[]) {
    this.rec("clickStartGameButton", a);
  }
}

export class FakeGoldBox extends Recorder {
  static override className = "BtnGoldBox";
  updateGoldBoxState(...a: unknown[]) {
    this.rec("updateGoldBoxState", a);
  }
}

export class FakeCurtain extends Recorder {
  static override className = "GoGameYun";
  playEnd(...a: unknown[]) {
    this.rec("playEnd", a);
  }
}

/** The red-packet dialog: records its calls; the test presses its controls through the options. */
export class FakeRedpackModal extends Recorder {
  static override className = "RedpackModalController";
  initModal(...a: unknown[]) {
    this.rec("initModal", a);
  }
  open(...a: unknown[]) {
    this.rec("open", a);
  }
  showOpenFirstRedpakcage(...a: unknown[]) {
    this.rec("showOpenFirstRedpakcage", a);
  }
  /** The options of the last packet. */
  get options(): Record<string, () => void> {
    const calls = this.named("initModal");
    return (calls[calls.length - 1]?.[1] ?? {}) as Record<string, () => void>;
  }
}

/** The board of the level page: records its guide, or fails it. */
export class FakeGridView extends Recorder {
  static override className = "GridView";
  failGuide = false;
  showGuides(...a: unknown[]) {
    this.rec("showGuides", a);
    if (this.failGuide) throw new Error("guide broke");
  }
}

/** The resident red-packet dialog, under the canvas and in its slot. */
export function mountRedpackModal(canvas: Node): FakeRedpackModal {
  const node = new Node("RedpackModal");
  node.active = false;
  canvas.addChild(node);
  Global.RedpackModal = node;
  return node.addComponent(FakeRedpackModal);
}

/** The level page's board on "Grid", under the level page of the start fakes. */
export function mountGrid(gameRoot: Node): FakeGridView {
  const grid = new Node("Grid");
  gameRoot.addChild(grid);
  return grid.addComponent(FakeGridView);
}

export interface FakeHome {
  node: Node;
  page: GameCenterController;
  top: FakeTopController;
  map: FakeMapController;
  level: FakeLevelRoot;
  goldBox: FakeGoldBox;
  /** The start-up flow's runs, with their records. */
  started: GameIndex[];
}

/** The real home page with the recording stand-ins, attached under the parent (its load runs then). */
export function mountHome(parent: Node): FakeHome {
  const node = buildGameCenterRoot();
  const page = node.getComponent("GameCenterController") as GameCenterController;
  (page.top as Node).removeComponent("TopController");
  const top = (page.top as Node).addComponent(FakeTopController);
  (page.newLevelRoot as Node).removeComponent("NewLevelRootController");
  const map = (page.newLevelRoot as Node).addComponent(FakeMapController);
  const levelNode = page.levelRoot as Node;
  levelNode.removeComponent("LevelRootController");
  const level = levelNode.addComponent(FakeLevelRoot);
  const boxNode = node.getChildByName("btnGoldBox") as Node;
  boxNode.removeComponent("BtnGoldBox");
  const goldBox = boxNode.addComponent(FakeGoldBox);
  const started: GameIndex[] = [];
  page.intoGameStep = (record) => started.push(record as GameIndex);
  parent.addChild(node);
  Global.GameCenterRoot = node;
  return { node, page, top, map, level, goldBox, started };
}

/** A small game index as the server sends it. */
export function sampleIndex(over: Partial<GameIndex> = {}): GameIndex {
  const map: gameMap = {
    currentLevelId: 3,
    maxLevelId: 20,
    currentMapIndex: 0,
    totalMapNum: 1,
    mapList: [
      {
        id: 1,
        mapName: "萌兽森林",
        minLevel: 1,
        maxLevel: 10,
        totalLevelNum: 10,
        completedNum: 3,
        userStarNum: 7,
        unlockNextMapStarNum: 20,
        unlockedCurrentMap: true,
        unlockedNextMap: false,
        checkpointList: Array.from({ length: 10 }, (_, i) => ({
          level: i + 1,
          starNum: i < 3 ? [3, 2, 2][i] : 0,
          redEnvelopeIconShow: i === 4,
        })),
      },
    ],
  };
  return {
    healthPoint: {
      point: 30,
      countdownSecondsForAllHp: 0,
      restoreIntervalSeconds: 120,
      countdownSecondsForBuff: 0,
    },
    goldPoint: { point: 1200, exchangeRate: 10000 },
    diamondPoint: { point: 15 },
    gameMap: map,
    config: { totalHp: 30 },
    newUser: true,
    ...over,
  };
}
