/*
 * Pins how a cell model is built, what its predicates answer and which command records its moves
 * and hits append to cmd. Cells come either from a layout's list of ids or from a bare kind
 * number, and the tests then read the resulting fields, return values and records. The hit methods
 * change the model and log a record in the same call, so several tests depend on the exact order
 * of their calls. Durations depend on the global speed, which is set to 1 before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import { CellModel } from "./CellModel";

/**
 * The second argument makes init read a layout cell, with a state and stacked ids. Without it,
 * init takes a kind number.
 */
const fromIds = (ids: (number | string)[], state = 1) => new CellModel().init({ state, ids }, true);

beforeEach(() => {
  // At speed 1 the keep times in the expected records are the unscaled ones, such as 0.3 for a
  // move.
  Global.EnvConf = { music: 1, voice: 1, speed: 1 };
});
afterEach(() => {
  // Replaces the whole object, so a speed changed inside a test does not reach the next one.
  Global.EnvConf = { music: 1, voice: 1, speed: 1.5 };
});

// An id often encodes a base and a level: 105 becomes id 104 at level 2, and 103 becomes id 101 at
// level 3. Surprise boxes start one higher, so 217 itself is already level 2. Covers are read into
// the topHander fields and leave the piece below as it is: [2, 112] is colour 2 under iron of
// level 3.
describe("CellModel.init from a layout cell", () => {
  it.each([
    ["hole whatever its ids", [104, 110], 0, { type: 0, status: 0, level: 0, topHanderLevel: 0 }],
    ["colour", [3], 1, { type: 3, id: 3, status: 0, propStatus: "common" }],
    ["balloon with its kind number as status", [15], 1, { type: 15, status: 15 }],
    ["flame", [201], 1, { type: 12, status: "box" }],
    ["magic hat", [202], 1, { type: 13, status: "magichat", magicHat: 1 }],
    ["water", [401], 1, { type: 14, status: "water" }],
    ["wooden box of 2", [105], 1, { type: 11, id: 104, level: 2, boxType: 1, status: "box" }],
    ["ice box of 3", [103], 1, { type: 11, id: 101, level: 3, boxType: 2, status: "box" }],
    ["surprise box 217", [217], 1, { id: 217, level: 2, boxType: 3, status: "box" }],
    ["surprise box 218", [218], 1, { id: 217, level: 3, boxType: 3 }],
    ["surprise box 219", [219], 1, { id: 217, level: 4, boxType: 3 }],
    ["fence piece", [125], 1, { type: 11, id: 125, level: 2, boxType: 4, status: "box" }],
    ["yellow virus", [122], 1, { type: 11, id: 122, level: 1, boxType: 5, status: "box" }],
    ["nut of 2", [403], 1, { type: 16, id: 402, level: 2, status: "nut" }],
    [
      "troublemaker 127",
      [127],
      1,
      { type: 17, id: 127, realId: 127, level: 1, boxType: 6, status: "marplot" },
    ],
    ["troublemaker 128", [128], 1, { id: 127, realId: 128, level: 2 }],
    ["troublemaker 129", [129], 1, { id: 127, realId: 129, level: 1 }],
    ["level row special", [301], 1, { type: 1, id: 301, status: "line", propStatus: "common" }],
    ["level column special", [302], 1, { type: 1, status: "column", propStatus: "common" }],
    ["level area special", [303], 1, { type: 1, status: "wrap", propStatus: "common" }],
    ["colour bomb", [304], 1, { type: 10, id: 304, status: "bird", propStatus: "common" }],
    [
      "animal row special of colour 2",
      [306],
      1,
      { type: 2, id: 2, status: "line", propStatus: "animalline" },
    ],
    [
      "animal column special of colour 6",
      [316],
      1,
      { type: 6, id: 6, status: "column", propStatus: "animalcolumn" },
    ],
    [
      "animal area special of colour 1",
      [317],
      1,
      { type: 1, id: 1, status: "wrap", propStatus: "animalwrap" },
    ],
    ["iron wins over cloud", [2, 117, 110], 1, { type: 2, topHanderType: 2, topHanderLevel: 1 }],
    ["iron of 3", [2, 112], 1, { topHanderType: 2, topHanderLevel: 3 }],
    ["cloud of 4", [5, 120], 1, { topHanderType: 3, topHanderLevel: 4 }],
  ] as const)("%s", (_name, ids, state, expected) => {
    // Only the fields named in a row are compared, so a row says nothing about the others.
    expect(fromIds([...ids], state)).toMatchObject(expected);
  });

  it("reads ids given as texts", () => {
    // "105" must give the same box of level 2 as the number 105, and "111" iron of level 2.
    expect(fromIds(["105", "111"])).toMatchObject({ id: 104, level: 2, topHanderLevel: 2 });
  });

  it("makes an unknown piece id a hole rather than a piece of no kind", () => {
    expect(fromIds([999]).isEmpty()).toBe(true);
  });

  it("matches a match-made special like its colour but never a level special", () => {
    // 301 has type 1, the same number as colour 1, so type alone cannot keep it out of a match.
    // 306 really is colour 2 and carries propStatus "animalline", where 301 has "common".
    expect(fromIds([306]).isCommonStatus()).toBe(true);
    expect(fromIds([301]).isCommonStatus()).toBe(false);
  });
});

describe("CellModel.init from a kind", () => {
  // Here 14 is the kind itself, while a layout writes water as 401. Both ways must end in status
  // "water".
  it("makes a plain piece, and water gets its status", () => {
    expect(new CellModel().init(5)).toMatchObject({ type: 5, id: 5, status: 0 });
    expect(new CellModel().init(14)).toMatchObject({ type: 14, status: "water" });
  });
});

describe("predicates", () => {
  // The cover rows hold the subtle cases. Iron counts for canBrokenTop from level 2, a cloud
  // already from level 1, except over a balloon, where it also needs level 2. Iron still passes
  // canMoveOrIron, but a cloud does not.
  it.each([
    ["plain", [1], { canMove: true, canMoveOrIron: true, canBrokenTop: false, isCommonOnlyCell: true }],
    [
      "iron 1",
      [1, 110],
      { canMove: false, canMoveOrIron: true, canBrokenTop: false, isCommonOnlyCell: false },
    ],
    ["iron 2", [1, 111], { canMove: false, canMoveOrIron: true, canBrokenTop: true }],
    ["cloud 1 over a piece", [1, 117], { canMove: false, canMoveOrIron: false, canBrokenTop: true }],
    ["cloud 1 over a balloon", [15, 117], { canMove: false, canBrokenTop: false }],
    ["cloud 2 over a balloon", [15, 118], { canBrokenTop: true }],
    ["nut keeps moving with layers", [403], { canMove: true }],
    ["box", [104], { canMove: false }],
    ["flame", [201], { canMove: false, canBrokenByHammer: false }],
    ["water", [401], { canMove: true, canBrokenByHammer: false }],
    ["colour bomb", [304], { isEffect: true, isCommonAni: true }],
    ["covered special", [301, 110], { isEffect: false }],
  ] as const)("%s", (_name, ids, expected) => {
    const m = fromIds([...ids]);
    for (const [name, value] of Object.entries(expected)) {
      // The predicate is called by its name on the model, and the name is also the failure
      // message, so a failing row tells which one broke.
      expect((m as unknown as Record<string, () => boolean>)[name](), name).toBe(value);
    }
  });

  it("reports a special status held before a colour-bomb swap once", () => {
    const m = new CellModel().init(1);
    m.tempStatus = "line";
    // Asking uses up the answer: the first call gives true, the second false. A caller that needs
    // it twice has to keep the result.
    expect([m.isTempEffect(), m.isTempEffect()]).toEqual([true, false]);
    expect(m.tempType).toBe(1);
  });
});

describe("wave guards", () => {
  it("let one hit per wave, and a blast only when no blast took one since the last wave hit", () => {
    const m = new CellModel().init(1);
    // Wave 0 hits once, its repeat is refused and wave 1 hits again. An undefined wave stands for
    // a blast: the first is taken, the second refused, and after wave 2 has hit, a blast is taken
    // again.
    expect([m.toStepIce(0), m.toStepIce(0), m.toStepIce(1)]).toEqual([true, false, true]);
    expect([m.toStepIce(undefined), m.toStepIce(undefined), m.toStepIce(2), m.toStepIce(undefined)]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    m.resetStep();
    // Both guards return to -1, which differs from 0, the first wave number used above.
    expect([m.step, m.ironStep]).toEqual([-1, -1]);
  });
});

describe("command pushers", () => {
  // setXY places the cell without appending a command, so the expected lists start with the first
  // move under test.
  const at = (x: number, y: number) => {
    const m = new CellModel().init(2);
    m.setXY(x, y);
    return m;
  };

  it("appends the exact records", () => {
    const m = at(3, 4);
    // One call gives two records, out during 0 to 0.3 and back to (3, 4) from 0.3, so the thirteen
    // calls here leave fourteen records.
    m.moveToAndBack({ x: 4, y: 4 });
    m.moveTo({ x: 3, y: 5 }, 0.1);
    m.moveTo1({ x: 3, y: 4 }, 0.5);
    m.createMove({ x: 3, y: 3 }, 0.6);
    m.jumpMove({ x: 3, y: 3 }, { x: 1, y: 1 }, 0.7);
    m.toShake(1);
    m.toMarplot({ x: 1, y: 1 }, { x: 2, y: 1 }, 1.1);
    m.moveConveyer({ x: 2, y: 1 }, 1.2);
    m.skipConveyer({ x: 1, y: 1 }, 1.3);
    m.setVisible(1.4, false);
    m.toPassDoor({ x: 5, y: 1 }, 1.5, ["a", "b"], ["c", "d"]);
    m.toBezier(1.6, 2);
    m.toDie(1.7);
    // Records stay in call order and are not sorted by time: the one playing at 0.1 follows the
    // one at 0.3.
    expect(m.cmd).toEqual([
      { action: "moveTo", playTime: 0, keepTime: 0.3, pos: { x: 4, y: 4 } },
      { action: "moveTo", playTime: 0.3, keepTime: 0.3, pos: { x: 3, y: 4 } },
      { action: "moveTo", playTime: 0.1, keepTime: 0.3, pos: { x: 3, y: 5 } },
      { action: "moveTo1", playTime: 0.5, keepTime: 0.1, pos: { x: 3, y: 4 } },
      { action: "createMove", playTime: 0.6, keepTime: 0.1, pos: { x: 3, y: 3 } },
      { action: "jumpMove", playTime: 0.7, keepTime: 0.7, pos1: { x: 3, y: 3 }, pos2: { x: 1, y: 1 } },
      { action: "toShake", playTime: 1, keepTime: 0.4 },
      { action: "toMarplot", playTime: 1.1, keepTime: 0.3, pos1: { x: 1, y: 1 }, pos2: { x: 2, y: 1 } },
      { action: "moveConveyer", playTime: 1.2, keepTime: 0.67, pos: { x: 2, y: 1 } },
      { action: "skipConveyer", playTime: 1.3, keepTime: 0.67, pos: { x: 1, y: 1 } },
      { action: "setVisible", playTime: 1.4, keepTime: 0, isVisible: false },
      {
        action: "toPassDoor",
        playTime: 1.5,
        keepTime: 0.3,
        pos: { x: 5, y: 1 },
        passDoorArrayObj1: ["a", "b"],
        passDoorArrayObj2: ["c", "d"],
      },
      { action: "toBezier", playTime: 1.6, keepTime: 0.6, index: 2 },
      { action: "toDie", playTime: 1.7, keepTime: 0.2 },
    ]);
    // The position is the target of toPassDoor, the last call that moves the cell; toBezier and
    // toDie leave it there.
    expect([m.x, m.y, m.isDeath]).toEqual([5, 1, true]);
  });

  it("leaves the position alone on moveToAndBack and scales named durations by the speed", () => {
    Global.EnvConf.speed = 1.5;
    const m = at(2, 2);
    m.moveToAndBack({ x: 2, y: 3 });
    expect([m.x, m.y]).toEqual([2, 2]);
    const times = m.cmd.flatMap((c) => [c.playTime, c.keepTime]);
    // A move of 0.3 at speed 1.5 lasts 0.3 / 1.5 = 0.2, and the way back starts when it ends, at
    // 0.2. The comparison is approximate because of the division.
    for (const [i, t] of times.entries()) expect(t).toBeCloseTo([0, 0.2, 0.2, 0.2][i], 10);
  });

  it("redraws a box layer by layer and says when none is left", () => {
    const box = fromIds([105]);
    // The box starts at level 2. The first hit leaves level 1 and returns false, the second leaves
    // 0 and returns true.
    expect(box.toDistime(0.2)).toBe(false);
    expect(box.toDistime(0.4)).toBe(true);
    expect(box.cmd).toEqual([
      { action: "toChange", playTime: 0.2, keepTime: 0.2, level: 1, boxType: 1 },
      { action: "toChange", playTime: 0.4, keepTime: 0.2, level: 0, boxType: 1 },
    ]);
  });

  it("fills a magic hat in three hits and keeps reporting it full", () => {
    const hat = fromIds([202]);
    const stages = [hat.toDispatch(0), hat.toDispatch(0), hat.toDispatch(0)];
    expect(stages).toEqual([2, 3, 4]);
    // The returned stage runs one ahead of the field: it reaches 4 while magicHat stops at 3. A
    // further hit returns 4 again and still appends a record.
    expect([hat.magicHat, hat.hasRabbit]).toEqual([3, true]);
    expect(hat.toDispatch(0)).toBe(4);
    expect(hat.cmd.map((c) => c.magicHat)).toEqual([2, 3, 4, 4]);
    expect(hat.cmd[0]).toEqual({ action: "toMagicHat", playTime: 0, keepTime: 0.2, magicHat: 2 });
  });

  it("takes a surprise box down to ready and only a forced hit opens it", () => {
    const box = fromIds([218]);
    // 218 starts at level 3, so two plain hits bring it to 1, where hasSurprise turns true. From
    // there a plain hit returns undefined and records nothing, unlike false, which means a layer
    // was lost. Only the forced hit reaches 0 and returns true.
    expect(box.toSkipDistime(0, false)).toBe(false);
    expect(box.hasSurprise).toBe(false);
    expect(box.toSkipDistime(0, false)).toBe(false);
    expect([box.level, box.hasSurprise]).toEqual([1, true]);
    expect(box.toSkipDistime(0, false)).toBeUndefined();
    expect(box.toSkipDistime(0.5, true)).toBe(true);
    expect(box.cmd.map((c) => [c.action, c.level])).toEqual([
      ["toSurprise", 2],
      ["toSurprise", 1],
      ["toSurprise", 0],
    ]);
  });

  it("takes a fence piece from 2 to 1 and opens it only by force", () => {
    const fence = fromIds([124]);
    expect(fence.toSkipDistime(0.2, false)).toBe(false);
    // At level 1 the plain hit is ignored, so no record with play time 0.3 appears in the list
    // below.
    expect(fence.toSkipDistime(0.3, false)).toBeUndefined();
    expect(fence.toSkipDistime(0.4, true)).toBe(true);
    expect(fence.cmd).toEqual([
      { action: "toPail", playTime: 0.2, keepTime: 0.2, level: 1 },
      { action: "toPail", playTime: 0.4, keepTime: 0.2, level: 0 },
    ]);
    expect(fence.isCanPailBox()).toBe(true);
  });

  it("ignores toSkipDistime on anything but surprise boxes and fences", () => {
    // 104 is a wooden box, which loses its layers through toDistime; even the forced flag has no
    // effect on it here.
    const m = fromIds([104]);
    expect(m.toSkipDistime(0, true)).toBeUndefined();
    expect(m.cmd).toEqual([]);
  });

  it("disarms a troublemaker that drops in", () => {
    const m = fromIds([127]);
    m.setMarplotAction();
    // createMove is the step that clears the armed state, so a troublemaker must be armed after
    // its drop if it is to act.
    m.createMove({ x: 1, y: 1 }, 0);
    expect(m.isCanMarplotAction()).toBe(false);
  });
});
