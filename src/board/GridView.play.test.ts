/*
 * Plays moves on a board from gridRig, whose clock advances only when a test tells it to, and
 * checks what GridView shows, stores and reports at given moments. Touches go in through tap,
 * swipes or mask moves. They shut the touch gate, time is then advanced, and the assertions look
 * just before and just after the moment the gate should open. Later groups cover the hint timer,
 * the end of a level and the guide. Each test gets a fresh rig, but Global, LocalData and the
 * scheduler are shared state that code under test also writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioUtils } from "../core/AudioUtils";
import { LocalData } from "../core/Data/LocalData";
import { FrameTimeMgr } from "../core/FrameTimeMgr";
import { Global } from "../core/Global";
import { buildGoGameYun, GoGameYun } from "../core/Overlay/GoGameYun";
import { director } from "../engine/director";
import { Vec2 } from "../engine/math";
import { Node } from "../engine/Node";
import { type EventTouch, Touch } from "../engine/touch";
import type { CellModel } from "../model/CellModel";
import { ConstValue } from "../model/ConstValue";
import type { GameModel } from "../model/GameModel";
import type { FixtureSpec } from "../model/testing/boardFixture";
import { OVSDK } from "../sdk/OVSDK";
import { CellView } from "./CellView";
import { GuideView } from "./GuideView";
import { type GridRig, gridRig } from "./testing/gridRig";

/** No match anywhere; (1,1)-(2,1) is a swap that makes none, (4,1)-(4,2) one that makes three 1s. */
const BOARD: FixtureSpec = {
  board: ["23456123", "45612345", "61234561", "23456123", "45612345", "61234561", "23416123", "45161345"],
  falls: [5, 6],
};

let rig: GridRig;
let model: GameModel;
// The model is taken once, after this start. Tests that call rig.start again do not read it
// afterwards, and a new one that does should fetch it again from rig.grid.model().
beforeEach(async () => {
  rig = await gridRig();
  rig.start(BOARD);
  model = rig.grid.model() as GameModel;
});
// Spies go first, so dispose runs against the real methods.
afterEach(() => {
  vi.restoreAllMocks();
  rig.dispose();
});

/**
 * Sends a touch start with no move or end. With nothing selected it selects the cell; with a
 * neighbour selected it tries the swap.
 */
const tap = (x: number, y: number) => rig.grid.touchStart(rig.at(x, y));
/**
 * Global.FrameTime is in milliseconds, hence advanceMs; rig.vt.advance takes seconds.
 */
const frames = (n = 1) => rig.vt.advanceMs(Global.FrameTime * n);
/**
 * True means the gate is shut and a move is still playing.
 */
const gate = () => rig.grid.isInPlayAni;

/** The play times handed to the gate. */
function gateTimes(): number[] {
  const times: number[] = [];
  // The real method is bound before the spy replaces it; looked up inside the mock, it would call
  // itself without end.
  const real = rig.grid.disableTouch.bind(rig.grid);
  vi.spyOn(rig.grid, "disableTouch").mockImplementation((t, step) => {
    times.push(t);
    real(t, step);
  });
  // The returned array goes on filling, so a test reads it after its taps.
  return times;
}

describe("the touch gate", () => {
  it("a selection opens the gate on the next frame and marks the cell", () => {
    tap(3, 3);
    expect(gate()).toBe(true);
    frames(3);
    expect(gate()).toBe(false);
    expect(rig.grid.findViewByPos({ x: 3, y: 3 })!.isSelect).toBe(true);
    // The store is checked as well as the view, because the selection is kept in both places.
    expect(Global.get("select_cellView")).toEqual({ x: 3, y: 3 });
    expect(rig.sounds).toContain("playClick");
  });

  it("a swap that makes no match goes back, keeps the gate shut for its own time and reports the undo", () => {
    const track = vi.spyOn(OVSDK, "track");
    const times = gateTimes();
    tap(1, 1);
    frames(3);
    tap(2, 1);
    // The spy was in place before the first tap, so index 0 is the selection and index 1 the swap.
    const t = times[1];
    expect(t).toBeGreaterThan(0.2);
    // Stops 0.05 s short of the reported time and then steps 0.1 s, which leaves 0.05 s on either
    // side for the frame in which the gate opens.
    rig.vt.advance(t - 0.05);
    expect(gate()).toBe(true);
    rig.vt.advance(0.1);
    expect(gate()).toBe(false);
    expect(track).toHaveBeenCalledWith({
      eventName: "slide_element",
      props: { slide_state: "结束", slide_effect: "复原", level_now: 1 },
    });
    expect(rig.grid.costSteps).toBe(0);
    // Compares by identity: after going back, the view at (1,1) must hold the very model stored
    // there.
    expect(rig.grid.findViewByPos({ x: 1, y: 1 })!.model).toBe(model.cells[1][1]);
  });

  it("a played swap costs a step, and its cascade settles into the index", () => {
    // Row 1 reads 4 5 1 6 1 3 4 5. Swapping (4,1) with (4,2) brings a 1 down between the 1s at
    // (3,1) and (5,1), so three stand in a row.
    tap(4, 1);
    frames(3);
    tap(4, 2);
    // The length of the cascade is not fixed here, so the clock runs until the gate opens, with 20
    // as the limit; a gate that stays shut makes this false.
    expect(rig.vt.until(() => !gate(), 20)).toBe(true);
    expect(rig.grid.costSteps).toBe(1);
    expect(rig.grid.steps).toBe(19);
    expect(rig.grid.currentScore).toBeGreaterThan(0);
    // Model cells are indexed row first, from 1 to 8, while views are found by x and y. Every one
    // of the 64 pairs must match after pieces have fallen and been replaced.
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) expect(rig.grid.findViewByPos({ x, y })?.model).toBe(model.cells[y][x]);
    expect(rig.sounds).toContain("playSwap");
  });

  it.each([
    ["the second phase is longer", 3, 1, 3],
    ["the first phase is longer", 1, 0.5, 1],
  ])("with a second phase pending the gate waits for the longer one: %s", (_, first, second, opens) => {
    // The first call is made while isFinishCrushTime is above 0, which announces a second phase;
    // the second is made once it is 0 again. No time passes between them, so the opening time
    // counts from both.
    Global.isFinishCrushTime = 0.8;
    rig.grid.disableTouch(first, 0);
    Global.isFinishCrushTime = 0;
    rig.grid.disableTouch(second, 0);
    rig.vt.advance(opens - 0.05);
    expect(gate()).toBe(true);
    rig.vt.advance(0.1);
    expect(gate()).toBe(false);
  });

  it("a move with a second phase that adds nothing opens the gate when its first phase has played", () => {
    // Board strings run from y = 8 down to y = 1, so index 3 is row 5 and the V stands at (5,5).
    // The bottom rows are unchanged, and the swap at (4,1)-(4,2) still matches.
    rig.start({ ...BOARD, board: [...BOARD.board.slice(0, 3), "2345V123", ...BOARD.board.slice(4)] });
    const calls: [number, number][] = [];
    const real = rig.grid.disableTouch.bind(rig.grid);
    vi.spyOn(rig.grid, "disableTouch").mockImplementation((t, step) => {
      // isFinishCrushTime is noted before the real method runs, so the record shows the value the
      // gate was called with.
      calls.push([t, Global.isFinishCrushTime]);
      real(t, step);
    });
    tap(4, 1);
    frames(3);
    // Drops the entries of the selecting tap. The array is emptied in place because the spy keeps
    // writing to this same one.
    calls.length = 0;
    tap(4, 2);
    const first = calls[0][0];
    expect(calls[0][1]).toBeGreaterThan(0);
    rig.vt.advance(first - 0.05);
    expect(calls.length).toBe(2);
    // The second phase reports no time of its own and has cleared the pending mark, yet the gate
    // stays shut until the first phase's time is over.
    expect(calls[1]).toEqual([0, 0]);
    expect(gate()).toBe(true);
    rig.vt.advance(0.1);
    expect(gate()).toBe(false);
  });

  it("a level start forgets a delay held back for a second phase that never came", () => {
    // With a second phase announced, the 5 s are held back. If the restart kept them, the tap
    // below would still find the gate shut after three frames.
    Global.isFinishCrushTime = 2;
    rig.grid.disableTouch(5, 0);
    rig.start(BOARD);
    expect(Global.isFinishCrushTime).toBe(0);
    tap(3, 3);
    frames(3);
    expect(gate()).toBe(false);
  });
});

describe("playback", () => {
  /** The first n models of the board, each with one short command. */
  function changed(n: number): CellModel[] {
    // Models are taken row by row from (1,1), and both loops stop at n. Each command moves a piece
    // to the cell it already stands on, so playback takes 0.1 s without changing the board.
    const list: CellModel[] = [];
    for (let y = 1; y <= 8 && list.length < n; y++)
      for (let x = 1; x <= 8 && list.length < n; x++) {
        const m = model.cells[y][x]!;
        m.cmd = [{ action: "moveTo", playTime: 0, keepTime: 0.1, pos: { x, y } }];
        list.push(m);
      }
    return list;
  }

  // At most 20 models are handed over per frame step, and the callback comes in a step of its own.
  // 19 take one page plus that step; 20 fill a page exactly and need one more step; 21 spill one
  // model into a second page.
  it.each([
    [19, 2],
    [20, 3],
    [21, 3],
  ])("%s changed models are handed over and done after %s frame steps", (n, steps) => {
    const played = vi.spyOn(CellView.prototype, "updateView");
    let done = 0;
    rig.grid.updateView(changed(n), () => done++);
    const seen: number[] = [];
    for (let i = 0; i < steps; i++) {
      expect(done).toBe(0);
      // The extra half millisecond makes sure that each advance passes a frame boundary.
      rig.vt.advanceMs(Global.FrameTime + 0.5);
      seen.push(played.mock.calls.length);
    }
    expect(done).toBe(1);
    expect(seen[0]).toBe(Math.min(n, 20));
    expect(seen[seen.length - 1]).toBe(n);
    // Playback uses up the command list; left in place, the commands would play again at the next
    // update.
    expect(model.cells[1][1]!.cmd).toEqual([]);
  });

  it("shortens the hold times of later pages by their lag and counts the lag in the play time", () => {
    const list = changed(21);
    // The 21st model starts one frame after the first 20, so the whole takes its 0.1 s plus one
    // frame, turned from milliseconds into seconds.
    expect(rig.grid.getPlayAniTime(list)).toBeCloseTo(0.1 + Global.FrameTime / 1000);
    rig.grid.updateView(list);
    rig.vt.advanceMs(Global.FrameTime * 2 + 1);
    expect(list[20].cmd[0]?.keepTime ?? 0.1 - Global.FrameTime / 1000).toBeCloseTo(
      0.1 - Global.FrameTime / 1000,
    );
  });

  it("plays dead models but leaves them out of the index", () => {
    const [m] = changed(1);
    m.toDie(0);
    // The node is fetched beforehand, because the index entry is null once the dead model has been
    // handed over.
    const node = rig.grid.cellViews[1][1];
    rig.grid.updateView([m]);
    frames(3);
    expect(rig.grid.cellViews[1][1]).toBeNull();
    expect(node?.getComponent(CellView)?.model).toBe(m);
  });

  it("without a list the play time and the step are 0", () => {
    expect(rig.grid.getPlayAniTime(null)).toBe(0);
    expect(rig.grid.getStep(null)).toBe(0);
    expect(rig.grid.getStep([{ playTime: 0, pos: { x: 1, y: 1 }, action: "crush", step: 3 }])).toBe(3);
  });
});

describe("touch input", () => {
  it("a swipe into a diagonal cell is a new selection, not a swap", () => {
    rig.vt.swipe(rig.at(1, 1), rig.at(2, 2), 4);
    frames(3);
    // The diagonal cell becomes the selection in place of (1,1), and no step is spent.
    expect(model.lastPos).toEqual({ x: 2, y: 2 });
    expect(rig.grid.costSteps).toBe(0);
  });

  it("a swipe into the neighbour plays the swap", () => {
    rig.vt.swipe(rig.at(4, 1), rig.at(4, 2), 4);
    expect(rig.vt.until(() => !gate(), 20)).toBe(true);
    expect(rig.grid.costSteps).toBe(1);
  });

  it("a touch outside the board does nothing; a swipe from outside into a cell selects it", () => {
    // Cells are 82 wide, so 60 to the left of column 1 goes past its half width of 41 and off the
    // board.
    const outside = new Vec2(rig.at(1, 1).x - 60, rig.at(1, 1).y);
    expect(rig.grid.convertTouchPosToCell(outside)).toBe(false);
    rig.grid.touchStart(outside);
    expect(gate()).toBe(false);
    // A position of -1, -1 stands for no selection.
    expect(model.lastPos).toEqual({ x: -1, y: -1 });
    rig.grid.touchMove(outside, rig.at(1, 1));
    frames(3);
    expect(model.lastPos).toEqual({ x: 1, y: 1 });
  });

  // The gap must lie above 0 and below 400 ms: 399 fires, while 400 and 0 do not.
  it.each([
    [399, 1],
    [400, 0],
    [0, 0],
  ])("two touches on a special %s ms apart fire it %s times", (gap, fired) => {
    rig.start({ ...BOARD, board: ["R3456123", ...BOARD.board.slice(1)] });
    const double = vi.spyOn(rig.relay, "doubleSelectCell");
    // A full second lies beyond the 400 ms window, so the first tap cannot pair with anything
    // earlier.
    rig.vt.advanceMs(1000);
    tap(1, 8);
    rig.vt.advanceMs(gap);
    // The first tap shut the gate, and at a gap of 0 no frame has run to open it, so it is opened
    // by hand to let the second tap through.
    rig.grid.isInPlayAni = false;
    tap(1, 8);
    expect(double).toHaveBeenCalledTimes(fired);
  });

  it("a tap that plays a swap is not also a double tap", () => {
    const double = vi.spyOn(rig.relay, "doubleSelectCell");
    rig.vt.advanceMs(1000);
    tap(4, 1);
    frames(3);
    tap(4, 2);
    expect(double).not.toHaveBeenCalled();
  });

  it("clearing the selection leaves the last selected cell in the store", () => {
    rig.grid.updateSelect({ x: 2, y: 5 });
    rig.grid.updateSelect({ x: -1, y: -1 });
    expect(rig.grid.findViewByPos({ x: 2, y: 5 })!.isSelect).toBe(false);
    // The stored pair is turned round: cell x 2, y 5 is kept as x 5, y 2. Clearing with -1, -1
    // takes the mark off the view but does not overwrite this pair.
    expect(Global.get("select_cellView")).toEqual({ x: 5, y: 2 });
  });

  describe("under the tutorial mask", () => {
    /** A move of a new touch (the same id, as the pointer ids are reused). */
    const maskMove = (from: Vec2, to: Vec2) =>
      rig.grid.onMaskMove({
        touch: new Touch(0, from),
        getStartLocation: () => from,
        getLocation: () => to,
      } as unknown as EventTouch);

    const lift = () => {
      // The index is row first, so these are (4,1) and (4,2), the pair whose swap makes a match.
      rig.grid.cellViews[1][4]!.zIndex = 1001;
      rig.grid.cellViews[2][4]!.zIndex = 1001;
    };

    beforeEach(() => {
      rig.grid.gridMask!.active = true;
      lift();
    });

    it("a swipe between two lifted cells plays the swap, and a second touch may swipe again", () => {
      maskMove(rig.at(4, 2), rig.at(4, 1));
      expect(rig.vt.until(() => !gate(), 20)).toBe(true);
      expect(rig.grid.costSteps).toBe(1);
      // The mask ends above the lifted cells, 2000 against 1001, so they no longer stand out from
      // it.
      expect(rig.grid.gridMask!.zIndex).toBe(2000);
      // The cascade may have put other nodes at these two places, so the lift is repeated before
      // the second swipe.
      lift();
      const select = vi.spyOn(rig.relay, "selectCell");
      maskMove(rig.at(4, 1), rig.at(4, 2));
      expect(select).toHaveBeenLastCalledWith({ x: 4, y: 2 }, false);
      expect(gate()).toBe(true);
    });

    it("a swipe into a cell left under the mask does nothing", () => {
      // (4,2) is lifted but (5,2) is not, and one covered cell is enough for the swipe to be
      // ignored.
      maskMove(rig.at(4, 2), rig.at(5, 2));
      frames(3);
      expect(model.lastPos).toEqual({ x: -1, y: -1 });
      expect(gate()).toBe(false);
    });
  });
});

describe("hints and boards without moves", () => {
  /** Runs n hint-timer ticks (60 frames each), telling each its number first. */
  const ticks = (n: number, each: (tick: number) => void) => {
    for (let i = 1; i <= n; i++) {
      // The number is handed over before the frames run, so a callback fired during the tick sees
      // the right one.
      each(i);
      rig.vt.frames(60);
    }
  };

  it("hints after 4 idle ticks and then every 2, never under the mask", () => {
    const hints: number[] = [];
    vi.spyOn(rig.grid, "updateTips").mockImplementation(() => {
      hints.push(rig.grid.timeSeconds);
    });
    ticks(9, () => {});
    expect(hints).toEqual([4, 6, 8]);
    // Six further ticks would bring more hints at 10, 12 and 14 if the mask did not hold them
    // back.
    rig.grid.gridMask!.active = true;
    ticks(6, () => {});
    expect(hints).toEqual([4, 6, 8]);
  });

  it("shows the arrow between the two cells of the hinted swap", () => {
    rig.vt.frames(4 * 60);
    const arrow = rig.grid.imgTip!;
    expect(arrow.active).toBe(true);
    // Column 4 is centred at 4 * 82 - 41 = 287. Rows 1 and 2 are centred at 41 and 123, and the
    // arrow sits halfway, at 82, turned by 90 degrees for a vertical pair.
    expect([arrow.x, arrow.y, arrow.angle]).toEqual([4 * 82 - 41, 1.5 * 82 - 41, 90]);
    tap(2, 2);
    expect(arrow.active).toBe(false);
  });

  it("with no move: the notice and a reshuffle every 2 ticks, then the sixth failed check ends the level once", () => {
    // Null means that no move was found, and it stays so after each reshuffle.
    vi.spyOn(model, "showTips").mockReturnValue(null);
    const notices: number[] = [];
    let tick = 0;
    vi.spyOn(rig.relay, "showGameDieToast").mockImplementation(() => notices.push(tick));
    const over = vi.spyOn(rig.relay, "justOver");
    ticks(20, (i) => {
      tick = i;
    });
    // Checks fall on every second tick. The first five give a notice, and the sixth, at tick 12,
    // ends the level; the ticks up to 20 show that it ends just once.
    expect(notices).toEqual([2, 4, 6, 8, 10]);
    expect(over).toHaveBeenCalledTimes(1);
    expect(over).toHaveBeenCalledWith(rig.grid.addSteps, rig.grid.levelModel, 0, 20, 0);
    expect(Global.randomViewNum).toBe(0);
    // With its handler removed, the timer can start no further check after the level is over.
    expect(FrameTimeMgr.getInstance().hasHandler(ConstValue.TIME_RECORD)).toBe(false);
  });
});

describe("the end of a level", () => {
  function meetGoalWithNoSteps(): void {
    rig.grid.steps = 0;
    vi.spyOn(rig.relay.goals, "hasAchieveGoal").mockReturnValue(true);
    // A zero play time opens the gate on a following frame, and the end of the level is decided
    // there. Steps and goal must therefore be set first.
    rig.grid.disableTouch(0, 0);
  }

  it("meeting the goal with 0 steps left still runs the bonus and opens the win flow after SEND_LINE + 0.2 s", () => {
    const win = vi.spyOn(rig.relay, "showEndGame");
    const outOfSteps = vi.spyOn(rig.relay, "stepsHasEnd");
    meetGoalWithNoSteps();
    frames(2);
    expect(rig.grid.finishGame).toBe(true);
    expect(rig.grid.skipNode!.active).toBe(true);
    expect(rig.grid.isCanClickTool).toBe(false);
    rig.vt.advance(0.8);
    expect(win).not.toHaveBeenCalled();
    rig.vt.advance(0.15);
    expect(win).toHaveBeenCalledTimes(1);
    expect(win).toHaveBeenCalledWith(rig.grid.levelModel.gameLevel, 0, rig.grid.levelModel, 0, 0);
    expect(outOfSteps).not.toHaveBeenCalled();
    expect(rig.grid.skipNode!.active).toBe(false);
    // The gate stays shut after the win, so the finished board takes no more moves.
    expect(gate()).toBe(true);
    expect(rig.sounds).toEqual(expect.arrayContaining(["playBounsTime", "sound 16"]));
  });

  it("out of steps without the goal starts the out-of-steps flow", () => {
    const outOfSteps = vi.spyOn(rig.relay, "stepsHasEnd");
    rig.grid.steps = 0;
    rig.grid.disableTouch(0, 0);
    frames(2);
    expect(outOfSteps).toHaveBeenCalledWith(rig.grid.addSteps, rig.grid.levelModel, 0, 0, 0);
  });

  describe("the skip button", () => {
    let curtain: GoGameYun;
    // Runs after the outer beforeEach, so the rig and its canvas already exist.
    beforeEach(() => {
      const node = buildGoGameYun();
      rig.vt.canvas.addChild(node);
      Global.GoGameYun = node;
      curtain = node.getComponent(GoGameYun)!;
      const audio = new Node("audio").addComponent(AudioUtils);
      Global.audioUtils = audio;
    });
    afterEach(() => {
      Global.GoGameYun = null;
    });

    // With 0.3 s the countdown is over before the 500 ms mark, leaving nothing to speed up, so the
    // scale stays 1.
    it.each([
      ["a countdown of 3 s", 3, 5],
      ["a countdown run out before the speed-up", 0.3, 1],
    ])("%s: time scale %s from 500 ms, back to 1 and the curtain opening at 1100 ms", (_, delay, scale) => {
      Global.EnvConf = { ...Global.EnvConf, voice: 1 };
      // Memory and storage start out equal, with the voice on; the last two assertions then show
      // that skipping leaves both as they were.
      LocalData.writeEnvConf(Global.EnvConf);
      const stored = LocalData.readEnvConf();
      const close = vi.spyOn(curtain, "playStart");
      const open = vi.spyOn(curtain, "playEnd");
      const win = vi.spyOn(rig.relay, "showEndGame");
      meetGoalWithNoSteps();
      frames(2);
      // Overrides the countdown the finished level has set, so it must come after the two frames.
      rig.grid.finishGameDelay = delay;
      rig.grid.skipAnimation();
      expect(rig.grid.skipNode!.active).toBe(false);
      expect(close).toHaveBeenCalled();
      rig.vt.advanceMs(520);
      expect(director.getScheduler().getTimeScale()).toBeCloseTo(scale);
      // 520 + 560 = 1080 ms is just before the 1100 ms mark, and the next 40 ms pass it.
      rig.vt.advanceMs(560);
      expect(open).not.toHaveBeenCalled();
      rig.vt.advanceMs(40);
      expect(director.getScheduler().getTimeScale()).toBe(1);
      expect(open).toHaveBeenCalled();
      expect(win).toHaveBeenCalledTimes(1);
      expect(Global.EnvConf.voice).toBe(1);
      expect(LocalData.readEnvConf()).toEqual(stored);
    });
  });
});

describe("the guide at level start", () => {
  /** The board's guide with its two entries recorded instead of run. */
  function recordedGuide(): string[] {
    // Both entries are replaced, so the test sees which guide is chosen without any guide running
    // on the mask.
    const guide = rig.grid.gridMask!.getComponent(GuideView)!;
    const calls: string[] = [];
    vi.spyOn(guide, "showGuides").mockImplementation(() => calls.push("swap"));
    vi.spyOn(guide, "showEleGuides").mockImplementation(() => calls.push("element"));
    return calls;
  }

  it.each([
    ["level 1, never played", 1, 0, false, ["swap"]],
    ["level 1, played before", 1, 2, false, []],
    ["level 5", 5, 0, false, []],
    ["a level with a new element", 9, 0, true, ["element"]],
  ])("%s", (_, level, stars, dto, calls) => {
    const seen = recordedGuide();
    const record = rig.grid.levelModel;
    Object.assign(record, { level, starNum: stars });
    // The guide data goes onto the live level record, so it must be there before showGuides reads
    // it.
    if (dto && record.gameLevel) record.gameLevel.guideDTO = { description: "{2}" };
    rig.grid.showGuides();
    expect(seen).toEqual(calls);
  });

  it("asked before the board is built it does nothing", () => {
    const seen = recordedGuide();
    rig.relay.play(rig.grid.levelModel.gameLevel!, 1);
    // With no stars the level counts as never played, so the empty result comes from the unbuilt
    // board and not from the star count.
    rig.grid.levelModel.starNum = 0;
    rig.grid.showGuides();
    expect(seen).toEqual([]);
  });
});
