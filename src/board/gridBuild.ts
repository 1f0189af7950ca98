// Building a level's board: one row of pieces, squares and covers, and one strip entry (walls,
// water bowls, portal doors) at a time, so that no frame makes more than that.

import { addSprite, setFrame } from "../core/UIManager/PageLayout";
import type { Component } from "../engine/Component";
import { instantiate, type Prefab } from "../engine/loader";
import type { Node } from "../engine/Node";
import { ArmatureDisplay } from "../engine/widgets/Armature";
import type { CellModel } from "../model/CellModel";
import { ConstValue } from "../model/ConstValue";
import type { GameModel } from "../model/GameModel";
import { GameModelCtrl } from "../model/GameModelCtr";
import type { StripRecord } from "../model/gameLevel";
import type { DoorEnd } from "../model/ModelSeams";
import { cellCenter } from "./boardKit";
import type { GridView } from "./GridView";
import { cellViewOf } from "./gridViews";
import { CloudItem, IceBottom, IronItem } from "./HanderItem";
import { PongoItem } from "./PongoItem";

const { CELL_WIDTH: CELL, HANDER_TYPE } = ConstValue;
const VENOM_IDS = new Set([121, 122]);
const OBSTACLE_IDS = new Set([101, 104, 110]);
const FENCE_FIRST_ID = 123;
const WALL_BELOW = "114";
const WALL_RIGHT = "115";
const WATER_BOWL = "116";

/** A portal door as the model reads it: `x` its row, `y` its column, both from 1. */
export interface DoorRecord extends DoorEnd {
  /**
   * True for even ids, which are the exit halves of a pair; odd ids are entries.
   */
  isExitDoor: boolean;
  /**
   * The copy drawn behind the pieces, at draw order -1.
   */
  obj: Node;
  /**
   * The smaller copy drawn in front of the pieces, at draw order 4.
   */
  obj2: Node;
  /**
   * Set from the door's kind, not its place: 1 for an exit, 8 for an entry.
   */
  enX: number;
}

/**
 * Progress that has to outlive a single call, since rows and strips are built one at a time. A
 * door waits in `doors` until its partner's strip has been built, which may be many calls later.
 */
export interface GridBuildState {
  rowsDone: number;
  /** Doors built so far, by element id. */
  doors: Map<number, DoorRecord>;
}

export function newBuildState(): GridBuildState {
  return { rowsDone: 0, doors: new Map() };
}

/** The prefab a piece type is drawn with: 7 to 9 share the first animal's. */
export function piecePrefabType(type: number): number {
  return type >= 7 && type <= 9 ? 1 : type;
}

/**
 * Returns null when the prefab or the board node is missing, or when the new node lacks the
 * component. Callers store the result as it is, so a cover slot can hold null.
 */
function addCover<T extends Component>(grid: GridView, kind: number, type: new () => T): T | null {
  const prefab = grid.Hander_prefab[kind];
  if (!prefab || !grid.box_node) return null;
  const node = instantiate(prefab);
  grid.box_node.addChild(node);
  return node.getComponent(type);
}

/** The square images of a map: the first map's for index 3 and above. */
function squareFrames(map: number | undefined): [string, string] {
  // Index 0 gives board_1 and board_4, index 2 gives board_3 and board_6. A missing, negative or
  // larger index falls back to 1, so board_2 and board_5.
  const m = typeof map === "number" && map >= 0 && map < 3 ? Math.floor(map) : 1;
  return [`board_${m + 1}`, `board_${m + 4}`];
}

function buildSquares(grid: GridView, m: CellModel, x: number, y: number): void {
  // Squares lie row by row, eight to a row, while cells count from 1: x = 3, y = 2 gives child 10.
  const i = (y - 1) * 8 + (x - 1);
  const s1 = grid.map_1?.children[i];
  const s2 = grid.map_2?.children[i];
  const s3 = grid.map_3?.children[i];
  const shown = !m.isEmpty();
  // Set both ways, so an empty cell also hides squares that were showing. The middle layer gets
  // only this switch, no image.
  for (const s of [s1, s2, s3]) if (s) s.active = shown;
  if (!shown) return;
  const [top, back] = squareFrames(grid.levelModel.map);
  setFrame(s3, top, "Props/Props");
  setFrame(s1, back, "Props/Props");
}

function buildPiece(grid: GridView, m: CellModel, x: number, y: number): void {
  const prefab = grid.aniPre[piecePrefabType(m.type)];
  // A type of 0 or below has no piece; its slot in `cellViews` is left untouched.
  if (!(piecePrefabType(m.type) > 0) || !prefab || !grid.box_node) return;
  const node = instantiate(prefab);
  grid.box_node.addChild(node);
  cellViewOf(node)?.initWithModel(m);
  node.zIndex = VENOM_IDS.has(m.id) ? 2 : 1;
  // Views are indexed row first, as `[y][x]`, like the model's cells.
  grid.cellViews[y][x] = node;
}

/**
 * Bottom ice and the top cover are independent, so one cell can get both. Only one kind of top
 * cover is built per cell.
 */
function buildCovers(grid: GridView, model: GameModel | null, m: CellModel, x: number, y: number): void {
  const ice = model?.findIceArr(x, y) ?? 0;
  if (ice > 0) {
    const view = addCover(grid, HANDER_TYPE.BOTTOM_ICE, IceBottom);
    view?.init(ice, { x: m.startX, y: m.startY });
    grid.bottomScripts[y][x] = view;
  }
  const level = m.topHanderLevel;
  if (level <= 0) return;
  if (m.topHanderType === HANDER_TYPE.TOP_IRON) {
    const view = addCover(grid, HANDER_TYPE.TOP_IRON, IronItem);
    view?.init(level, cellCenter(x, y));
    grid.topScripts[y][x] = view;
  } else if (m.topHanderType === HANDER_TYPE.TOP_CLOUD) {
    const upper = addCover(grid, HANDER_TYPE.TOP_CLOUD, CloudItem);
    upper?.init(level, cellCenter(x, y));
    grid.topScripts[y][x] = upper;
    // A cloud is two views at the same centre and level. The second is told apart by the extra
    // `true` and kept in its own array, so both can be reached later.
    const lower = addCover(grid, HANDER_TYPE.TOP_CLOUD, CloudItem);
    lower?.init(level, cellCenter(x, y), true);
    grid.topAdditionScripts[y][x] = lower;
  }
}

function buildGorilla(grid: GridView, m: CellModel): void {
  if (m.id !== FENCE_FIRST_ID || !grid.pongo_prefab || !grid.box_node) return;
  // The index found in the model is also the slot in `pongoScript`, which keeps view and model
  // matched. A negative index means no gorilla starts at this cell.
  const index = GameModelCtrl.findPono(m.startX, m.startY);
  if (index < 0) return;
  const node = instantiate(grid.pongo_prefab);
  grid.box_node.addChild(node);
  // The shared corner of the 2 x 2 cage.
  node.setPosition(m.startX * CELL, (m.startY - 1) * CELL);
  node.zIndex = 4;
  const view = node.getComponent(PongoItem);
  if (view) grid.pongoScript[index] = view;
}

/** Pieces, squares, covers and gorillas of one row. */
export function buildRow(
  grid: GridView,
  cells: (CellModel | null)[][],
  y: number,
  model: GameModel | null,
): void {
  const row = cells?.[y];
  for (let x = 1; x <= 8; x++) {
    const m = row?.[x];
    if (!m) continue;
    buildPiece(grid, m, x, y);
    buildSquares(grid, m, x, y);
    buildCovers(grid, model, m, x, y);
    buildGorilla(grid, m);
    if (OBSTACLE_IDS.has(m.id)) grid.obstacleCount++;
  }
  // Counted even when the row is missing or has no cells, so the count follows calls rather than
  // pieces made.
  grid.buildState.rowsDone++;
}

function stripNode(
  grid: GridView,
  name: string,
  frame: string,
  x: number,
  y: number,
  turned: boolean,
): Node | null {
  const box = grid.box_node;
  if (!box) return null;
  const node = addSprite(box, name, frame, x, y, 0, 0, "Props/Props");
  // The same wall image serves both directions; a quarter turn lays it along a cell's lower edge.
  if (turned) node.angle = 90;
  node.zIndex = 4;
  grid.stripArray.push(node);
  return node;
}

/** Door prefab of an id: 213, 215 the first; 214, 216 the second; 209, 211 the third; 210, 212 the fourth. */
function doorPrefab(grid: GridView, id: number): Prefab | undefined {
  // The last case takes every other id, so it relies on the caller passing only 209 to 216.
  const slot = id === 213 || id === 215 ? 0 : id === 214 || id === 216 ? 1 : id === 209 || id === 211 ? 2 : 3;
  return grid.passDoorArray[slot];
}

function loop(node: Node, animation: string): void {
  const arm = node.getComponent(ArmatureDisplay) ?? node.getComponentInChildren(ArmatureDisplay);
  arm?.playAnimation(animation, 0);
}

function buildDoor(grid: GridView, id: number, row: number, column: number, state: GridBuildState): void {
  const prefab = doorPrefab(grid, id);
  const box = grid.box_node;
  if (!prefab || !box) return;
  const x = CELL * (column + 0.5);
  const y = CELL * row + 40;
  const back = instantiate(prefab);
  back.setPosition(x, y);
  back.zIndex = -1;
  box.addChild(back);
  loop(back, "normal");
  const front = instantiate(prefab);
  front.setPosition(x, y);
  front.zIndex = 4;
  front.setScale(0.8, 0.8);
  box.addChild(front);
  loop(front, "normal_up");
  const isExitDoor = id % 2 === 0;
  state.doors.set(id, {
    x: row + 1,
    y: column + 1,
    enX: isExitDoor ? 1 : 8,
    isExitDoor,
    obj: back,
    obj2: front,
  });
  // Pairs are an odd entry and the next even exit: 209 or 210 both give entry 209 and exit 210.
  // Either half may be built first.
  const entryId = isExitDoor ? id - 1 : id;
  const enter = state.doors.get(entryId);
  const exit = state.doors.get(entryId + 1);
  if (enter && exit) {
    grid.goDoorData.push({ enterPos: enter, exitPos: exit });
    // Removing both halves lets the same two ids form a fresh pair later, instead of joining a new
    // door to an old one.
    state.doors.delete(entryId);
    state.doors.delete(entryId + 1);
  }
}

/** One strip entry: `x` is its 0-based row, `y` its 0-based column. */
export function buildStrip(grid: GridView, strip: StripRecord | undefined, state: GridBuildState): void {
  if (!strip || !Array.isArray(strip.ids)) return;
  const row = Number(strip.x);
  const column = Number(strip.y);
  // Numeric text such as "2" passes; a missing or fractional position drops the whole entry.
  if (!Number.isInteger(row) || !Number.isInteger(column)) return;
  // Node names use positions from 1: row 0, column 2 gives "13".
  const tag = `${row + 1}${column + 1}`;
  for (const raw of strip.ids) {
    // Ids may come as numbers or text; comparing them as text covers both.
    const id = String(raw);
    if (id === WALL_BELOW)
      stripNode(grid, `strips_${tag}${id}`, "segregate", CELL * (column + 0.5), CELL * row, true);
    else if (id === WALL_RIGHT)
      stripNode(grid, `strips_${tag}${id}`, "segregate", CELL * (column + 1) + 2, CELL * (row + 0.5), false);
    else if (id === WATER_BOWL) {
      stripNode(grid, `waterBowl_${tag}${id}`, "waterBowl", CELL * (column + 0.5), CELL * row - 20, false);
      // Recorded with row and column from 1, although the strip counts from 0.
      grid.waterArray.push({ x: row + 1, y: column + 1 });
    } else {
      const n = Number(id);
      // Other ids, and text that is no number, build nothing.
      if (n >= 209 && n <= 216) buildDoor(grid, n, row, column, state);
    }
  }
}
