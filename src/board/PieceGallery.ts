// Development gallery of the board's pieces, covers and obstacles ("?gallery"): every piece and
// status, every cover at each level. A tap plays what the board would: a break, a goal flight,
// a belt step, a virus spread, the gorilla's stages.

import { FrameTimeMgr } from "../core/FrameTimeMgr";
import { addBlock, addLabel, addNode } from "../core/UIManager/PageLayout";
import { Component } from "../engine/Component";
import { createCanvasScene, type Scene, view } from "../engine/director";
import { instantiate } from "../engine/loader";
import { Node } from "../engine/Node";
import { ArmatureDisplay } from "../engine/widgets/Armature";
import type { CellCmd } from "../model/CellModel";
import { CellModel } from "../model/CellModel";
import { ConstValue } from "../model/ConstValue";
import { BOARD_PREFABS, installBoardViews } from "./BoardPrefabs";
import { CellView } from "./CellView";
import { ConveyerItem } from "./ConveyerItem";
import { GOAL_POSTION } from "./GCTopController";
import { CloudItem, type IceBottom, type IronItem } from "./HanderItem";
import { PongoItem } from "./PongoItem";

const { CELL_TYPE, CELL_STATUS, CELL_PROP_STATUS, CELL_BOX_TYPE, HANDER_TYPE } = ConstValue;
const CELL = 82;
/**
 * Leaves 14 units between neighbouring squares, whose background is CELL + 4 = 86 wide.
 */
const PITCH = 100;
/**
 * Larger than PITCH because each caption hangs below its square.
 */
const ROW_PITCH = 116;
const COLUMNS = 7;
/**
 * Seconds counted from the rebuildLater call, not from the end of an animation.
 */
const REBUILD_AFTER = 1.8;

/** One square of the gallery: what it shows, its caption and what a tap plays. */
interface Entry {
  caption: string;
  build(slot: Node): void;
  tap(slot: Node): void;
}

interface PieceSpec {
  type: number;
  status?: number | string;
  prop?: string;
  box?: number;
  level?: number;
  id?: number;
  realId?: number;
}

/**
 * Fills in what a spec leaves out. A box without a status gets the BOX status and other types get
 * COMMON; the id falls back to the type, so pieces whose id differs from their type must pass it.
 */
function modelOf(spec: PieceSpec): CellModel {
  const m = new CellModel();
  m.type = spec.type;
  m.status = spec.status ?? (spec.type === CELL_TYPE.BOX ? CELL_STATUS.BOX : CELL_STATUS.COMMON);
  m.propStatus = spec.prop ?? CELL_PROP_STATUS.COMMON;
  m.boxType = spec.box ?? 0;
  m.level = spec.level ?? 0;
  m.id = spec.id ?? spec.type;
  m.realId = spec.realId;
  // Start and current cell are both 1, 1, the one cell of the slot's little board, so the piece
  // has no pending move.
  m.startX = m.x = 1;
  m.startY = m.y = 1;
  return m;
}

/** A piece view inside its slot (the slot is a little board whose cell 1, 1 is the square). */
function pieceIn(slot: Node, spec: PieceSpec): CellView | null {
  // Types 7 to 9 have no prefab of their own here and borrow that of type 1: type 8 reads index 1,
  // type 6 reads index 6. The model still carries the real type.
  const prefab = BOARD_PREFABS.aniPre[spec.type > 6 && spec.type < 10 ? 1 : spec.type];
  if (!prefab) return null;
  const n = instantiate(prefab);
  // viewIn finds the piece by this name, so the two must change together.
  n.name = "piece";
  slot.getChildByName("board")?.addChild(n);
  const v = n.getComponent(CellView);
  v?.initWithModel(modelOf(spec));
  return v;
}

function viewIn(slot: Node): CellView | null {
  return slot.getChildByPath("board/piece")?.getComponent(CellView) ?? null;
}

/**
 * Replaces the model's command list and has the view act on it, so a tap drives the piece through
 * its model.
 */
function play(v: CellView | null, cmds: CellCmd[]): void {
  if (!v?.model) return;
  v.model.cmd = cmds;
  v.updateView();
}

/**
 * The extras are spread last, so they can override the zero times as well as add fields.
 */
const cmd = (action: string, extra: Partial<CellCmd> = {}): CellCmd => ({
  action,
  playTime: 0,
  keepTime: 0,
  ...extra,
});

/** Builds the square again once its piece has gone. */
function rebuildLater(slot: Node, e: Entry): void {
  // The timer belongs to the slot's own component, which survives when the board's children are
  // destroyed; a timer on the piece would go with it.
  slot.getComponent(GallerySlot)?.scheduleOnce(() => {
    slot.getChildByName("board")?.destroyAllChildren();
    e.build(slot);
  }, REBUILD_AFTER);
}

/**
 * Adds no behaviour; it exists to give the slot a component to schedule on.
 */
class GallerySlot extends Component {
  static override className = "GallerySlot";
}

/**
 * The optional tap callback returns true when it has dealt with the tap. Otherwise, or without a
 * callback, the piece flies to the goal and the square is rebuilt.
 */
function pieceEntry(caption: string, spec: PieceSpec, tap?: (v: CellView, slot: Node) => boolean): Entry {
  const e: Entry = {
    caption,
    build: (slot) => {
      pieceIn(slot, spec);
    },
    tap: (slot) => {
      const v = viewIn(slot);
      if (!v) return;
      if (tap?.(v, slot)) return;
      // buildGalleryScene leaves exactly one goal position, so 0 is the only usable index.
      play(v, [cmd("toBezier", { index: 0 })]);
      rebuildLater(slot, e);
    },
  };
  return e;
}

/** A box that loses one layer per tap and breaks at the last. */
function layeredEntry(caption: string, spec: PieceSpec, action: string): Entry {
  const e: Entry = pieceEntry(caption, spec, (v, slot) => {
    const m = v.model;
    if (!m) return true;
    // Lowered before the command is made, so the command carries the level that remains. A level 3
    // wooden box sends toChange with 2, toChange with 1, then toDie.
    m.level -= 1;
    // A surprise box keeps its own action at the last layer too: from level 2 it sends toSurprise
    // with 1, then with 0, and the second tap also schedules the rebuild.
    if (m.level <= 0 && action !== "toSurprise") {
      play(v, [cmd("toDie")]);
      rebuildLater(slot, e);
    } else {
      play(v, [cmd(action, { level: m.level, boxType: m.boxType })]);
      if (m.level <= 0) rebuildLater(slot, e);
    }
    return true;
  });
  return e;
}

function virusEntry(caption: string, id: number): Entry {
  let dir = 0;
  return pieceEntry(caption, { type: CELL_TYPE.BOX, box: CELL_BOX_TYPE.VIRUS, level: 1, id }, (v) => {
    // Steps through 1, 2, 3, 4 and back to 1. The value lives in the closure, and since the tap
    // returns true the virus is neither flown away nor rebuilt.
    dir = (dir % 4) + 1;
    v.dirVirusMove(dir);
    return true;
  });
}

/**
 * Shared build and tap for the cover kinds. setUp runs once the cover is on the board, and hit
 * plays one blow; the cast to T is unchecked, so kind and T must agree.
 */
function coverEntry<T extends IceBottom | IronItem | CloudItem>(
  caption: string,
  kind: number,
  level: number,
  setUp: (c: T, slot: Node) => void,
  hit: (c: T) => void,
): Entry {
  const e: Entry = {
    caption,
    build: (slot) => {
      // A cloud gets a piece on its square, so that hideModel has something to act on; the other
      // covers stand alone.
      if (kind === HANDER_TYPE.TOP_CLOUD) pieceIn(slot, { type: 4 });
      const n = instantiate(BOARD_PREFABS.Hander_prefab[kind]);
      n.name = "cover";
      slot.getChildByName("board")?.addChild(n);
      const c = n.getComponent(ConstValue.HANDER_SCRIPT[kind]) as T | null;
      if (c) setUp(c, slot);
      if (kind === HANDER_TYPE.TOP_CLOUD && c) {
        const piece = viewIn(slot);
        if (piece?.model) {
          // Type and level go onto the model before hideModel is called, so the piece already
          // knows its cover by then.
          piece.model.topHanderType = HANDER_TYPE.TOP_CLOUD;
          piece.model.topHanderLevel = level;
          piece.hideModel();
        }
      }
    },
    tap: (slot) => {
      const c = slot.getChildByPath("board/cover")?.getComponent(ConstValue.HANDER_SCRIPT[kind]) as T | null;
      if (!c) return;
      hit(c);
      const piece = viewIn(slot);
      if (piece?.model && kind === HANDER_TYPE.TOP_CLOUD) {
        // This line and the rebuild check below read c.level after hit has run, so they see
        // whatever level cruchItem has left on the cover.
        piece.model.topHanderLevel = c.level - 1;
        piece.hideModel();
      }
      if (c.level <= 1) rebuildLater(slot, e);
    },
  };
  return e;
}

/**
 * Middle of the cell, 41, 41, measured from the board node's bottom-left origin.
 */
const centre = { x: CELL / 2, y: CELL / 2 };

/**
 * Lists the squares in reading order. Captions are the keys of PieceGallery.slots, so each must be
 * unique: a repeated one would replace the earlier square in that map.
 */
function entries(): Entry[] {
  const out: Entry[] = [];
  const names = ["青蛙", "狐狸", "长颈鹿", "兔子", "小马", "小猫", "企鹅", "考拉", "熊猫"];
  names.forEach((n, i) => {
    // Types run from 1 to 9; the last three go through the borrowed prefab in pieceIn.
    out.push(pieceEntry(n, { type: i + 1 }));
  });
  for (const [s, n] of [
    ["line", "横排"],
    ["column", "竖排"],
    ["wrap", "炸弹"],
  ])
    out.push(pieceEntry(n, { type: 2, status: s }));
  for (const [p, n] of [
    [CELL_PROP_STATUS.ANIMALLINE, "横排动物"],
    [CELL_PROP_STATUS.ANIMALCOLUMN, "竖排动物"],
    [CELL_PROP_STATUS.ANIMALWRAP, "炸弹动物"],
  ])
    out.push(pieceEntry(n, { type: 6, status: "line", prop: p }));
  // The tap refers to bird itself, which works because it runs only after the constant is
  // assigned.
  const bird = pieceEntry("万能消", { type: CELL_TYPE.BIRD, status: CELL_STATUS.BIRD }, (v, slot) => {
    play(v, [cmd("toDie")]);
    rebuildLater(slot, bird);
    return true;
  });
  out.push(bird);
  out.push(pieceEntry("火焰", { type: CELL_TYPE.FLAME, status: CELL_STATUS.BOX, box: 0, level: 1 }));
  // Kept outside the tap so the hat moves on each time: 1, 2, 3, 4, then 1 again.
  let hat = 0;
  out.push(
    pieceEntry("魔术帽", { type: CELL_TYPE.MAGICEHAT, status: CELL_STATUS.MAGICEHAT }, (v) => {
      hat = (hat % 4) + 1;
      play(v, [cmd("toMagicHat", { magicHat: hat })]);
      return true;
    }),
  );
  out.push(pieceEntry("水滴", { type: CELL_TYPE.WATER }));
  out.push(pieceEntry("气球", { type: CELL_TYPE.BALLOON, status: 15 }));
  out.push(layeredEntry("坚果", { type: CELL_TYPE.NUT, level: 2, id: 403 }, "toChange"));
  for (const r of [127, 128, 129])
    out.push(
      pieceEntry(`捣蛋鬼${r - 126}`, { type: CELL_TYPE.MARPLOT, status: CELL_STATUS.MARPLOT, realId: r }),
    );
  // Wooden ids follow the level, 104 to 106; the ice boxes below use 101 to 103 the same way.
  for (const l of [1, 2, 3])
    out.push(
      layeredEntry(
        `木箱${l}`,
        { type: CELL_TYPE.BOX, box: CELL_BOX_TYPE.WOODEN, level: l, id: 103 + l },
        "toChange",
      ),
    );
  for (const l of [1, 2, 3])
    out.push(
      layeredEntry(
        `冰块${l}`,
        { type: CELL_TYPE.BOX, box: CELL_BOX_TYPE.ICE, level: l, id: 100 + l },
        "toChange",
      ),
    );
  // Captions count from 1 while levels start at 2, so the box captioned 1 has level 2. All three
  // share one id.
  for (const l of [2, 3, 4])
    out.push(
      layeredEntry(
        `惊喜盒${l - 1}`,
        { type: CELL_TYPE.BOX, box: CELL_BOX_TYPE.SURPRISE, level: l, id: 217 },
        "toSurprise",
      ),
    );
  // Here the id picks the variant and the level is 2 throughout, so each fence takes one toPail
  // and then toDie.
  for (const id of [123, 124, 125, 126])
    out.push(
      layeredEntry(
        `栅栏${id - 122}`,
        { type: CELL_TYPE.BOX, box: CELL_BOX_TYPE.PAILING, level: 2, id },
        "toPail",
      ),
    );
  out.push(virusEntry("紫毒液", 121), virusEntry("黄毒液", 122));
  // Bottom ice is initialised with the cell 1, 1, whereas the iron and cloud covers below take the
  // pixel centre 41, 41; the two are not interchangeable.
  for (const l of [1, 2, 3])
    out.push(
      coverEntry<IceBottom>(
        `底冰${l}`,
        HANDER_TYPE.BOTTOM_ICE,
        l,
        (c) => c.init(l, { x: 1, y: 1 }),
        (c) => c.cruchItem(c.level <= 1 ? 0 : -1, 0),
      ),
    );
  // The blow passes 0 on the last layer and -1 before it, then the remaining level: level 3 gives
  // -1 and 2, level 1 gives 0 and 0.
  for (const l of [1, 2, 3])
    out.push(
      coverEntry<IronItem>(
        `铁链${l}`,
        HANDER_TYPE.TOP_IRON,
        l,
        (c) => c.init(l, centre),
        (c) => c.cruchItem(c.level <= 1 ? 0 : -1, c.level - 1),
      ),
    );
  for (const l of [1, 2, 3, 4])
    out.push(
      coverEntry<CloudItem>(
        `云朵${l}`,
        HANDER_TYPE.TOP_CLOUD,
        l,
        (c, slot) => {
          c.init(l, centre);
          // A cloud is two instances of one prefab. The second is initialised with true and has
          // its own name, so the path "board/cover" still leads to the first.
          const bottom = instantiate(BOARD_PREFABS.Hander_prefab[HANDER_TYPE.TOP_CLOUD]);
          bottom.name = "cloudBottom";
          slot.getChildByName("board")?.addChild(bottom);
          bottom.getComponent(CloudItem)?.init(l, centre, true);
        },
        (c) => {
          const goal = c.level <= 1 ? 0 : -1;
          const bottom = c.node.parent?.getChildByName("cloudBottom")?.getComponent(CloudItem);
          // The lower half is hit first, so both calls read c.level before c.cruchItem runs and
          // get the same arguments.
          bottom?.cruchItem(goal, c.level - 1);
          c.cruchItem(goal, c.level - 1);
        },
      ),
    );
  // Each pair is the previous belt's id and this belt's own. Equal ids make a straight piece,
  // different ones a turn.
  for (const [prev, id, n] of [
    [204, 204, "直带"],
    [204, 205, "右转下"],
    [204, 207, "右转上"],
    [207, 207, "向上"],
  ] as const)
    out.push(beltEntry(n, prev, id));
  out.push(doorEntry(), redpackEntry(), pongoEntry());
  return out;
}

/**
 * The belt is not renamed after instantiation, so the tap relies on the prefab's root being called
 * "ConveyerItem". It can be tapped repeatedly without a rebuild.
 */
function beltEntry(caption: string, prev: number, id: number): Entry {
  return {
    caption,
    build: (slot) => {
      const n = instantiate(BOARD_PREFABS.conveyerPrefab);
      n.setPosition(centre.x, centre.y);
      slot.getChildByName("board")?.addChild(n);
      n.getComponent(ConveyerItem)?.initBone(prev, id);
    },
    tap: (slot) =>
      slot.getChildByPath("board/ConveyerItem")?.getComponent(ConveyerItem)?.playMoveAnimation(1, 0),
  };
}

function doorEntry(): Entry {
  return {
    caption: "传送门",
    build: (slot) => {
      const board = slot.getChildByName("board");
      if (!board) return;
      pieceIn(slot, { type: 3 });
      const back = instantiate(BOARD_PREFABS.passDoorArray[0]);
      back.setPosition(centre.x, CELL - 4);
      // The order -1 puts this door behind the piece and 4 puts the other in front, so the piece
      // passes between them.
      board.addChild(back, -1);
      const front = instantiate(BOARD_PREFABS.passDoorArray[1]);
      front.setPosition(centre.x, 4);
      board.addChild(front, 4);
      back.getChildByName("door")?.getComponent(ArmatureDisplay)?.playAnimation("normal", 0);
      front.getChildByName("door")?.getComponent(ArmatureDisplay)?.playAnimation("normal_up", 0);
    },
    tap: (slot) => {
      const board = slot.getChildByName("board");
      // The back door comes first by both insertion and order, so doors[0] is the back one and
      // doors[1] the front one.
      const doors = board?.children.filter((c) => c.name.startsWith("passDoor_")) ?? [];
      const v = viewIn(slot);
      if (v?.model) {
        v.model.cmd = [
          cmd("toPassDoor", {
            pos: { x: 1, y: 1 },
            passDoorArrayObj1: [doors[0]],
            passDoorArrayObj2: [doors[1]],
          }),
        ];
        v.updateView();
      }
    },
  };
}

function redpackEntry(): Entry {
  const e: Entry = {
    caption: "红包",
    build: (slot) => {
      const v = pieceIn(slot, { type: 5 });
      v?.addRedpackage(BOARD_PREFABS.redpackPrefab, () => {});
    },
    tap: (slot) => {
      viewIn(slot)?.removeRedpackage(true);
      rebuildLater(slot, e);
    },
  };
  return e;
}

function pongoEntry(): Entry {
  let stage = 2;
  const e: Entry = {
    caption: "猩猩",
    build: (slot) => {
      // Reset on every build, because a rebuilt square holds a fresh gorilla; the first tap then
      // starts stage 3 and the second stage 4.
      stage = 2;
      const n = instantiate(BOARD_PREFABS.pongo_prefab);
      n.setPosition(centre.x, centre.y);
      // Shrinks the 164 wide gorilla to about 90, close to the 86 wide square.
      n.setScale(0.55, 0.55);
      slot.getChildByName("board")?.addChild(n);
    },
    tap: (slot) => {
      const p = slot.getChildByPath("board/PongoItem")?.getComponent(PongoItem);
      if (!p) return;
      stage += 1;
      p.startBoneAnimation(stage, 0, () => {
        if (stage >= 4) rebuildLater(slot, e);
      });
    },
  };
  return e;
}

/** What the browser tests and the dev tools read: each square's node by caption. */
export class PieceGallery extends Component {
  static override className = "PieceGallery";
  slots = new Map<string, Node>();
  /**
   * Turns true only after every square is built and registered, so a reader can wait for it.
   */
  ready = false;

  /** The board ticks the frame animations (break frames) during a level; the gallery does too. */
  update(dt: number): void {
    FrameTimeMgr.getInstance().excuteAll(dt);
  }

  /**
   * Runs the same tap as a touch on the square; an unknown caption does nothing.
   */
  tapSlot(caption: string): void {
    const slot = this.slots.get(caption);
    const e = slot ? GALLERY_ENTRIES.get(slot) : undefined;
    if (slot && e) e.tap(slot);
  }
}

/**
 * Weak keys let a discarded scene's slots be collected together with their entries.
 */
const GALLERY_ENTRIES = new WeakMap<Node, Entry>();

/**
 * Installs the board views first because building the squares instantiates from BOARD_PREFABS,
 * then lays out the grid, scaled to fit the visible area.
 */
export function buildGalleryScene(): Scene {
  installBoardViews();
  const scene = createCanvasScene("gallery");
  const canvas = scene.getChildByName("Canvas") as Node;
  const size = view.getVisibleSize();
  addBlock(canvas, "bg", size.width, size.height, "#3b2f6e");
  const gallery = canvas.addComponent(PieceGallery);
  addLabel(
    canvas,
    "title",
    "棋子图鉴",
    { size: 40, bold: true, outline: "#2a1a4a", outlineWidth: 3 },
    0,
    size.height / 2 - 50,
  );
  const list = entries();
  const rows = Math.ceil(list.length / COLUMNS);
  const content = addNode(canvas, "content", 0, 0, COLUMNS * PITCH, rows * ROW_PITCH);
  // Only ever shrinks. With 7 columns the width needs 710, so a 640 wide view gives about 0.9,
  // while a 720 wide view is capped at 1 if the height allows.
  const k = Math.min(1, (size.height - 130) / (rows * ROW_PITCH), size.width / (COLUMNS * PITCH + 10));
  content.setScale(k, k);
  content.setPosition(0, -40);
  // Goal flights leave each square upwards (every square is a little board of its own).
  GOAL_POSTION.length = 0;
  // The shared array is emptied and refilled in place, since other modules hold the same one. The
  // target is 41, 273 in board coordinates, two rows above the square.
  GOAL_POSTION.push({ x: CELL / 2, y: CELL / 2 + 2 * ROW_PITCH });
  list.forEach((e, i) => {
    const col = i % COLUMNS;
    const row = Math.floor(i / COLUMNS);
    // Centres the columns on 0: column 0 lands at -300, column 3 at 0 and column 6 at 300.
    const x = (col - (COLUMNS - 1) / 2) * PITCH;
    const y = ((rows - 1) / 2 - row) * ROW_PITCH + 8;
    const slot = addNode(content, `slot${i}`, x, y, CELL, CELL);
    slot.addComponent(GallerySlot);
    addBlock(slot, "square", CELL + 4, CELL + 4, "#e9e2ff", 12);
    // Shifted by half a cell and anchored at 0, 0, so the board's origin is the square's
    // bottom-left corner.
    const board = addNode(slot, "board", -CELL / 2, -CELL / 2, CELL, CELL);
    board.anchorX = 0;
    board.anchorY = 0;
    addLabel(slot, "caption", e.caption, { size: 18, color: "#ffffff" }, 0, -CELL / 2 - 16);
    // Must follow the creation of "board", which the builders look up by name.
    e.build(slot);
    slot.on(Node.EventType.TOUCH_END, () => e.tap(slot));
    GALLERY_ENTRIES.set(slot, e);
    gallery.slots.set(e.caption, slot);
  });
  gallery.ready = true;
  return scene;
}
