/*
 * Drives the tutorial guide through a running board rig: each test starts a cloned level record,
 * lets the board open its guide, then sends touches or calls the guide directly and checks the
 * mask, window, hand, bubble text and lit views. The rig and the guide are rebuilt before each
 * test and disposed after it, so lifted views and kept callbacks don't carry over. Time moves only
 * when a test advances the rig, which makes hand positions predictable. Cells are written as
 * column x and row y counted from 1, while view tables are indexed row first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import level1 from "../../dev/server/levels/level-001.json";
import level2 from "../../dev/server/levels/level-002.json";
import level7 from "../../dev/server/levels/level-007.json";
import { Global } from "../core/Global";
import { getText } from "../core/UIManager/PageLayout";
import { Vec2 } from "../engine/math";
import { Node } from "../engine/Node";
import { RichText } from "../engine/widgets/RichText";
import { ConstValue } from "../model/ConstValue";
import type { GameLevel, GuideRecord } from "../model/gameLevel";
import type { Pos } from "../model/ModelSeams";
import { attachGuideTarget } from "./GuideLayout";
import { GuideView } from "./GuideView";
import { guideDescription } from "./guideData";
import { type GridRig, gridRig } from "./testing/gridRig";

let rig: GridRig;
let guide: GuideView;

beforeEach(async () => {
  rig = await gridRig();
  guide = rig.grid.gridMask!.getComponent(GuideView)!;
});
afterEach(() => {
  vi.restoreAllMocks();
  rig.dispose();
});

/** Plays the level as a player who never won it and lets the board start its guide. */
function startGuided(level: unknown, dto?: GuideRecord): void {
  // The level JSON is imported once for all tests, so each start works on its own copy and may
  // change it.
  const record = structuredClone(level) as GameLevel;
  if (dto) record.guideDTO = dto;
  rig.start(record);
  // Must be set before showGuides: a level that already has stars gets no swap guide.
  rig.grid.levelModel.starNum = 0;
  rig.grid.showGuides();
}

const view = (x: number, y: number) => rig.grid.cellViews[y][x]!;
const shown = () => rig.grid.gridMask!.activeInHierarchy;
/**
 * Sorted because the source is lifted after the other cells and child order is not what these
 * tests check.
 */
const liftedOrders = () => guide.tempNode!.children.map((n) => n.zIndex).sort((a, b) => a - b);
/**
 * Cells count from 1, so column 4, row 5 has its centre at (3.5 * 82, 4.5 * 82) = (287, 369).
 */
const cellCentre = (c: Pos) => ({ x: (c.x - 0.5) * 82, y: (c.y - 0.5) * 82 });

describe("the swap guide", () => {
  it("level 1: lights its cells over the mask, the source on top, and glides the hand to the target", () => {
    startGuided(level1);
    expect(shown()).toBe(true);
    expect(rig.grid.gridMask!.zIndex).toBe(1000);
    expect(getText(guide.label)).toBe(ConstValue.GUIDE_TEXT[0][0]);
    // Three lit cells take 1001 plus their index; the source takes 2000, so the piece to drag is
    // drawn over its neighbours.
    expect(liftedOrders()).toEqual([1001, 1002, 1003, 2000]);
    expect(view(3, 6).parent).toBe(guide.tempNode);
    expect(view(3, 6).zIndex).toBe(2000);
    expect(guide.maskMove!.x).toBe(1280);
    const hand = guide.hand!;
    expect(hand.active).toBe(true);
    // Centre of the source (3,6): 2.5 * 82 = 205 and 5.5 * 82 = 451. The target (3,5) is one row
    // lower, at y 369.
    expect([hand.x, hand.y]).toEqual([205, 451]);
    rig.vt.advance(1);
    expect(hand.x).toBeCloseTo(205, 0);
    // A precision of -1 accepts a difference below 5 pixels, which leaves room for where a frame
    // falls in the 1 s glide and the 0.2 s return.
    expect(hand.y).toBeCloseTo(369, -1);
    rig.vt.advance(0.2);
    expect(hand.y).toBeCloseTo(451, -1);
  });

  it("a tap on the mask in the first step does nothing and reaches no board entry", () => {
    startGuided(level1);
    const touch = vi.spyOn(rig.grid, "touchStart");
    rig.vt.tapAt(rig.at(7, 2));
    rig.vt.tapAt(rig.at(3, 6));
    expect(shown()).toBe(true);
    expect(guide.hand!.active).toBe(true);
    expect(touch).not.toHaveBeenCalled();
  });

  it("a drag from the source to the target plays the swap and shows the second step's window on the goal picture", () => {
    const slot = new Node("goal0");
    rig.vt.canvas.addChild(slot);
    slot.setPosition(-100, 500);
    const picture = new Node("icon");
    slot.addChild(picture);
    picture.setPosition(0, 14);
    // The mark is placed 30 left of the picture and the window is set 30 right of the mark, so the
    // two shifts cancel and the centres compared below coincide. Without a target the window would
    // be parked off the board.
    attachGuideTarget(rig.root, picture);
    startGuided(level1);
    const steps = rig.grid.steps;
    rig.vt.swipe(rig.at(3, 6), rig.at(3, 5));
    // nextStep stops the hand before anything else, so a hidden hand tells that the move has
    // reached the guide.
    expect(rig.vt.until(() => !guide.hand!.active, 2)).toBe(true);
    expect(rig.grid.steps).toBe(steps - 1);
    expect(rig.grid.isInGuide).toBe(true);
    expect(rig.grid.gridMask!.zIndex).toBe(2000);
    expect(getText(guide.label)).toBe(ConstValue.GUIDE_TEXT[0][1]);
    expect(guide.tempNode!.children).toEqual([]);
    const win = guide.maskMove!;
    const at = win.convertToWorldSpaceAR(new Vec2(0, 0));
    const goal = picture.convertToWorldSpaceAR(new Vec2(0, 0));
    expect([at.x, at.y, win.width, win.height]).toEqual([goal.x, goal.y, 70, 70]);
    rig.vt.advance(2);
    rig.vt.tapAt(rig.at(7, 2));
    expect(shown()).toBe(false);
  });

  // Each row gives the cell passed to nextStep, the selected piece if one is stored, and the
  // expected outcome. A swap level 2 doesn't accept ends through finish() while no callback is
  // kept, so the action is dropped; level 1's move elsewhere passes that check and runs the action
  // at once.
  it.each([
    ["level 1, a move on a guide cell", level1, { x: 2, y: 5 }, null, "second step"],
    ["level 1, a move elsewhere", level1, { x: 7, y: 7 }, null, "ended with the action"],
    ["level 2, (3,8) onto (3,7)", level2, { x: 3, y: 7 }, { x: 3, y: 8 }, "second step"],
    ["level 2, (3,7) onto (3,8)", level2, { x: 3, y: 8 }, { x: 3, y: 7 }, "second step"],
    ["level 2, another swap", level2, { x: 4, y: 8 }, { x: 4, y: 7 }, "ended without the action"],
  ])("%s", (_, level, cell, selected, outcome) => {
    startGuided(level);
    // The store holds the selection with its axes exchanged: column 3, row 8 goes in as x 8, y 3.
    if (selected) Global.set("select_cellView", { x: selected.y, y: selected.x });
    const done = vi.fn();
    guide.nextStep(done, cell);
    const state = shown()
      ? "second step"
      : done.mock.calls.length
        ? "ended with the action"
        : "ended without the action";
    expect(state).toBe(outcome);
    // In the second step the action is only kept in the guide's callback; it runs when the guide
    // closes.
    expect(done).toHaveBeenCalledTimes(outcome === "ended with the action" ? 1 : 0);
    if (outcome !== "second step") return;
    expect(guide.hand!.active).toBe(false);
    if (level === level2) {
      expect(view(3, 7).parent).toBe(guide.tempNode);
      // Second-step cells are all lifted at plain LIT order, with no index added.
      expect(view(3, 7).zIndex).toBe(1001);
      expect(guide.maskMove!.x).toBe(1280);
    }
    rig.vt.tapAt(rig.at(7, 2));
    expect(shown()).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    // finish() clears the callback before running it, so a further tap can't run the action twice.
    rig.vt.tapAt(rig.at(7, 2));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("the skip area runs the kept action once; in the first step there is none to run", () => {
    startGuided(level1);
    const done = vi.fn();
    guide.nextStep(done, { x: 3, y: 5 });
    rig.vt.tap(guide.touchNode!);
    expect(shown()).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    // Starting the guide again clears the callback. The skip area ignores the hand, so it closes
    // even the first step, where a tap on the dark layer does nothing.
    startGuided(level1);
    rig.vt.tap(guide.touchNode!);
    expect(shown()).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("every lit view goes back to the cell layer with its own draw order when the mask hides", () => {
    startGuided(level1);
    rig.vt.tap(guide.touchNode!);
    for (const c of [
      { x: 3, y: 5 },
      { x: 4, y: 5 },
      { x: 2, y: 5 },
      { x: 3, y: 6 },
    ]) {
      expect(view(c.x, c.y).parent).toBe(rig.grid.box_node);
      // The order each view had before lifting is stored with it and restored on return, the
      // source's included.
      expect(view(c.x, c.y).zIndex).toBe(1);
    }
  });

  it.each([
    ["leaving the level page", () => (rig.root.active = false)],
    ["the next level's start", () => rig.grid.init(rig.grid.levelModel, [])],
  ])("%s hides the mask first and takes the lit views back", (_, leave) => {
    startGuided(level1);
    // Fetched before leaving, so the checks follow this very node even if the board's view table
    // changes.
    const lit = view(3, 6);
    leave();
    // With the page inactive the mask would count as hidden anyway; waking it again shows that the
    // mask's own active flag was cleared.
    rig.root.active = true;
    expect(shown()).toBe(false);
    expect(lit.parent).toBe(rig.grid.box_node);
    expect(guide.tempNode!.children).toEqual([]);
  });

  it("a guide cell without a view is skipped with a log line", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const record = structuredClone(level1) as unknown as GameLevel;
    // The record's rows and columns count from 0, so [4][3] is cell (4,5).
    record.config.cells[4][3] = { state: 0, ids: [] };
    startGuided(record);
    expect(warn).toHaveBeenCalledWith("引导的格子没有棋子", 4, 5);
    // The order comes from the position in the list, so the skipped second cell leaves a gap at
    // 1002.
    expect(liftedOrders()).toEqual([1001, 1003, 2000]);
  });

  it.each([
    ["level 5", 5, 0],
    ["level 1 won before", 1, 2],
  ])("%s gets no swap guide", (_, level, stars) => {
    rig.start(structuredClone(level1) as GameLevel);
    Object.assign(rig.grid.levelModel, { level, starNum: stars });
    rig.grid.showGuides();
    expect(shown()).toBe(false);
  });
});

describe("the new-element guide", () => {
  it("lights the cells of its digit lists with their covers, no hand, and a tap closes it", () => {
    // The two lists pair up by position: (4,5), (5,5) and (3,6).
    startGuided(level7, { description: "{110}", arrayXxCoordinate: "4,5,3", arrayYyCoordinate: "5,5,6" });
    expect(shown()).toBe(true);
    expect([view(4, 5), view(5, 5), view(3, 6)].every((v) => v.parent === guide.tempNode)).toBe(true);
    expect(guide.tempTopNode!.children).toHaveLength(3);
    expect(guide.hand!.active).toBe(false);
    expect(guide.maskMove!.x).toBe(1280);
    rig.vt.tapAt(rig.at(8, 1));
    expect(shown()).toBe(false);
    expect(guide.tempTopNode!.children).toEqual([]);
    // The cover of (4,5), indexed row first, is back in the cell layer like the piece under it.
    expect(rig.grid.topScripts[5][4]!.node.parent).toBe(rig.grid.box_node);
  });

  it.each([
    ["columns 3,4,5 with rows 6,6,6", { arrayXxCoordinate: "3,4,5", arrayYyCoordinate: "6,6,6" }, 3],
    ["columns 3,4 with row 6", { arrayXxCoordinate: "3,4", arrayYyCoordinate: "6" }, null],
  ])("%s", (_, coords, lit) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    startGuided(level1, { description: "看这里", ...coords });
    // Level 1 has a swap guide of its own, so a mask that stays down also shows that an unusable
    // record doesn't fall back to it.
    expect(shown()).toBe(lit !== null);
    if (lit !== null) {
      expect(guide.tempNode!.children).toHaveLength(lit);
      expect([3, 4, 5].every((x) => view(x, 6).parent === guide.tempNode)).toBe(true);
    }
  });

  it("one cell shows through an 82 x 82 window at its centre", () => {
    startGuided(level7);
    const win = guide.maskMove!;
    expect([win.x, win.y, win.width, win.height]).toEqual([cellCentre({ x: 4, y: 5 }).x, 369, 82, 82]);
    // A single cell is not lifted; it is seen through the hole the window cuts in the dark layer.
    expect(guide.tempNode!.children).toEqual([]);
    expect(getText(guide.label)).toContain("<img src='iron_1' height=100/>");
  });

  it("the description: an element id becomes its picture; other braces and the server's tags stay text", () => {
    const text = guideDescription("{2}和{99}<color=#f00>红</color>");
    // A word joiner after each "<" keeps the server's tags from being parsed as markup, while the
    // img tag made from {2} stays intact.
    expect(text).toBe("<img src='fox' height=100/>和{99}<\u2060color=#f00>红<\u2060/color>");
    startGuided(level1, { description: "{2}和{99}<color=#f00>红</color>", xcoordinate: 1, ycoordinate: 1 });
    const rich = guide.label!.getComponent(RichText)!;
    expect(rich.imageNodes).toHaveLength(1);
    expect(rich.imageNodes[0].getComponent("Sprite")).toBeTruthy();
    // The joiners are invisible and are stripped for the comparison; the picture adds nothing to
    // the plain text.
    expect(rich.plainText.replace(/\u2060/g, "")).toBe("和{99}<color=#f00>红</color>");
  });
});
