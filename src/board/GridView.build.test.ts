/*
 * Builds whole levels and checks where pieces, squares, walls, bowls, portals, the gorilla and
 * clouds end up, then what a new start clears or moves. The tests share one fixture, and each gets
 * a new rig. Most call rig.start, which leaves a finished board; those that watch the build or
 * choose the map call relay.play and initWithCellModels and advance the frames themselves. The
 * fixture's text rows run from the top, so the first string is row 8.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import { getFrame } from "../core/UIManager/PageLayout";
import { director } from "../engine/director";
import { Node } from "../engine/Node";
import { buildLevel, type FixtureSpec } from "../model/testing/boardFixture";
import { CellView } from "./CellView";
import { CloudItem } from "./HanderItem";
import { PongoItem } from "./PongoItem";
import { buildRedpackBoomContent } from "./RedpackBoomItem";
import { type GridRig, gridRig } from "./testing/gridRig";

/** Holes, two walls, a water bowl, a portal pair listed exit first, a cage, clouds and venoms. */
const FIXTURE: FixtureSpec = {
  board: ["12345612", "34561234", "5612V456", "12345612", "3456Y234", "56123456", "PQ.45612", "TU.61234"],
  legend: { P: [123], Q: [124], T: [125], U: [126] },
  covers: ["........", "........", "........", "...c....", "........", "........", "........", "........"],
  strips: [
    { x: 8, y: 8, ids: ["210"] },
    { x: 5, y: 3, ids: ["114"] },
    { x: 2, y: 4, ids: ["115"] },
    { x: 4, y: 1, ids: ["116"] },
    { x: 7, y: 1, ids: ["209"] },
  ],
};

let rig: GridRig;
beforeEach(async () => {
  rig = await gridRig();
});
afterEach(() => rig.dispose());

const frame = () => rig.vt.advanceMs(Global.FrameTime);
const rowsBuilt = () => [8, 7, 6, 5, 4, 3, 2, 1].filter((y) => rig.grid.cellViews[y].some((n) => n));
/**
 * Squares lie row by row from the bottom: (4, 2) is child 1 x 8 + 3 = 11.
 */
const square = (layer: Node | null, x: number, y: number) => layer!.children[(y - 1) * 8 + (x - 1)];

describe("building a level", () => {
  it("builds one row per frame from the top and then calls done", () => {
    let done = 0;
    rig.relay.play(buildFixture(), 1);
    rig.grid.initWithCellModels(rig.grid.model()!.getCells(), () => done++);
    const seen: string[] = [];
    // Eight rows need eight frames; the spare ones would show a second call of done.
    for (let i = 0; i < 12; i++) {
      frame();
      const rows = rowsBuilt().join("");
      if (rows !== seen[seen.length - 1]) seen.push(rows);
    }
    expect(seen).toEqual(["8", "87", "876", "8765", "87654", "876543", "8765432", "87654321"]);
    expect(done).toBe(1);
    expect(rig.grid.isBuilt()).toBe(true);
  });

  it("indexes one view per piece with its draw order, and none for holes", () => {
    rig.start(FIXTURE);
    const cells = rig.grid.model()!.getCells();
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const node = rig.grid.cellViews[y][x];
        const m = cells[y][x]!;
        if (m.isEmpty()) {
          expect(node).toBeNull();
          continue;
        }
        expect(node?.getComponent(CellView)?.model).toBe(m);
        expect(rig.grid.findViewByModel(m)).toMatchObject({ x, y, view: node });
      }
    // Views are indexed [y][x]. The V and Y cells of the fixture are drawn at 2, above a plain
    // piece at 1.
    expect(rig.grid.cellViews[6][5]!.zIndex).toBe(2);
    expect(rig.grid.cellViews[4][5]!.zIndex).toBe(2);
    expect(rig.grid.cellViews[1][5]!.zIndex).toBe(1);
  });

  it("hides the three squares of a hole and paints the others with the map's images", () => {
    rig.start(FIXTURE);
    for (const layer of [rig.grid.map_1, rig.grid.map_2, rig.grid.map_3]) {
      // (3, 2) is the dot in the seventh text row; (4, 2) is the piece to its right.
      expect(square(layer, 3, 2).active).toBe(false);
      expect(square(layer, 4, 2).active).toBe(true);
    }
    expect(getFrame(square(rig.grid.map_3, 4, 2))).toBe("board_1");
    expect(getFrame(square(rig.grid.map_1, 4, 2))).toBe("board_4");
  });

  // Indexes 1, 3 and 7 share one pair of images and 2 has another; the map_3 square carries the
  // upper image, map_1 the back.
  it.each([
    [1, "board_2", "board_5"],
    [2, "board_3", "board_6"],
    [3, "board_2", "board_5"],
    [7, "board_2", "board_5"],
  ])("map index %s shows %s over %s", (map, top, back) => {
    rig.relay.play(buildFixture(), 1);
    // Chosen before the build starts, since the squares take their images from it; ten frames then
    // cover all eight rows.
    rig.grid.levelModel.map = map;
    rig.grid.initWithCellModels(rig.grid.model()!.getCells());
    rig.vt.advanceMs(Global.FrameTime * 10);
    expect(getFrame(square(rig.grid.map_3, 1, 1))).toBe(top);
    expect(getFrame(square(rig.grid.map_1, 1, 1))).toBe(back);
  });

  // 7, 8 and 9 share the node name of colour 1, so the name does not tell these colours apart; the
  // model's type does.
  it("draws the three extra colours with the first animal's prefab", () => {
    rig.start({ ...FIXTURE, board: ["78912345", ...FIXTURE.board.slice(1)] });
    const names = [1, 2, 3, 4].map((x) => rig.grid.cellViews[8][x]!.name);
    expect(names).toEqual(["cell_1", "cell_1", "cell_1", "cell_1"]);
    expect(rig.grid.cellViews[8][1]!.getComponent(CellView)!.model!.type).toBe(7);
  });

  it("names walls from their row and column, and finds them for either order of the two cells", () => {
    rig.start(FIXTURE);
    // A name is made of prefix, row, column and id: the wall at x 5, y 3 with id 114 becomes
    // strips_35114.
    expect(rig.grid.stripArray.map((n) => n.name)).toEqual([
      "strips_35114",
      "strips_42115",
      "waterBowl_14116",
    ]);
    const wall = rig.grid.findStripArray("strips_35114")!;
    // The middle of column 5 is 4.5 cells in, and 2 cells up is the line between rows 2 and 3. So
    // the wall parts (5, 3) from (5, 2) and not from (5, 4).
    expect([wall.x, wall.y, wall.angle, wall.zIndex]).toEqual([82 * 4.5, 82 * 2, 90, 4]);
    expect(rig.grid.hasStrips({ x: 5, y: 3 }, { x: 5, y: 2 })).toBe(true);
    expect(rig.grid.hasStrips({ x: 5, y: 2 }, { x: 5, y: 3 })).toBe(true);
    expect(rig.grid.hasStrips({ x: 5, y: 4 }, { x: 5, y: 3 })).toBe(false);
    expect(rig.grid.hasStrips({ x: 2, y: 4 }, { x: 3, y: 4 })).toBe(true);
    expect(rig.grid.hasStrips({ x: 3, y: 4 }, { x: 2, y: 4 })).toBe(true);
    expect(rig.grid.hasStrips({ x: 1, y: 4 }, { x: 2, y: 4 })).toBe(false);
    expect(rig.grid.hasStrips({ x: 2, y: 4 }, undefined)).toBe(false);
  });

  it("lists water bowls row first", () => {
    rig.start(FIXTURE);
    // Here x is the row and y the column: the bowl at x 4, y 1 in the fixture comes back as x 1, y
    // 4.
    expect(rig.grid.getWaterArray()).toEqual([{ x: 1, y: 4 }]);
    expect(rig.grid.findStripArray("waterBowl_14116")!.y).toBe(-20);
  });

  // The fixture lists the door at (8, 8) before the one at (7, 1). In the result x is the row, y
  // the column and enX the other door's row: 8 for the entrance, 1 for the exit.
  it("pairs a portal whose exit is listed first once both doors are built", () => {
    rig.start(FIXTURE);
    const pairs = rig.grid.getGoDoorData();
    expect(pairs).toHaveLength(1);
    expect(pairs[0].enterPos).toMatchObject({ x: 1, y: 7, enX: 8, isExitDoor: false });
    expect(pairs[0].exitPos).toMatchObject({ x: 8, y: 8, enX: 1, isExitDoor: true });
    const { obj, obj2 } = pairs[0].exitPos as { obj: Node; obj2: Node };
    expect([obj.zIndex, obj2.zIndex, obj2.scaleX]).toEqual([-1, 4, 0.8]);
    expect([obj2.x, obj2.y]).toEqual([82 * 7.5, 82 * 7 + 40]);
  });

  // Cells P, Q, T and U fill columns 1 and 2 of rows 1 and 2, so their common corner is one
  // 82-wide cell in from the left and bottom edges.
  it("puts the gorilla on the shared corner of its cage, and clouds in two layers", () => {
    rig.start(FIXTURE);
    expect(rig.grid.pongoScript).toHaveLength(1);
    const gorilla = rig.grid.pongoScript[0];
    expect(gorilla).toBeInstanceOf(PongoItem);
    expect([gorilla.node.x, gorilla.node.y]).toEqual([82, 82]);
    const upper = rig.grid.topScripts[5][4];
    const lower = rig.grid.topAdditionScripts[5][4];
    expect(upper).toBeInstanceOf(CloudItem);
    expect(lower).toBeInstanceOf(CloudItem);
    // The plain piece between them is drawn at 1, so one cloud lies over it and the other under.
    expect([upper!.node.zIndex, lower!.node.zIndex]).toEqual([3, 0]);
  });

  it("a new level start forgets the last level's views and indexes", () => {
    rig.start(FIXTURE);
    const old = rig.grid.cellViews[8][1]!;
    rig.start({ ...FIXTURE, strips: [] });
    expect(old.isValid).toBe(false);
    expect(rig.grid.stripArray).toEqual([]);
    expect(rig.grid.getGoDoorData()).toEqual([]);
    // 64 cells less the holes at (3, 1) and (3, 2); views left from the first level would raise
    // the count.
    expect(rig.grid.box_node!.children.filter((n) => n.isValid && n.getComponent(CellView)).length).toBe(62);
  });
});

describe("a level start", () => {
  it("stops the page's red-packet bombs beside the board, running their close calls", () => {
    const bombs = buildRedpackBoomContent(rig.vt.canvas, [
      [-200, 300],
      [200, 300],
    ]);
    let closed = 0;
    // Only this bomb is started, yet both must end inactive at status 0; a count of 1 means its
    // close call ran exactly once.
    bombs[0].startRedpack(() => closed++);
    rig.start(FIXTURE);
    expect(bombs.map((b) => [b.node.active, b.effect_status])).toEqual([
      [false, 0],
      [false, 0],
    ]);
    expect(closed).toBe(1);
  });

  it("keeps the combo word 120 above the Canvas centre, over the board on a tall phone", () => {
    const player = new Node("player");
    const holder = new Node("AudioUtils");
    holder.addChild(player);
    director.getScene()!.addChild(holder);
    player.setPosition(360, 760);
    Global.audioUtils = { player };
    rig.vt.canvas.setPosition(360, 780);
    rig.start(FIXTURE);
    // The Canvas centre at 780 plus 120 gives 900; x keeps its 360.
    expect([player.x, player.y]).toEqual([360, 900]);
  });
});

function buildFixture() {
  return buildLevel(FIXTURE);
}
