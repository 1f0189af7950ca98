/*
 * Checks what a single hit does to one square and its neighbours: layers lost, goals counted,
 * points added and commands queued. Tests draw a small board as text, call crushCell, clearCub or
 * crushCell2 directly with a wave number, then read the model and the calls the board has
 * recorded. Damage state stays on the model between calls, so the order of hits and the wave
 * number given with them decide the outcome. View calls that are delayed show up after the board's
 * clock has been advanced.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import type { CellModel } from "./CellModel";
import { makeModel } from "./testing/harness";
import { at, H } from "./testing/pictures";

// Global is shared, mutable state; speed 1 keeps the times the tests expect in plain seconds.
beforeEach(() => {
  Global.EnvConf = { music: 1, voice: 1, speed: 1 };
});
afterEach(() => {
  Global.EnvConf = { music: 1, voice: 1, speed: 1.5 };
});

/**
 * Rows read from top to bottom, so the last string is y = 1 and its first character x = 1. Three
 * rows get five H rows above them to make eight; more than eight arguments would make the Array
 * length negative and throw.
 */
const low = (...rows: string[]) => [...Array(8 - rows.length).fill(H), ...rows];

describe("neighbour damage", () => {
  it("takes one layer of a wooden box per wave however many of a match's cells touch it", () => {
    const { model } = makeModel({ board: low("1.......", "2B3.....", "151....."), legend: { B: [106] } });
    const box = at(model, 2, 2);
    // Both crushes carry wave 0 and touch the box from either side, so together they cost it one
    // layer, from 3 to 2.
    model.crushCell(1, 2, false, 0);
    model.crushCell(3, 2, false, 0);
    expect(box.level).toBe(2);
    // The new wave number opens the box to damage again, now from below.
    model.crushCell(2, 1, false, 1);
    expect(box.level).toBe(1);
    expect(box.cmd.map((c) => [c.action, c.level])).toEqual([
      ["toChange", 2],
      ["toChange", 1],
    ]);
    // Two pieces at 20 in wave 0, one at 40 in wave 1, and 500 for both lost layers: 1080.
    expect(model.score).toBe(20 + 20 + 40 + 2 * 500);
  });

  it("collects a box that loses its last layer to a neighbour, without a crush effect", () => {
    const { model, board } = makeModel({ board: low("B1......"), collects: [{ id: 104, num: 2 }] });
    model.crushCell(2, 1, false, 0);
    // The box has already left its cell, so it is found through changeModels, which still holds
    // it.
    const box = model.changeModels.find((m) => m.id === 104) as CellModel;
    expect(box.cmd.map((c) => c.action)).toEqual(["toChange", "toBezier"]);
    expect(model.cells[1][1]).toBeNull();
    expect(board.goals).toEqual([1]);
    expect(model.effectsQueue.map((e) => e.pos)).toEqual([{ x: 2, y: 1 }]);
  });

  it("spares flames, water, plain pieces and the troublemaker that takes no damage", () => {
    const { model } = makeModel({ board: low(".F......", "W1T.....", ".5......"), legend: { T: [129] } });
    model.crushCell(2, 2, false, 0);
    // These are the squares above, left, right and below the crushed one; an empty command list
    // shows that the wave left them alone.
    for (const [x, y] of [
      [2, 3],
      [1, 2],
      [3, 2],
      [2, 1],
    ])
      expect(at(model, x, y).cmd).toEqual([]);
  });

  it("raises a magic hat a stage and takes a surprise box down one", () => {
    const { model } = makeModel({ board: low("H1S....."), legend: { S: [218] } });
    model.crushCell(2, 1, false, 0);
    expect(at(model, 1, 1).magicHat).toBe(2);
    expect(at(model, 3, 1).level).toBe(2);
  });
});

describe("covers", () => {
  // The goal starts at 5, so 4 means counted. Two layers: one is left, the piece stays and the
  // goal waits. One layer: the iron goes, and the same crush takes the piece with it.
  it.each([
    [2, true, 1, false],
    [1, false, 0, true],
  ])("iron of %s layers under a match crush: piece stays %s", (layers, stays, left, counted) => {
    const { model, board } = makeModel({
      board: low("3......."),
      covers: low(layers === 2 ? "j......." : "i......."),
      collects: [{ id: 110, num: 5 }],
    });
    const piece = at(model, 1, 1);
    model.crushCell(1, 1, false, 0);
    expect(piece.topHanderLevel).toBe(left);
    expect(model.cells[1][1] === piece).toBe(stays);
    expect(board.goals[0] === 4).toBe(counted);
    // The third argument is the goal's index, 0 here, or -1 while layers remain and nothing is
    // counted.
    expect(board.callsOf("cruchTopItem").map((c) => c.args)).toEqual([[1, 1, counted ? 0 : -1, left, 0]]);
    // A layer is worth 500; the 20 for the piece is added only when the crush reaches it.
    expect(model.score).toBe(stays ? 500 : 500 + 20);
  });

  it("breaks a cloud of four over four waves of neighbours, then queues its piece for a match check", () => {
    const { model, board } = makeModel({
      board: low("31......"),
      covers: low("d......."),
      coverLegend: { d: [120] },
      collects: [{ id: 117, num: 1 }],
    });
    const piece = at(model, 1, 1);
    for (let wave = 0; wave < 4; wave++) {
      // Emptied before every wave, so the check after the loop sees just what the last wave
      // queued.
      model.otherModels = [];
      model.clearCub(2, 1, wave);
      // The repeat in the same wave must change nothing: eight calls leave four records, with 3,
      // 2, 1 and 0 layers left.
      model.clearCub(2, 1, wave);
    }
    expect(piece.topHanderLevel).toBe(0);
    expect(model.otherModels).toEqual([piece]);
    expect(board.goals).toEqual([0]);
    expect(board.callsOf("cruchTopItem").map((c) => c.args[3])).toEqual([3, 2, 1, 0]);
    expect(piece.canMove()).toBe(true);
  });

  it("frees a balloon under the last cloud layer and counts both goals in one hit", () => {
    const { model, board } = makeModel({
      board: low("O1......"),
      covers: low("c......."),
      collects: [
        { id: 15, num: 1 },
        { id: 117, num: 1 },
      ],
    });
    // One call lowers both goals from 1 to 0, because the balloon goes in the same hit that
    // removes its cover.
    model.clearCub(2, 1, 0);
    expect(board.goals).toEqual([0, 0]);
    expect(model.cells[1][1]).toBeNull();
  });

  it("breaks bottom ice on a crush of the square but never from a neighbour", () => {
    const { model, board } = makeModel({
      board: low("12......"),
      covers: low("bb......"),
      collects: [{ id: 107, num: 9 }],
    });
    model.crushCell(1, 1, false, 0);
    // Both squares start with ice. The crushed one drops to 0, while its neighbour keeps 1
    // although it was next to the crush.
    expect([model.findIceArr(1, 1), model.findIceArr(2, 1)]).toEqual([0, 1]);
    expect(board.callsOf("cruchBottomItem").map((c) => c.args)).toEqual([[1, 1, 0, 0]]);
  });
});

describe("flames and ice boxes", () => {
  it("puts out the left flame first, one per layer lost", () => {
    const { model } = makeModel({ board: low("FIF.....", ".1......"), legend: { I: [102] } });
    model.crushCell(2, 1, false, 0);
    // Cells are indexed row first, so this is x = 1, y = 2, the flame left of the ice box.
    expect(model.cells[2][1]).toBeNull();
    expect(at(model, 3, 2).isFlame()).toBe(true);
    // 20 for the crushed piece and 500 twice, which fits one box layer and one flame.
    expect(model.score).toBe(20 + 500 + 500);
  });

  it("marks the flame changed before the ice box that put it out, each after its own pop-up", () => {
    const { model } = makeModel({ board: low("FI......", ".1......") });
    const flame = at(model, 1, 2);
    const box = at(model, 2, 2);
    const piece = at(model, 2, 1);
    model.crushCell(2, 1, false, 0);
    // The list is compared in order, so marking the box ahead of its flame would fail here.
    expect(model.changeModels).toEqual([piece, flame, box]);
  });

  it("asks the box's goal before the flame's when a blast takes an ice box's last layer", () => {
    const { model, board } = makeModel({
      board: low("1IF....."),
      collects: [
        { id: 201, num: 1 },
        { id: 101, num: 1 },
      ],
    });
    const box = at(model, 2, 1);
    model.crushCell2(2, 1, false, 1);
    // Goals are reported by index: 1 is id 101, the box, and 0 is id 201, the flame. The layout
    // lists them the other way round, so the order must come from the blast itself.
    expect(board.callsOf("updateGoal").map((c) => c.args[0])).toEqual([1, 0]);
    expect(box.cmd.map((c) => c.action)).toEqual(["toChange", "toBezier"]);
    expect([model.cells[1][2], model.cells[1][3]]).toEqual([null, null]);
  });
});

describe("goals", () => {
  // An open goal sends the piece flying to it without a crush effect; a filled goal lets it die
  // with one. The count ends at 0 in both rows, so a filled goal does not go negative.
  it.each([
    [1, "toBezier", 0],
    [0, "toDie", 1],
  ])("a goal with %s left: the piece gets %s and %s crush effects", (left, action, effects) => {
    const { model, board } = makeModel({ board: low("1......."), collects: [{ id: 1, num: left }] });
    const piece = at(model, 1, 1);
    model.crushCell(1, 1, false, 0);
    expect(piece.cmd.map((c) => c.action)).toEqual([action]);
    expect(model.effectsQueue).toHaveLength(effects);
    expect(board.goals).toEqual([0]);
  });

  it("counts a special for the special goal with a copy that flies a move's time later", () => {
    const { model, board } = makeModel({ board: low("r......."), legend: { r: [305] }, effectCollects: 1 });
    model.curTime = 0.5;
    model.crushCell(1, 1, false, 0);
    expect(board.effectGoal).toBe(0);
    // At 499 ms nothing has reached the view; one more millisecond completes the half second.
    board.clock.advance(499);
    expect(board.callsOf("updateOnlyView")).toEqual([]);
    board.clock.advance(1);
    const [call] = board.callsOf("updateOnlyView");
    const copy = call.args[0] as CellModel;
    expect(copy).toMatchObject({ type: 1, status: "line", propStatus: "animalline", x: 1, y: 1 });
    expect(copy.cmd).toEqual([{ action: "toBezier", playTime: 0, keepTime: 0.6, index: "effect" }]);
  });
});

describe("blast crush", () => {
  it("shows 30 over a plain piece in wave 0 but adds nothing; a box adds 500 each hit, one layer a move", () => {
    const { model, board } = makeModel({ board: low("1B......"), legend: { B: [105] } });
    // The last argument sets when the pop-up shows, in seconds. The two box hits differ in it but
    // share wave 0, and only the first takes a layer.
    model.crushCell2(1, 1, false, 0, 1.5);
    model.crushCell2(2, 1, false, 0, 1.5);
    model.crushCell2(2, 1, false, 0, 2);
    expect(model.score).toBe(1000);
    expect(at(model, 2, 1).level).toBe(1);
    // The score is already final before this; advancing two seconds only releases the pop-ups, the
    // last of them due at 2.
    board.clock.advance(2000);
    expect(board.callsOf("playScoreEffect").map((c) => c.args[1])).toEqual([30, 500, 500]);
  });

  it("passes over water and flames", () => {
    const { model } = makeModel({ board: low("WF......") });
    model.crushCell2(1, 1, false, 0);
    model.crushCell2(2, 1, false, 0);
    expect([at(model, 1, 1).cmd, at(model, 2, 1).cmd]).toEqual([[], []]);
  });
});
