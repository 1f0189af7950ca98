/*
 * Tests the board mechanics that act around the matches, such as viruses, surprise boxes, belts
 * and cages. Some tests call one mechanic's method on a prepared board and read the cells, the
 * pieces' cmd lists and the calls kept by the recording board; the closing ones run processCrush
 * and then its processCallback, the second phase, to check which mechanics take part and in what
 * order. Cages and belts live in GameModelCtrl and ConveyerBeltCtrl, and building a model replaces
 * what the previous one stored there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import type { CellModel } from "./CellModel";
import type { GameModel } from "./GameModel";
import { ConveyerBeltCtrl, GameModelCtrl } from "./GameModelCtr";
import { makeModel } from "./testing/harness";
import { at, H, PLAIN, put } from "./testing/pictures";
import { playMove } from "./testing/RecordingBoard";
import { queuedRandom, seededRandom } from "./testing/random";

// The expected times hold for speed 1. randomViewNum is reset too, since a value of 1 left by
// another test would stop the viruses from spreading.
beforeEach(() => {
  Global.EnvConf = { music: 1, voice: 1, speed: 1 };
  Global.randomViewNum = 0;
});
afterEach(() => {
  Global.EnvConf = { music: 1, voice: 1, speed: 1.5 };
});

/** A draw that lands on square (x, y): one number for the column, one for the row. */
const square = (x: number, y: number) => [(x - 1) / 8 + 0.01, (y - 1) / 8 + 0.01];

describe("viruses", () => {
  it("a destroyed purple virus blocks only purple's spread", () => {
    const { model } = makeModel({ board: put(put(put(PLAIN, 1, 1, "V"), 4, 4, "V"), 8, 8, "Y") });
    // The build counted two V pieces; with one gone that colour skips its spread, and its stored
    // count falls to 1. The Y in the corner has lost nothing and takes (8, 7) or (7, 8), so its
    // count rises from 1 to 2.
    model.cells[4][4] = null;
    model.virusSpread();
    expect(at(model, 2, 1).isVirus()).toBe(false);
    const yellow = [at(model, 8, 7), at(model, 7, 8)].filter((m) => m.id === 122);
    expect(yellow).toHaveLength(1);
    expect([model.pinkArrayNum, model.purseArrayNum]).toEqual([1, 2]);
  });

  it("spreads to the right first, and never onto a belt", () => {
    const right = makeModel({ board: put(PLAIN, 1, 1, "V") });
    right.model.virusSpread();
    expect(at(right.model, 2, 1)).toMatchObject({ id: 121, boxType: 5, level: 1, status: "box" });

    // From the corner the virus can go up or right. The box shuts the way up and the belt starts
    // on its right, so it has nowhere to go and no move is played.
    const belt = makeModel({
      board: put(put(PLAIN, 1, 1, "V"), 1, 2, "B"),
      covers: put(put(Array(8).fill(H), 2, 1, "s"), 3, 1, "e"),
      coverLegend: { s: [208, 204], e: [204] },
    });
    belt.model.virusSpread();
    expect(at(belt.model, 2, 1).isVirus()).toBe(false);
    expect(belt.board.callsOf("dirVirusMove")).toEqual([]);
  });

  // Direction 1 is up, 2 is down and 4 is right. The draw decides between the sides still open
  // once the right is shut.
  it.each([
    [0.99, 1, 4, 5],
    [0, 2, 4, 3],
  ])("with a box on its right, a draw of %s spreads in direction %s onto (%s, %s)", (r, dir, x, y) => {
    const { model, board } = makeModel({ board: put(put(PLAIN, 4, 4, "V"), 5, 4, "B") }, { random: () => r });
    model.virusSpread();
    expect(board.callsOf("dirVirusMove").map((c) => c.args[1])).toEqual([dir]);
    expect(at(model, x, y).isVirus()).toBe(true);
  });

  it("redraws the converted piece 1200 ms later only if it still stands there", () => {
    const { model, board } = makeModel({ board: put(PLAIN, 1, 1, "V") });
    model.virusSpread();
    const converted = at(model, 2, 1);
    expect(board.callsOf("dirVirusMove").map((c) => c.args[1])).toEqual([4]);
    board.clock.advance(1200);
    expect(board.callsOf("initWithModel").map((c) => c.args[1])).toEqual([converted]);

    const again = makeModel({ board: put(PLAIN, 1, 1, "V") });
    again.model.virusSpread();
    // Emptying the square before the timer fires shows that the callback looks at the board again:
    // a piece destroyed in the meantime must not be drawn back.
    again.model.cells[1][2] = null;
    again.board.clock.advance(1200);
    expect(again.board.callsOf("initWithModel")).toEqual([]);
  });

  it("sets the virus goals from the board after the spread has played", () => {
    const { board, model } = makeModel({ board: put(PLAIN, 1, 1, "V"), collects: [{ id: 121, num: 5 }] });
    model.virusSpread();
    board.clock.advance(2899);
    expect(board.callsOf("updateCollectNum")).toEqual([]);
    board.clock.advance(1);
    // The goal at index 0 gets 2, the number of viruses now on the board, not a value counted down
    // from 5. It arrives at 2900 ms.
    expect(board.callsOf("updateCollectNum").map((c) => c.args)).toEqual([[0, 2]]);
  });
});

describe("surprise boxes", () => {
  it("drops content 150 as a one-layer ice box", () => {
    const { model, board } = makeModel(
      {
        board: put(PLAIN, 1, 1, "S"),
        surprise: { surpriseNum: 1, surpriseFalls: [{ id: 150, percent: 100 }] },
      },
      { random: queuedRandom([0.5, ...square(5, 5)], () => 0.5) },
    );
    // The first queued draw picks the content and the next two pick the target: square(5, 5) gives
    // 0.51 twice, and 0.51 * 8 = 4.08 means column and row 5. The box is then made ready by hand
    // with hasSurprise and level 1, the state a match beside it leaves.
    const target = at(model, 5, 5);
    at(model, 1, 1).hasSurprise = true;
    at(model, 1, 1).level = 1;
    model.surpriseBoxCrush(1);
    expect(target).toMatchObject({ id: 101, level: 1, boxType: 2, type: 11, status: "box" });
    expect(board.callsOf("createHander").map((c) => [c.args[1], c.args[3]])).toEqual([[101, { x: 1, y: 1 }]]);
    expect(model.score).toBe(500);
  });

  it("turns the target into each kind of content; only a row, column or area special refreshes it and costs time", () => {
    // Runs one content id through a fresh model, since a drop changes the target, the recorded
    // calls and curTime.
    const drop = (id: number) => {
      const { model, board } = makeModel(
        {
          board: put(PLAIN, 1, 1, "S"),
          surprise: { surpriseNum: 1, surpriseFalls: [{ id, percent: 100 }] },
        },
        { random: queuedRandom([0.5, ...square(5, 5)], () => 0.5) },
      );
      const target = at(model, 5, 5);
      at(model, 1, 1).hasSurprise = true;
      at(model, 1, 1).level = 1;
      model.surpriseBoxCrush(1);
      const { type, status, id: newId, level, topHanderType, topHanderLevel } = target;
      const refresh = board.callsOf("updateBg").map((c) => [c.args[1], c.args[2]]);
      return {
        model: { type, status, id: newId, level, topHanderType, topHanderLevel },
        refresh,
        time: model.curTime,
      };
    };
    const iron = drop(111);
    const wooden = drop(105);
    const column = drop(302);
    const bomb = drop(304);
    // The piece under the iron keeps its kind and gets a cover of level 2, while 105 replaces the
    // piece and arrives as id 104 at level 2.
    expect(iron.model).toMatchObject({ type: 5, status: 0, topHanderType: 2, topHanderLevel: 2 });
    expect(wooden.model).toMatchObject({ type: 11, status: "box", id: 104, level: 2 });
    expect(column.model).toMatchObject({ type: 1, status: "column", id: 302 });
    expect(bomb.model).toMatchObject({ type: 10, status: "bird", id: 304 });
    expect([iron.refresh, wooden.refresh, column.refresh, bomb.refresh]).toEqual([[], [], [[0.7, true]], []]);
    expect([wooden.time, bomb.time]).toEqual([iron.time, iron.time]);
    // The extra second belongs to the column special, which is also redrawn at 0.7; the bomb costs
    // no more than a box.
    expect(column.time - iron.time).toBeCloseTo(1, 10);
  });

  it("opens in the second phase of the move that made it ready and drops a wrapped special by default", () => {
    const rows = put(put(put(put(put(PLAIN, 2, 2, "S"), 1, 1, "3"), 2, 1, "3"), 3, 1, "5"), 4, 1, "3");
    const { model, board } = makeModel({ board: rows, falls: [7, 8, 9, 1, 2, 6] }, { seed: 6 });
    const box = at(model, 2, 2);
    // Swapping (3, 1) and (4, 1) lines up three 3s in the bottom row, and the one at (2, 1)
    // touches the box above it. The first phase makes the box ready; it dies when playMove runs
    // the second. The level lists no contents, so 303 comes out.
    model.selectCell({ x: 3, y: 1 });
    const played = model.selectCell({ x: 4, y: 1 });
    expect(played[3]).toBe(2);
    expect([box.level, box.hasSurprise]).toEqual([1, true]);
    expect(box.isDeath).toBe(false);
    playMove(model, played);
    expect(box.isDeath).toBe(true);
    expect(board.callsOf("createHander")[0].args[1]).toBe(303);
    expect(board.callsOf("updateBg")[0].args[2]).toBe(true);
  });
});

describe("conveyor belts", () => {
  const open = {
    board: PLAIN,
    covers: put(put(put(Array(8).fill(H), 1, 1, "s"), 2, 1, "e"), 3, 1, "e"),
    coverLegend: { s: [208, 204], e: [204] },
  };
  // The four arrows turn right, up, left and down, back to the start, so this belt closes on
  // itself; the open one ends at (3, 1).
  const loop = {
    board: PLAIN,
    covers: put(put(put(put(Array(8).fill(H), 1, 1, "s"), 2, 1, "u"), 2, 2, "l"), 1, 2, "d"),
    coverLegend: { s: [208, 204], u: [207], l: [206], d: [205] },
  };

  it("carries an open chain's last piece to its start with a jump, and slides a loop", () => {
    const a = makeModel(open);
    const last = at(a.model, 3, 1);
    expect(ConveyerBeltCtrl.isCycleConveyer).toEqual([false]);
    a.model.runConveryerBelt(1);
    expect(at(a.model, 1, 1)).toBe(last);
    expect(last.cmd[0]).toEqual({ action: "skipConveyer", playTime: 0, keepTime: 0.67, pos: { x: 1, y: 1 } });

    // Building this model replaces the belt data of the first, so the checks on a must come before
    // it.
    const b = makeModel(loop);
    const end = at(b.model, 1, 2);
    expect(ConveyerBeltCtrl.isCycleConveyer).toEqual([true]);
    b.model.runConveryerBelt(1);
    expect(at(b.model, 1, 1)).toBe(end);
    expect(end.cmd[0].action).toBe("moveConveyer");
  });

  it("moves bottom ice with its piece and plays each tile", () => {
    const { model, board } = makeModel({
      ...open,
      covers: put(open.covers, 3, 1, "f"),
      coverLegend: { ...open.coverLegend, f: [204, 107] },
    });
    const played: number[] = [];
    // Stub tiles record their index as they play and must be registered before the belt runs. The
    // ice from (3, 1) travels with the piece that jumps to (1, 1).
    ConveyerBeltCtrl.createConveyerItem(() => ({
      initBone: () => {},
      playMoveAnimation: (i) => played.push(i),
    }));
    model.runConveryerBelt(1);
    expect([model.findIceArr(1, 1), model.findIceArr(3, 1)]).toEqual([1, 0]);
    expect(board.callsOf("rechangeBottomScript").map((c) => c.args.slice(0, 2))).toEqual([
      [{ x: 1, y: 1 }, false],
    ]);
    expect(played).toEqual([0, 1, 2]);
  });

  it.each([8, 10, 15, 16])("stand still after prop %s and move after a counted swap", (prop) => {
    const { model } = makeModel(open, { seed: 4 });
    const onBelt = () => [1, 2, 3].map((x) => model.cells[1][x]);
    const result = model.selectPropCell(prop, { x: 6, y: 6 });
    // Taken after the first phase, which may already have changed these squares, so the comparison
    // covers what playMove does from here on.
    const before = onBelt();
    const played = playMove(model, result);
    for (const cmds of played.second?.cmds ?? [])
      for (const c of cmds) expect(c.action).not.toMatch(/Conveyer/);
    expect(onBelt()).toEqual(before);
  });
});

describe("gorilla cages", () => {
  it("opens the first cage completed in a wave at once and the second after the waves", () => {
    const cage = put(put(put(put(PLAIN, 1, 8, "P"), 2, 8, "Q"), 1, 7, "T"), 2, 7, "U");
    const rows = put(put(put(put(cage, 5, 8, "P"), 6, 8, "Q"), 5, 7, "T"), 6, 7, "U");
    const { model, board } = makeModel({ board: rows, legend: { P: [123], Q: [124], T: [125], U: [126] } });
    // A cage lists its lower right piece last, so breaking the first three leaves (2, 7) and (6,
    // 7) whole. The broken flag and the cell's level are set together because the cage list and
    // the cell each keep their own state.
    for (const c of GameModelCtrl.pongoArr)
      for (const p of c.slice(0, 3)) {
        p.broken = true;
        at(model, p.x, p.y).level = 1;
      }
    at(model, 2, 7).toSkipDistime(0, false);
    at(model, 6, 7).toSkipDistime(0, false);
    // The first cage's four pieces join otherModels; the second, completed in the same wave, waits
    // in cachePongo as index 1.
    expect(model.otherModels.map((m) => [m.x, m.y])).toEqual([
      [1, 8],
      [2, 8],
      [1, 7],
      [2, 7],
    ]);
    expect(model.hasbreakPongo).toBe(true);
    expect(GameModelCtrl.cachePongo).toEqual([1]);
    board.clear();
    model.curTime = 1;
    // Opens the waiting cage at curTime 1; the toDie commands across the board carry time 3, two
    // seconds later. The cage's own piece at (5, 8) is spared.
    model.checkCachePongo(2);
    expect(board.callsOf("updatePongo").map((c) => c.args)).toEqual([[1, 4, 1]]);
    expect(board.callsOf("playPongoEffect")).toHaveLength(1);
    expect(at(model, 5, 8).isDeath === false && model.cells[8][5] !== null).toBe(true);
    expect(
      model.changeModels.filter((m) => m.cmd.some((c) => c.action === "toDie" && c.playTime === 3)).length,
    ).toBeGreaterThan(50);
  });

  it("a hammer on a cage's last whole fence piece clears the board in the prop's first wave", () => {
    const rows = put(put(put(put(PLAIN, 1, 8, "P"), 2, 8, "Q"), 1, 7, "T"), 2, 7, "U");
    const { model } = makeModel({ board: rows, legend: { P: [123], Q: [124], T: [125], U: [126] } });
    for (const p of GameModelCtrl.pongoArr[0].slice(0, 3)) {
      p.broken = true;
      at(model, p.x, p.y).level = 1;
    }
    const far = at(model, 8, 1);
    model.selectPropCell(8, { x: 2, y: 7 });
    // The opened piece fires with the prop's own blasts, one DIE after the hit.
    expect(far.cmd.find((c) => c.action === "toDie")?.playTime).toBeCloseTo(0.2, 10);
  });

  it("opens a second cage at once when the level's goals are already met", () => {
    const cage = put(put(put(put(PLAIN, 1, 8, "P"), 2, 8, "Q"), 1, 7, "T"), 2, 7, "U");
    const rows = put(put(put(put(cage, 5, 8, "P"), 6, 8, "Q"), 5, 7, "T"), 6, 7, "U");
    const { model, board } = makeModel({ board: rows, legend: { P: [123], Q: [124], T: [125], U: [126] } });
    // With finishGame set no cage waits: both open in the same wave, giving eight pieces and
    // nothing in cachePongo.
    board.finishGame = true;
    for (const c of GameModelCtrl.pongoArr)
      for (const p of c.slice(0, 3)) {
        p.broken = true;
        at(model, p.x, p.y).level = 1;
      }
    at(model, 2, 7).toSkipDistime(0, false);
    at(model, 6, 7).toSkipDistime(0, false);
    expect(GameModelCtrl.cachePongo).toEqual([]);
    expect(model.otherModels).toHaveLength(8);
    expect(board.callsOf("updatePongo").map((c) => c.args.slice(0, 2))).toEqual([
      [0, 4],
      [1, 4],
    ]);
  });
});

describe("magic hats", () => {
  it("turns four pieces into rabbits after the move, and the cascade matches them", () => {
    const rows = put(put(put(put(put(PLAIN, 8, 8, "H"), 7, 8, "."), 8, 7, "."), 1, 1, "4"), 2, 1, "4");
    // Four targets, two numbers each. Nothing else may draw before the hat, or the targets would
    // shift. The first one lands beside the two 4s at (1, 1) and (2, 1), so turning it into a 4
    // makes a match.
    const draws = [...square(3, 1), ...square(5, 5), ...square(6, 5), ...square(7, 5)];
    const { model, board } = makeModel(
      { board: rows, falls: [7, 8, 9] },
      { random: queuedRandom(draws, seededRandom(7)) },
    );
    const hat = at(model, 8, 8);
    hat.hasRabbit = true;
    hat.magicHat = 3;
    const third = at(model, 3, 1);
    model.magicHatCrush(1);
    expect([hat.hasRabbit, hat.magicHat]).toEqual([false, 1]);
    const flying = model.changeModels.filter((m) => m.cmd[0]?.action === "jumpMove");
    expect(flying).toHaveLength(4);
    expect(flying[0].cmd.map((c) => [c.action, c.playTime])).toEqual([
      ["jumpMove", 0],
      ["toDie", 0.7],
    ]);
    expect(third.type).toBe(4);
    expect(board.callsOf("updateBg")[0].args.slice(1)).toEqual([0.7, false]);
    expect(third.isDeath).toBe(true);
    expect(model.score).toBeGreaterThanOrEqual(3 * 40);
  });
});

describe("troublemakers", () => {
  it("the first in board order takes a piece both could reach; the other stays armed", () => {
    const rows = [
      "BBBBBBBB",
      "BBBBBBBB",
      "BBBBBBBB",
      "BBBBBBBB",
      "BBBBBBBB",
      "BBBBBBBB",
      "BBBBBBBB",
      "M5MB.BBB",
    ];
    const { model } = makeModel({ board: rows, falls: [7] });
    const first = at(model, 1, 1);
    const second = at(model, 3, 1);
    const piece = at(model, 2, 1);
    // Both could take the 5 at (2, 1). The one at (1, 1) goes first, and afterwards (3, 1) has no
    // piece in reach: boxes to the right and above, the other troublemaker on the left.
    model.marplotAction(1);
    expect(model.cells[1][2]).toBe(first);
    expect(model.cells[1][3]).toBe(second);
    expect(piece.cmd.map((c) => c.action)).toEqual(["toDie"]);
    expect(first.cmd[0]).toEqual({
      action: "toMarplot",
      playTime: 0,
      keepTime: 0.3,
      pos1: { x: 1, y: 1 },
      pos2: { x: 2, y: 1 },
    });
    // Later than the 0.3 the jump takes, so the piece is still there when the troublemaker lands
    // on it. Losing it this way scores nothing.
    expect(piece.cmd[0].playTime).toBeCloseTo(0.5, 10);
    expect([first.isCanMarplotAction(), second.isCanMarplotAction()]).toEqual([true, true]);
    expect(model.score).toBe(0);
  });

  it.each([
    ["kind 127 takes its free neighbour", 127, "R", 2, 1],
    ["kind 128 with a free neighbour takes a plain piece elsewhere instead", 128, "R", 8, 8],
    ["kind 129 with a free neighbour takes a plain piece elsewhere instead", 129, "R", 8, 8],
    ["kind 129 without a free neighbour stays, though a plain piece stands elsewhere", 129, "B", 1, 1],
  ])("%s", (_name, kind, neighbour, x, y) => {
    // Apart from the neighbour letter and the 2 at (8, 8) the board is boxes. Kind 127 takes the
    // neighbour; 129 needs a free one to act at all, yet takes the plain piece far away.
    const rows = ["BBBBBBB2", ...Array(6).fill("BBBBBBBB"), `T${neighbour}BBBBBB`];
    // Every draw lands on the top-right square.
    const { model, board } = makeModel({ board: rows, legend: { T: [kind] } }, { random: () => 0.885 });
    const m = at(model, 1, 1);
    if (kind === 128) m.level = 1;
    model.marplotAction(0);
    expect(model.cells[y][x]).toBe(m);
    expect(board.callsOf("checkIsRecoverMarplot").length).toBe(kind === 128 ? 1 : 0);
  });

  it("a troublemaker boxed in stays and is armed again", () => {
    const { model } = makeModel({
      board: put(put(put(put(PLAIN, 4, 4, "M"), 3, 4, "B"), 5, 4, "B"), 4, 3, "B").map((r, i) =>
        i === 3 ? r : r,
      ),
    });
    // The last open side is emptied as well: a square without a piece is nothing to take.
    // setMarplotAction arms the troublemaker by hand, and the turn without a target has to leave
    // it armed.
    model.cells[5][4] = null;
    const m = at(model, 4, 4);
    m.marplotAction = undefined;
    m.setMarplotAction();
    model.marplotAction(0);
    expect(model.cells[4][4]).toBe(m);
    expect(m.isCanMarplotAction()).toBe(true);
  });
});

describe("the second phase", () => {
  const level = {
    board: put(put(put(PLAIN, 8, 8, "S"), 1, 5, "V"), 8, 1, "1"),
    covers: put(put(put(Array(8).fill(H), 1, 1, "s"), 2, 1, "e"), 3, 1, "e"),
    coverLegend: { s: [208, 204], e: [204] },
    falls: [1, 2, 3, 4, 5, 6, 7, 8, 9],
  };
  const ready = (model: GameModel) => {
    const box = at(model, 8, 8);
    box.level = 1;
    box.hasSurprise = true;
  };
  const beltMoved = (models: CellModel[]) =>
    models.some((m) => m.cmd.some((c) => c.action.endsWith("Conveyer")));

  it("opens surprise boxes, then spreads viruses, then runs the belts, on the first phase's timeline", () => {
    const { model, board } = makeModel(level, { seed: 12 });
    ready(model);
    model.processCrush([], 0, false);
    // processCrush leaves the end of the first phase here. Commands from the callback must not
    // start before it, or they would overlap the cascade still playing.
    const end = Global.isFinishCrushTime;
    board.clear();
    (model.processCallback as () => void)();
    const order = board.calls
      .map((c) => c.name)
      .filter((n) => ["createHander", "dirVirusMove", "updateView"].includes(n));
    expect(order).toEqual(["createHander", "dirVirusMove", "updateView"]);
    expect(beltMoved(model.changeModels)).toBe(true);
    const first = Math.min(...model.changeModels.flatMap((m) => m.cmd.map((c) => c.playTime)));
    expect(first).toBeGreaterThanOrEqual(end);
    expect(board.callsOf("disableTouch")).toHaveLength(1);
  });

  it.each([
    ["an uncounted move spreads viruses but leaves the belts", 0, true, true, false],
    ["the resolution of a reshuffle spreads no virus", 1, true, false, false],
  ])("%s", (_name, randomViewNum, uncounted, spreads, belts) => {
    const { model, board } = makeModel(level, { seed: 12 });
    Global.randomViewNum = randomViewNum;
    // The third argument marks the move as uncounted, which holds the belts still in both cases.
    // Viruses depend on randomViewNum instead: with 0 they spread, with 1 they do not.
    model.processCrush([], 0, uncounted);
    (model.processCallback as () => void)();
    expect(board.callsOf("dirVirusMove").length > 0).toBe(spreads);
    expect(beltMoved(model.changeModels)).toBe(belts);
    Global.randomViewNum = 0;
  });
});
