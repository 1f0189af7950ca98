/*
 * Builds single board pieces on a fresh rig for each test and checks what their views show as
 * virtual time moves on. The usual path is a `model`, a `piece` made from it, commands put in the
 * model's `cmd`, `updateView` to start playback, then `rig.vt.advance` and a look at the node, its
 * clips or its armatures. Some tests skip playback and compare the action list from
 * `commandSteps`, or call one view method directly. All of them share `rig`, which must hold the
 * live rig when a test ends, because the cleanup disposes whatever it finds there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../engine/director";
import { Animation } from "../engine/widgets/Animation";
import { ConstValue } from "../model/ConstValue";
import { BOARD_PREFABS } from "./BoardPrefabs";
import { commandSteps } from "./cellCommands";
import { type BoardRig, boardRig, cmd, model, picture, piece } from "./testing/views";

const { CELL_TYPE, CELL_STATUS, CELL_BOX_TYPE, HANDER_TYPE, CELL_PROP_STATUS } = ConstValue;
/**
 * Centre of a 1-based cell in board coordinates, with cells 82 wide: cell (1, 1) gives (41, 41)
 * and cell (4, 5) gives (287, 369).
 */
const P = (x: number, y: number) => ({ x: (x - 0.5) * 82, y: (y - 0.5) * 82 });

let rig: BoardRig;
beforeEach(async () => {
  rig = await boardRig(1);
});
afterEach(() => rig.dispose());

/** The walk's steps as [kind, seconds]: waits and the actions with their own lengths. */
function shape(steps: { constructor: { name: string }; duration: number }[]): [string, number][] {
  // Rounding to a millisecond keeps floating-point remains, such as those of 0.6 - 0.2, from
  // failing the exact comparison.
  return steps.map((s) => [s.constructor.name, Math.round(s.duration * 1000) / 1000]);
}

/**
 * With 0 digits `toBeCloseTo` accepts a difference below half a unit, which absorbs the small
 * error of stepping time in frames.
 */
const near = (a: { x: number; y: number }, b: { x: number; y: number }) => {
  expect(a.x).toBeCloseTo(b.x, 0);
  expect(a.y).toBeCloseTo(b.y, 0);
};

describe("command player: waits and durations", () => {
  // The expected lists separate a command's scheduled time from the lengths of its actions. In the
  // gap case the first command starts at 0.1 and lasts 0.1, so the running end c is 0.2, and the
  // next one at 0.6 gets a wait of 0.4. The further 0.1 before the last move belongs to
  // `moveConveyer` itself.
  it.each([
    [
      "back to back moves, no pause",
      [cmd("moveTo", 0, 0.3, { pos: { x: 2, y: 1 } }), cmd("moveTo", 0.3, 0.3, { pos: { x: 3, y: 1 } })],
      [
        ["MoveTo", 0.3],
        ["MoveTo", 0.3],
      ],
    ],
    [
      "a start not after c gets no wait",
      [cmd("moveTo", 0, 0.5, { pos: { x: 2, y: 1 } }), cmd("moveTo1", 0.2, 0, { pos: { x: 2, y: 2 } })],
      [
        ["MoveTo", 0.3],
        ["CallFunc", 0],
        ["MoveTo", 0.1],
      ],
    ],
    [
      "a gap waits playTime minus c",
      [
        cmd("moveTo1", 0.1, 0.1, { pos: { x: 1, y: 2 } }),
        cmd("moveConveyer", 0.6, 0, { pos: { x: 1, y: 3 } }),
      ],
      [
        ["DelayTime", 0.1],
        ["CallFunc", 0],
        ["MoveTo", 0.1],
        ["DelayTime", 0.4],
        ["DelayTime", 0.1],
        ["MoveTo", 0.67],
      ],
    ],
    [
      "a skip on the belt",
      [cmd("skipConveyer", 0, 0, { pos: { x: 1, y: 2 } })],
      [
        ["DelayTime", 0.1],
        ["ScaleTo", 0.1],
        ["MoveTo", 0.47],
        ["ScaleTo", 0.1],
      ],
    ],
  ])("%s", (_name, cmds, expected) => {
    const v = piece(rig, model());
    v.model!.cmd = cmds;
    // The last argument takes the place of the random value `updateView` draws, so 0 keeps the
    // expected durations exact.
    expect(shape(commandSteps(v, v.model!, 0) as never)).toEqual(expected);
  });

  it("plays overlapping commands on one timeline and ends with step -1", () => {
    const m = model();
    const v = piece(rig, m);
    m.step = 2;
    // The second move is due at 0.2 but the first runs until 0.3. Steps play in sequence, so it
    // starts at 0.3 instead: at 0.45 in all the piece is halfway along its second leg, and at 0.65
    // it has arrived.
    m.cmd = [
      cmd("moveTo", 0, 0.3, { pos: { x: 2, y: 1 } }),
      cmd("moveTo", 0.2, 0.3, { pos: { x: 2, y: 3 } }),
    ];
    v.updateView();
    rig.vt.advance(0.15);
    near(v.node.position, { x: (P(1, 1).x + P(2, 1).x) / 2, y: P(1, 1).y });
    rig.vt.advance(0.15);
    near(v.node.position, P(2, 1));
    // `step` keeps its old value until the whole sequence is over, because the reset to -1 is the
    // last action in it.
    expect(m.step).toBe(2);
    rig.vt.advance(0.15);
    near(v.node.position, { x: P(2, 1).x, y: (P(2, 1).y + P(2, 3).y) / 2 });
    rig.vt.advance(0.2);
    near(v.node.position, P(2, 3));
    expect(m.step).toBe(-1);
  });

  it("speed 2 halves only the named durations; time scale 2 plays everything twice as fast", () => {
    // The setup has already built a rig at speed 1. It has to go before the second one is made,
    // and the new one is stored in `rig` so that the cleanup disposes it.
    rig.dispose();
    return boardRig(2).then((r) => {
      rig = r;
      const m = model();
      const v = piece(rig, m);
      m.cmd = [cmd("moveTo", 0, 0, { pos: { x: 2, y: 1 } }), cmd("moveTo1", 0, 0, { pos: { x: 2, y: 2 } })];
      // Speed 2 cuts the `moveTo` from 0.3 to 0.15, while the 0.1 of `moveTo1` stays as it was.
      expect(shape(commandSteps(v, m, 0) as never)).toEqual([
        ["MoveTo", 0.15],
        ["CallFunc", 0],
        ["MoveTo", 0.1],
      ]);
      director.getScheduler().setTimeScale(2);
      v.updateView();
      // At time scale 2 the 0.15 and 0.1 moves take 0.075 and 0.05, and the extra 0.02 leaves room
      // for frame steps.
      rig.vt.advance(0.075 + 0.05 + 0.02);
      near(v.node.position, P(2, 2));
      // The scheduler belongs to the shared director, not to this piece, so the scale goes back to
      // 1 for whatever runs next.
      director.getScheduler().setTimeScale(1);
    });
  });

  it("an empty list leaves selection, scale and opacity as they are", () => {
    const m = model();
    const v = piece(rig, m);
    v.setSelect(true);
    v.node.setScale(1.2, 1.2);
    v.node.opacity = 120;
    // `updateView` returns on an empty list before it hides the selection frame or resets the
    // scale, which is why the values set above must survive.
    m.cmd = [];
    v.updateView();
    rig.vt.advance(0.2);
    expect(v.node.getChildByName("select")?.active).toBe(true);
    expect(v.node.scaleX).toBe(1.2);
    expect(v.node.opacity).toBe(120);
  });
});

describe("command player: what starts at playback", () => {
  it("a first toDie starts the box frames at once while the shrink waits", () => {
    const m = model({ type: CELL_TYPE.BOX, boxType: CELL_BOX_TYPE.WOODEN, level: 1, id: 104 });
    const v = piece(rig, m);
    m.cmd = [cmd("toDie", 0.5)];
    v.updateView();
    // No time has passed yet, so the frames do not wait for the command's 0.5. The shrink does:
    // the scale is still 1 at 0.45 and has reached 0 at 0.75.
    expect(v.mcPlayer?.url).toBe("Candy/box_1");
    rig.vt.advance(0.45);
    expect(v.node.scaleX).toBe(1);
    rig.vt.advance(0.3);
    expect(v.node.scaleX).toBe(0);
    rig.vt.advance(0.8);
    expect(v.node.isValid).toBe(false);
  });

  it("a later toDie starts the frames at the end of the command before it", () => {
    const m = model({ type: CELL_TYPE.BOX, boxType: CELL_BOX_TYPE.ICE, level: 1, id: 101 });
    const v = piece(rig, m);
    m.cmd = [cmd("setVisible", 0, 0.3, { isVisible: true }), cmd("toDie", 0.6)];
    v.updateView();
    expect(v.mcPlayer?.url).toBeNull();
    // The frames are tied to the end of `setVisible` at 0.3, not to the 0.6 of `toDie` itself,
    // hence one check at 0.28 and one at 0.33.
    rig.vt.advance(0.28);
    expect(v.mcPlayer?.url).toBeNull();
    rig.vt.advance(0.05);
    expect(v.mcPlayer?.url).toBe("Candy/ice_1");
  });

  it("a bird's effect and a hat's clip start when playback starts", () => {
    const bird = piece(rig, model({ type: CELL_TYPE.BIRD, status: CELL_STATUS.BIRD }));
    bird.model!.cmd = [cmd("moveTo", 0, 0.3, { pos: { x: 1, y: 2 } }), cmd("toDie", 1)];
    bird.updateView();
    // The `toDie` is due at 1 and the hat's command below at 2, yet both clips must exist straight
    // after `updateView`, with no time advanced.
    expect(bird.node.getComponent(Animation)?.getAnimationState("effect")).not.toBeNull();
    const hat = piece(rig, model({ type: CELL_TYPE.MAGICEHAT, status: CELL_STATUS.MAGICEHAT }));
    hat.model!.cmd = [cmd("toMagicHat", 2, 0, { magicHat: 3 })];
    hat.updateView();
    expect(hat.node.getComponent(Animation)?.getAnimationState("MagicHat_3")).not.toBeNull();
  });

  it("a goal flight with no goal laid out ends above the middle of the board, never at NaN", () => {
    const m = model({ x: 3, y: 2 });
    const v = piece(rig, m);
    m.cmd = [cmd("toBezier", 0, 0, { index: 5 })];
    v.updateView();
    rig.vt.advance(0.35);
    // Checked in mid-flight, since a missing target would otherwise spread NaN through the curve
    // to the node's position.
    expect(Number.isFinite(v.node.x) && Number.isFinite(v.node.y)).toBe(true);
    expect(v.node.zIndex).toBe(999);
    rig.vt.advance(0.3);
    near(v.node.position, { x: 328, y: 738 });
    rig.vt.advance(0.4);
    expect(v.node.isValid).toBe(false);
  });
});

describe("piece looks and armature chains", () => {
  it("a surprise box made at level 4 steps through its transitions and idles", () => {
    const m = model({ type: CELL_TYPE.BOX, boxType: CELL_BOX_TYPE.SURPRISE, level: 4, id: 217 });
    const v = piece(rig, m);
    const arm = v.effectArmature!;
    // `showBox` plays the idle one below the level, so level 4 shows "level3".
    expect(arm.lastAnimationName).toBe("level3");
    const seen: string[] = [];
    // Each level is read twice: shortly after the command, to catch the transition, and a second
    // later, after its end has started the next idle. "3-2" leads to "level2" and "2-1" to
    // "level1", while the two bomb animations have no follow-up.
    for (const level of [3, 2, 1, 0]) {
      m.cmd = [cmd("toSurprise", 0, 0, { level })];
      v.updateView();
      rig.vt.advance(0.02);
      seen.push(arm.lastAnimationName);
      rig.vt.advance(1);
      seen.push(arm.lastAnimationName);
    }
    expect(seen).toEqual(["3-2", "level2", "2-1", "level1", "before_bomb", "before_bomb", "bomb", "bomb"]);
  });

  it("a fence idles only at level 2 and hides after it opens", () => {
    const low = piece(rig, model({ type: CELL_TYPE.BOX, boxType: CELL_BOX_TYPE.PAILING, level: 1, id: 124 }));
    expect(low.pailBone?.active).toBe(false);
    const m = model({ type: CELL_TYPE.BOX, boxType: CELL_BOX_TYPE.PAILING, level: 2, id: 124 });
    const v = piece(rig, m);
    expect(v.pailBone?.active).toBe(true);
    expect(v.pailArmature?.lastAnimationName).toBe("fence_left_up_stop");
    // The fence turns by -90 for each id after 123, so id 124 stands at -90.
    expect(v.pailBone?.angle).toBe(-90);
    m.cmd = [cmd("toPail", 0, 0, { level: 1 })];
    v.updateView();
    rig.vt.advance(0.02);
    expect(v.pailArmature?.lastAnimationName).toBe("fence_left_up");
    rig.vt.advance(1);
    expect(v.pailBone?.active).toBe(false);
  });

  it("special animals show their armatures with their own pictures", () => {
    const v = piece(
      rig,
      model({ type: 3, status: CELL_STATUS.LINE, propStatus: CELL_PROP_STATUS.ANIMALWRAP }),
    );
    expect(v.bg?.active).toBe(false);
    // Order is line, wrap, star: a wrapped animal shows the wrap and star armatures together and
    // hides its plain picture.
    expect([v.dragonBoneLine?.active, v.dragonBoneWrap?.active, v.dragonBoneStar?.active]).toEqual([
      false,
      true,
      true,
    ]);
    expect(v.armatureDisplay1?.pictureName).toBe("giraffe_wrap");
    expect(v.armatureDisplay2?.lastAnimationName).toBe("heart");
  });

  it("checkIsRecoverMarplot three times recovers the troublemaker once", () => {
    const m = model({ type: CELL_TYPE.MARPLOT, status: CELL_STATUS.MARPLOT, level: 1, realId: 127 });
    const v = piece(rig, m);
    const levels: number[] = [];
    for (let i = 0; i < 3; i++) {
      v.checkIsRecoverMarplot();
      levels.push(m.level);
      // Puts the level back to 1 so that each call is judged alone. The first call only notes the
      // visit, the second restores level 2, and the third starts a new pair.
      m.level = 1;
    }
    expect(levels).toEqual([1, 2, 1]);
  });

  it("a red packet calls back once, and a view without one does nothing", () => {
    const v = piece(rig, model({ type: 2 }));
    // No packet has been added yet, so this call must return without effect.
    v.removeRedpackage(true);
    const calls: [boolean, { x: number; y: number }][] = [];
    v.addRedpackage(BOARD_PREFABS.redpackPrefab, (touched, p) => calls.push([touched, p]));
    expect(v.isRedpackage()).toBe(true);
    v.removeRedpackage(true);
    // A second removal finds the flag already cleared, so the callback is not repeated with
    // `false`.
    v.removeRedpackage(false);
    expect(calls).toEqual([[true, P(1, 1)]]);
    expect(v.isRedpackage()).toBe(false);
    expect(v.bg?.opacity).toBe(255);
  });

  it("a piece under a thick cloud is hidden and shows again once the cloud is thin", () => {
    const m = model({ type: 4 });
    m.topHanderType = HANDER_TYPE.TOP_CLOUD;
    m.topHanderLevel = 4;
    const v = piece(rig, m);
    expect(v.node.opacity).toBe(0);
    // The limit lies at 3: level 4 gives opacity 0, level 2 gives 255.
    m.topHanderLevel = 2;
    v.hideModel();
    expect(v.node.opacity).toBe(255);
  });

  it("a view made before it loads shows its kept model when it loads", () => {
    const n = BOARD_PREFABS.aniPre[CELL_TYPE.BOX].build();
    const v = n.getComponent("CellView") as unknown as import("./CellView").CellView;
    v.initWithModel(
      model({ type: CELL_TYPE.BOX, boxType: CELL_BOX_TYPE.WOODEN, level: 2, id: 105, x: 4, y: 5 }),
    );
    // Not loaded yet, so the model is only kept and the node has not moved. Adding it to the board
    // runs `onLoad`, which places it at (287, 369).
    expect(n.x).toBe(0);
    rig.board.addChild(n);
    near(n.position, P(4, 5));
    expect(picture(v.bg)).toBe("box2");
  });

  it("pieces a bird turns change one after the other; a destroyed view drops its late work", () => {
    const views = [0, 1].map((i) => piece(rig, model({ type: 2, status: CELL_STATUS.LINE, x: i + 1 })));
    for (const [i, v] of views.entries()) v.updateModel(false, i);
    const scales = () => views.map((v) => Math.round(v.node.scaleX * 100) / 100);
    rig.vt.advance(1.6);
    // Each change ends in a swell to 1.3 over 0.2 and back to 1 over 0.1. At 1.6 the first piece
    // is at its peak and the second still at rest; 0.3 later the second peaks as the first
    // settles.
    expect(scales()).toEqual([1.3, 1]);
    expect(picture(views[0].bg)).toBe("fox_line");
    rig.vt.advance(0.3);
    expect(scales()).toEqual([1, 1.3]);
    const gone = piece(rig, model({ type: 3 }));
    gone.updateBg(0.2, true);
    // Destroyed before its 0.2 delay has run out, so the postponed update must not touch the dead
    // node.
    gone.node.destroy();
    expect(() => rig.vt.advance(0.3)).not.toThrow();
  });

  it("selection plays the click once and the frame every time", () => {
    const v = piece(rig, model({ type: 1 }));
    const anim = v.node.getComponent(Animation)!;
    v.setSelect(true);
    expect(anim.getAnimationState("click")).not.toBeNull();
    v.setSelect(false);
    // Deselecting a common piece stops its clips and puts the plain animal picture back, so no
    // "click" state is left.
    expect(anim.getAnimationState("click")).toBeNull();
    expect(picture(v.bg)).toBe("frog");
    expect(v.node.getChildByName("select")?.active).toBe(false);
  });
});
