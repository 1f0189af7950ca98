// The command player's table: what each timed command of a cell becomes on its view. Waits come
// from the walk in `commandSteps`; the actions' own lengths never enter the running time.

import type { Action } from "../engine/Action";
import {
  bezierTo,
  callFunc,
  delayTime,
  fadeOut,
  fadeTo,
  moveBy,
  moveTo,
  rotateBy,
  scaleTo,
  spawn,
} from "../engine/actions";
import { easeCubicActionIn } from "../engine/easing";
import type { CellCmd, CellModel } from "../model/CellModel";
import { ConstValue } from "../model/ConstValue";
import type { Pos } from "../model/ModelSeams";
import {
  armatureOf,
  cellCenter,
  goalFlight,
  goalTarget,
  marplotPicture,
  playSound,
  showPicture,
} from "./boardKit";
import type { CellView } from "./CellView";

const { CELL_TYPE, CELL_STATUS, CELL_BOX_TYPE } = ConstValue;
/**
 * Called without its object, so getAniTime must not depend on `this`.
 */
const T = ConstValue.getAniTime;

/** Draw order of a piece flying to its goal. */
const FLYING_PIECE = 999;
/** Where a piece comes out of a portal: the top row's centre height. */
const DOOR_EXIT_Y = 7.5 * ConstValue.CELL_HEIGHT;
/**
 * These ids can have BOX status, but toDie gives them the virus death instead of box-breaking
 * frames.
 */
const VIRUS_IDS = [121, 122];

function isCommonOrWater(m: CellModel): boolean {
  return m.status === CELL_STATUS.COMMON || m.status === CELL_STATUS.WATER;
}

/**
 * A command without a position maps to the board's origin, which is a corner and not a cell
 * centre; cell (1, 1) lies half a cell in from it.
 */
function at(p: Pos | undefined): { x: number; y: number } {
  return p ? cellCenter(p.x, p.y) : { x: 0, y: 0 };
}

/**
 * Walks the command list with the running time c: a wait up to each command's start when it
 * lies after c, then the command's actions; c becomes the command's start plus its keep time.
 */
export function commandSteps(view: CellView, m: CellModel, r: number): Action[] {
  const steps: Action[] = [];
  let c = 0;
  for (const cmd of m.cmd) {
    // For example, a command at 0 that keeps 0.2 s, followed by one at 0.5, gives a wait of 0.3. A
    // command that starts before c gets no wait.
    if (cmd.playTime > c) steps.push(delayTime(cmd.playTime - c));
    steps.push(...commandActions(view, m, cmd, c, r));
    c = cmd.playTime + cmd.keepTime;
  }
  return steps;
}

function drop(view: CellView, when: (m: CellModel) => boolean, m: CellModel): Action {
  // The condition is read when the step runs, not when the list is built, so it sees the piece's
  // status at that moment.
  return callFunc(() => {
    if (when(m)) view.clips()?.play("drop");
  });
}

/** The arc of a jump: a cubic Bezier through two high control points, eased by t cubed. */
function jumpArc(cmd: CellCmd): Action {
  // The curve starts wherever the node is; pos1 only shapes the control points. Going from x 100
  // to x 300, s is 400 and the control points lie at x 200 and about 267.
  const end = at(cmd.pos2);
  const s = end.x + at(cmd.pos1).x;
  return spawn(
    bezierTo(T("JUMP_MOVE"), [{ x: s / 2, y: 700 }, { x: (s * 2) / 3, y: 700 }, end]).easing(
      easeCubicActionIn(),
    ),
    fadeTo(0.1, 255),
  );
}

/**
 * Runs while the list is being built, before any of its waits have passed. Only the returned
 * actions take effect at their turn; direct changes to the node or its clips happen at once. Wrap
 * a change in callFunc if it must wait for the command's time.
 */
function commandActions(view: CellView, m: CellModel, cmd: CellCmd, c: number, r: number): Action[] {
  const node = view.node;
  switch (cmd.action) {
    case "moveTo": {
      const p = at(cmd.pos);
      return [moveTo(T("TOUCH_MOVE"), p.x, p.y)];
    }
    case "moveTo1": {
      const p = at(cmd.pos);
      return [drop(view, isCommonOrWater, m), moveTo(0.1, p.x, p.y)];
    }
    case "createMove": {
      // Hidden already while the list is built, so the new piece stays unseen through earlier
      // waits until its fade-in.
      node.opacity = 0;
      const p = at(cmd.pos);
      return [drop(view, isCommonOrWater, m), spawn(moveTo(0.1, p.x, p.y), fadeTo(0.1, 255))];
    }
    case "jumpMove":
      node.opacity = 0;
      return [drop(view, (x) => x.status === CELL_STATUS.COMMON, m), jumpArc(cmd)];
    case "toMarplot":
      // Unlike jumpMove, this leaves the opacity alone, so the piece stays visible before it
      // jumps.
      return [drop(view, (x) => x.status === CELL_STATUS.COMMON, m), jumpArc(cmd)];
    case "toChange":
      return [callFunc(() => toChange(view, m, cmd))];
    case "toSurprise":
      return [callFunc(() => toSurprise(view, cmd))];
    case "toPail":
      return [callFunc(() => toPail(view, cmd))];
    case "toDie":
      return toDie(view, m, c, r);
    case "toBezier":
      return toBezier(view, m, cmd, r);
    case "toMagicHat":
      view.clips()?.play(`MagicHat_${cmd.magicHat}`);
      return [];
    case "setVisible":
      return [
        callFunc(() => {
          node.opacity = cmd.isVisible ? 255 : 0;
        }),
      ];
    case "toShake":
      if (!(m.topHanderLevel <= 0 && m.status === CELL_STATUS.COMMON)) return [];
      // The turns add up to 0 degrees, so the piece ends at the angle it began with, after 0.48 s.
      return [
        rotateBy(0.06, 30),
        rotateBy(0.12, -60),
        rotateBy(0.06, 30),
        rotateBy(0.06, 30),
        rotateBy(0.12, -60),
        rotateBy(0.06, 30),
      ];
    case "toPassDoor":
      return toPassDoor(view, cmd);
    case "moveConveyer": {
      const p = at(cmd.pos);
      return [delayTime(T("MOVE_CONVEYER_WAIT")), moveTo(0.67, p.x, p.y)];
    }
    case "skipConveyer": {
      const p = at(cmd.pos);
      // 0.1 + 0.47 + 0.1 is 0.67 s, the same as moveConveyer, so skipping pieces arrive together
      // with those that ride the belt.
      return [delayTime(T("MOVE_CONVEYER_WAIT")), scaleTo(0.1, 0), moveTo(0.47, p.x, p.y), scaleTo(0.1, 1)];
    }
    // An action without a case adds no steps, but commandSteps still counts its start and keep
    // time.
    default:
      return [];
  }
}

function toChange(view: CellView, m: CellModel, cmd: CellCmd): void {
  // The command's own level and box type win; the model's present values only fill the gaps.
  const l = cmd.level ?? m.level;
  // Written as a negation so that undefined or NaN is turned away too, which `l < 0` would let
  // through.
  if (!(l >= 0)) return;
  const kind = cmd.boxType ?? m.boxType;
  if (m.type === CELL_TYPE.NUT) {
    if (view.effectBone) view.effectBone.active = true;
    view.clearPicture();
    if (l === 1) view.playEffect("liekai", 1);
    else if (l === 0) view.playEffect("zhakai", 1);
    return;
  }
  if (kind === CELL_BOX_TYPE.WOODEN) {
    showPicture(view.bg, `box${l}`);
    // l is the level reached, while the breaking frames belong to the level left: arriving at 1
    // shows box1 and plays "Candy/box_2".
    view.playFrames(`Candy/box_${l + 1}`);
    playSound("WOODEN_BROKRN_2");
  } else if (kind === CELL_BOX_TYPE.ICE) {
    showPicture(view.bg, `ice_${l}`);
    playSound("ICE_BROKEN");
    view.playFrames(`Candy/ice_${l + 1}`);
  } else if (kind === CELL_BOX_TYPE.MARPLOT) showPicture(view.bg, `marplot${l}`);
}

/** Shows an armature in place of the picture, with the break sound. */
function armatureInstead(view: CellView, bone: typeof view.effectBone): void {
  view.clearPicture();
  playSound("WOODEN_BROKRN_1");
  if (bone) bone.active = true;
  if (view.bg) view.bg.active = false;
}

function toSurprise(view: CellView, cmd: CellCmd): void {
  // A missing level becomes -1 and is ignored on the next line.
  const l = cmd.level ?? -1;
  if (!(l >= 0) || !view.effectArmature) return;
  armatureInstead(view, view.effectBone);
  // Of these, only "before_bomb" repeats; it goes on until another animation, such as the level 0
  // "bomb", replaces it.
  if (l === 3) view.playEffect("3-2", 1);
  else if (l === 2) view.playEffect("2-1", 1);
  else if (l === 1) view.playEffect("before_bomb", 0);
  else if (l === 0) view.playEffect("bomb", 1);
}

function toPail(view: CellView, cmd: CellCmd): void {
  const l = cmd.level ?? -1;
  const a = view.pailArmature;
  if (!(l >= 0) || !a) return;
  armatureInstead(view, view.pailBone);
  if (l === 2) a.playAnimation("fence_left_up_stop", 0);
  else if (l === 1) a.playAnimation("fence_left_up", 1);
  else if (view.pailBone) view.pailBone.active = false;
}

/**
 * Has to be the last step of a death, since it destroys the node the steps run on.
 */
function finish(view: CellView): Action {
  return callFunc(() => {
    view.node.visible = false;
    view.node.destroy();
  });
}

function toDie(view: CellView, m: CellModel, c: number, r: number): Action[] {
  const out: Action[] = [];
  if (m.status === CELL_STATUS.BIRD) {
    view.clips()?.play("effect");
    // Holds back the shrinking so the burst clip started above can be seen.
    out.push(delayTime(T("BOMB_BIRD_DELAY")));
  }
  const virus = VIRUS_IDS.includes(m.id);
  if (m.status === CELL_STATUS.BOX && !virus) {
    const fence = m.boxType === CELL_BOX_TYPE.PAILING;
    // Flames and fences break without frames; of the other boxes, id 101 uses the ice set and the
    // rest the wooden one.
    const frames = m.type === CELL_TYPE.FLAME || fence ? "" : m.id === 101 ? "Candy/ice_1" : "Candy/box_1";
    if (frames) view.playFrames(frames, c);
  }
  view.dropRedpackage();
  // Both branches last 0.8 + r seconds, in opposite order. With r at 0.1, a virus plays its death
  // for 0.7 s and then shrinks until 0.9 s, while any other piece has shrunk by 0.2 s and waits
  // unseen until 0.9 s.
  if (virus)
    out.push(
      callFunc(() => view.virusDead()),
      delayTime(0.6 + r),
      scaleTo(0.2, 0),
    );
  else out.push(scaleTo(0.2, 0), delayTime(0.6 + r));
  out.push(finish(view));
  return out;
}

function flyingPicture(view: CellView, m: CellModel): void {
  // Statuses not named in this chain keep the picture they have; a nut with an id other than 402
  // or 403 is left with none.
  if (m.status === CELL_STATUS.BOX) showPicture(view.bg, m.id === 101 ? "ice_1" : "box1");
  else if (m.status === CELL_STATUS.MARPLOT) showPicture(view.bg, marplotPicture(m.realId));
  else if (m.status === CELL_STATUS.NUT)
    showPicture(view.bg, m.id === 402 ? "nut1" : m.id === 403 ? "nut2" : "");
  if (m.type === CELL_TYPE.FLAME) playSound("FLAME_DIED");
}

function toBezier(view: CellView, m: CellModel, cmd: CellCmd, r: number): Action[] {
  view.dropRedpackage();
  // The flight is laid out from the model's cell, not from the node's position, and both ends are
  // fixed when the list is built.
  const start = cellCenter(m.x, m.y);
  const target = goalTarget(cmd.index);
  return [
    callFunc(() => {
      view.node.zIndex = FLYING_PIECE;
      // armatureInstead may have switched the picture off, and the flight needs it visible again.
      if (view.bg) view.bg.active = true;
      flyingPicture(view, m);
    }),
    ...goalFlight(start, target),
    delayTime(r),
    callFunc(() => {
      view.node.opacity = 0;
      view.node.destroy();
    }),
  ];
}

function toPassDoor(view: CellView, cmd: CellCmd): Action[] {
  const p = at(cmd.pos);
  return [
    spawn(fadeOut(0.2), moveBy(0.2, 0, -20)),
    callFunc(() => {
      const n = view.node;
      // The piece reappears in its target column at the top row's height, then slides to its cell.
      // For row 8 both heights are 7.5 cells, so the last move covers no distance.
      n.setPosition(p.x, DOOR_EXIT_Y);
      n.setScale(1, 1);
      // The fade above left the piece at opacity 0, so it must be restored before the piece comes
      // out.
      n.opacity = 255;
      // Both door lists are optional, and an entry without an armature is passed over.
      for (const d of cmd.passDoorArrayObj1 ?? []) armatureOf(d)?.playAnimation("strike", 1);
      for (const d of cmd.passDoorArrayObj2 ?? []) armatureOf(d)?.playAnimation("strike_up", 1);
    }),
    moveTo(0.1, p.x, p.y),
  ];
}
