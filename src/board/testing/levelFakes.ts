// Recording stand-ins of what the level page talks to around it: the home page's health supply
// and start entry, the board, the level notice, the stay page and the red-packet icon.

import { Global } from "../../core/Global";
import { Component } from "../../engine/Component";
import { Prefab, resources } from "../../engine/loader";
import { Node } from "../../engine/Node";
import { GameController } from "../GameController";
import { buildGameRoot } from "../GameRootLayout";

/** Every call by method name, with its arguments. */
export class Calls extends Component {
  calls: Array<[string, ...unknown[]]> = [];
  named(op: string): unknown[][] {
    return this.calls.filter((c) => c[0] === op).map((c) => c.slice(1));
  }
  protected rec(op: string, args: unknown[]): void {
    this.calls.push([op, ...args]);
  }
}

export class FakeSupply extends Calls {
  static override className = "TopController";
  supplyHealth(...a: unknown[]) {
    this.rec("supplyHealth", a);
  }
}

export class FakeStartEntry extends Calls {
  static override className = "LevelRootController";
  clickStartGameButton(...a: unknown[]) {
    this.rec("clickStartGameButton", a);
  }
  releaseIsland(...a: unknown[]) {
    this.rec("releaseIsland", a);
  }
}

export interface FakeHomePage {
  node: Node;
  supply: FakeSupply;
  entry: FakeStartEntry;
}

/** A home page with the top bar and the start entry, shown, as `GameCenterRoot` of the shared state. */
export function mountFakeHome(canvas: Node): FakeHomePage {
  const node = new Node("GameCenterRoot");
  const top = new Node("top");
  const root = new Node("LevelRoot");
  node.addChild(top);
  node.addChild(root);
  canvas.addChild(node);
  Global.GameCenterRoot = node;
  return { node, supply: top.addComponent(FakeSupply), entry: root.addComponent(FakeStartEntry) };
}

export class FakeNotice extends Calls {
  static override className = "CheckpointModalController";
  static made: FakeNotice[] = [];
  initModal(...a: unknown[]) {
    if (!FakeNotice.made.includes(this)) FakeNotice.made.push(this);
    this.rec("initModal", a);
  }
  open(...a: unknown[]) {
    this.rec("open", a);
    if (Global.Canvas instanceof Node) Global.Canvas.addChild(this.node);
  }
}

/** Registers a notice layout that records its calls (`FakeNotice.made`). */
export function registerFakeNotice(): void {
  FakeNotice.made = [];
  resources.registerPrefab("Prefabs/CheckpointModal/CheckpointModal", () => {
    const n = new Node("CheckpointModal");
    n.addComponent(FakeNotice);
    return n;
  });
}

export class FakeStayPage extends Calls {
  static override className = "PageStayGame";
  init(...a: unknown[]) {
    this.rec("init", a);
  }
}

export function registerFakeStayPage(): void {
  resources.registerPrefab("Page/PageStayGame", () => {
    const n = new Node("PageStayGame");
    n.addComponent(FakeStayPage);
    return n;
  });
}

export class FakeRedpackPop extends Calls {
  static override className = "RedpackPopController";
  initPop(...a: unknown[]) {
    this.rec("initPop", a);
  }
  showPop(...a: unknown[]) {
    this.rec("showPop", a);
  }
}

export function fakePrefab(name: string, comp: typeof Calls): Prefab {
  return new Prefab(() => {
    const n = new Node(name);
    n.addComponent(comp);
    return n;
  });
}

/** The board as the level controller drives it: records the calls, builds its rows one per frame. */
export class FakeGridView extends Calls {
  static override className = "GridView";
  isInPlayAni = false;
  currentScore = 0;
  costSteps = 0;
  steps = 0;
  complete = false;
  finished = false;
  levelModel: unknown = null;
  rows: number[] = [];
  setController(...a: unknown[]) {
    this.rec("setController", a);
  }
  init(...a: unknown[]) {
    this.levelModel = a[0];
    this.rec("init", a);
  }
  initWithCellModels(cells: unknown, done?: () => void) {
    this.rec("initWithCellModels", [cells]);
    this.rows = [];
    Global.diviceFrame(8, (i) => this.rows.push(i), done);
  }
  initAniPrePool() {
    this.rec("initAniPrePool", []);
  }
  isCompleteGame() {
    return this.complete;
  }
  isFinishGame() {
    return this.finished;
  }
  playEffect(...a: unknown[]) {
    this.rec("playEffect", a);
  }
  updateView(models: unknown, done?: () => void) {
    this.rec("updateView", [models]);
    done?.();
  }
  disableTouch(...a: unknown[]) {
    this.rec("disableTouch", a);
  }
  getPlayAniTime() {
    return 0.8;
  }
  getStep() {
    return 2;
  }
  showGuides() {
    this.rec("showGuides", []);
  }
  findViewByModel() {
    return null;
  }
  hasStrips() {
    return false;
  }
  getWaterArray() {
    return [];
  }
  getGoDoorData() {
    return [];
  }
}

/** The level page over a fake board and a fake red-packet pop, with the given win panel, on the canvas. */
export function mountFakeLevelPage(
  canvas: Node,
  winPanel: typeof Calls,
): { page: Node; gc: GameController; grid: FakeGridView } {
  const page = buildGameRoot({
    buildGrid: () => {
      const n = new Node("Grid");
      n.addComponent(FakeGridView);
      return n;
    },
    finishModal: fakePrefab("GameFinishModal", winPanel),
    buildRedpackPop: () => {
      const n = new Node("RedpackPop");
      n.addComponent(FakeRedpackPop);
      return n;
    },
  });
  canvas.addChild(page);
  Global.GameRoot = page;
  const gc = page.getComponent(GameController) as GameController;
  return { page, gc, grid: gc.grid?.getComponent(FakeGridView) as FakeGridView };
}
