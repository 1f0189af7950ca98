// The view of one board piece: its picture, clips and armatures, the in-level red packet on it,
// and the command player that replays a move's timed commands as one action sequence.

import { Global } from "../core/Global";
import { MovieClip } from "../core/MovieClip";
import { callFunc, delayTime, fadeIn, fadeOut, repeatForever, scaleTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { instantiate, Prefab } from "../engine/loader";
import type { Node } from "../engine/Node";
import { platform } from "../engine/platform";
import { Animation } from "../engine/widgets/Animation";
import { ArmatureDisplay, ArmatureEvent } from "../engine/widgets/Armature";
import { Sprite } from "../engine/widgets/Sprite";
import type { CellModel } from "../model/CellModel";
import { ConstValue } from "../model/ConstValue";
import type { CellViewSeam, Vec2 } from "../model/ModelSeams";
import { animalName, cellCenter, later, marplotPicture, showPicture } from "./boardKit";

export { animalName };

import { commandSteps } from "./cellCommands";
import { Virus } from "./Virus";

const { CELL_TYPE, CELL_STATUS, CELL_PROP_STATUS, CELL_BOX_TYPE, HANDER_TYPE } = ConstValue;
const T = ConstValue.getAniTime;

/** Tag of the red-packet blink on the picture. */
const BLINK_TAG = 81;
/**
 * The fence id drawn unturned. Each following id turns the fence by another -90 degrees: 124 gives
 * -90, 125 gives -180.
 */
const FENCE_FIRST_ID = 123;

/**
 * `touched` is handed on from `removeRedpackage`, and `position` is a fresh copy of the piece's
 * place in its parent's coordinates.
 */
export type RedpackCallback = (touched: boolean, position: Vec2) => void;

/**
 * A model reaches the view through `initWithModel`, `show` gives it its first look, and
 * `updateModel` redraws it after a change of status. Moves take another way: `updateView` turns
 * the model's `cmd` list into actions on the root node. The root carries position, scale and
 * opacity, while `bg` carries the picture the clips move about.
 */
export class CellView extends Component implements CellViewSeam {
  static override className = "CellView";
  /**
   * The nodes down to `pailBone` are not assigned in this class, and the code that uses them
   * checks for null, so a piece lacking one goes without that look.
   */
  bg: Node | null = null;
  img: Node | null = null;
  spr: Node | null = null;
  defaultFrame: string | null = null;
  dragonBoneLine: Node | null = null;
  dragonBoneWrap: Node | null = null;
  dragonBoneStar: Node | null = null;
  effectBone: Node | null = null;
  pailBone: Node | null = null;
  virus: Node | null = null;

  /**
   * May be set before the view has loaded; `onLoad` then shows it.
   */
  model: CellModel | null = null;
  isSelect = false;
  mcPlayer: MovieClip | null = null;
  /**
   * Guards `initBone` against a second run and also tells `initWithModel` that the view is ready
   * to show a model.
   */
  hasInitBone = false;
  armatureDisplay: ArmatureDisplay | null = null;
  armatureDisplay1: ArmatureDisplay | null = null;
  armatureDisplay2: ArmatureDisplay | null = null;
  effectArmature: ArmatureDisplay | null = null;
  pailArmature: ArmatureDisplay | null = null;
  /**
   * Kept after a packet is removed, only hidden, so that the next packet can use the same overlay.
   */
  redpack_node: Node | null = null;
  redpackCall: RedpackCallback | null = null;
  /**
   * True from `addRedpackage` until the first removal. This flag, not the overlay's existence,
   * says whether the piece holds a packet.
   */
  isRedpackageFuc = false;
  isCheckMarplot = false;

  onLoad(): void {
    this.isSelect = false;
    if (this.img) this.mcPlayer = new MovieClip(this.img);
    // Must come before `show`: a surprise box or a fence starts an armature there, and the
    // armature fields are null until now.
    this.initBone();
    if (this.model) this.show(this.model);
    this.ensureVirus();
  }

  onDisable(): void {
    this.clips()?.stop();
  }

  onDestroy(): void {
    this.mcPlayer?.stop(false);
  }

  /** Looks the armatures up once, hides them and chains their ends. */
  initBone(): void {
    // A second run would add the listeners below again and hide armatures already in use.
    if (this.hasInitBone) return;
    this.hasInitBone = true;
    if (this.bg) this.bg.active = true;
    const arm = (n: Node | null) => n?.getComponent(ArmatureDisplay) ?? null;
    this.armatureDisplay = arm(this.dragonBoneLine);
    this.armatureDisplay1 = arm(this.dragonBoneWrap);
    this.armatureDisplay2 = arm(this.dragonBoneStar);
    for (const n of [this.dragonBoneLine, this.dragonBoneWrap, this.dragonBoneStar]) if (n) n.active = false;
    this.effectArmature = arm(this.effectBone);
    this.pailArmature = arm(this.pailBone);
    if (this.effectBone) this.effectBone.active = false;
    if (this.pailBone) this.pailBone.active = false;
    // A transition hands over to the idle of the level it ends on. Other names, the idles among
    // them, pass through without effect.
    this.effectArmature?.addEventListener(ArmatureEvent.COMPLETE, (e) => {
      const name = e.animationState.name;
      if (name === "3-2") this.playEffect("level2", 0);
      else if (name === "2-1") this.playEffect("level1", 0);
    });
    // Only the opening animation hides the fence; the standing one, "fence_left_up_stop", has
    // another name and leaves it visible.
    this.pailArmature?.addEventListener(ArmatureEvent.COMPLETE, (e) => {
      if (e.animationState.name === "fence_left_up" && this.pailBone) this.pailBone.active = false;
    });
    if (this.virus) this.virus.active = false;
  }

  initWithModel(model: CellModel): void {
    this.model = model;
    if (this.hasInitBone) this.show(model);
  }

  // ---- showing a model ----

  private show(m: CellModel): void {
    this.ensureVirus();
    // The normal drawing order, set first because a virus box raises it to 2 further down.
    this.node.zIndex = 1;
    const p = cellCenter(m.startX, m.startY);
    this.node.setPosition(p.x, p.y);
    this.hideModel();
    if (m.status === CELL_STATUS.COMMON) this.showAnimal();
    // A box has its own look for each level, so it leaves before the status clips and the
    // 90-degree turn below.
    if (m.type === CELL_TYPE.BOX) {
      this.showBox(m, false);
      return;
    }
    if (m.status === CELL_STATUS.COMMON) this.stopClips();
    // A root without an `Animation` stops here and gets neither a status clip nor the looks of
    // `showKind`.
    if (!this.clips()) return;
    if (m.status === CELL_STATUS.COLUMN && m.propStatus === CELL_PROP_STATUS.COMMON) this.node.angle = 90;
    this.playStatus(m);
    // Comes after `playStatus`, because it may overwrite the model's status, which `playStatus`
    // reads to choose the clip.
    this.showKind(m);
  }

  /** The bird's "click", the hat's default clip, a special animal's armatures or the status clip. */
  private playStatus(m: CellModel): void {
    const clips = this.clips();
    // The order of the tests matters. `checkAnimaProp` does more than answer: it switches the
    // armatures and `bg`, so it runs just for pieces that are neither bird nor hat, and a status
    // clip plays only if it returns false.
    if (m.status === CELL_STATUS.BIRD) clips?.play(CELL_STATUS.CLICK);
    else if (m.type === CELL_TYPE.MAGICEHAT) clips?.play();
    else if (!this.checkAnimaProp(m)) clips?.play(String(m.status));
  }

  /** Water, nut and troublemaker looks. */
  private showKind(m: CellModel): void {
    // The status is written back to the model, not just shown; `setSelect` later relies on WATER
    // to play the click.
    if (m.type === CELL_TYPE.WATER) {
      m.status = CELL_STATUS.WATER;
      showPicture(this.bg, "water");
    } else if (m.type === CELL_TYPE.NUT) {
      m.status = CELL_STATUS.NUT;
      showPicture(this.bg, `nut${m.level}`);
    } else if (m.type === CELL_TYPE.MARPLOT) showPicture(this.bg, marplotPicture(m.realId));
  }

  /**
   * Returns true when an armature has taken over from the picture, so the caller plays no status
   * clip. If one of the three nodes is missing, it returns false and changes nothing.
   */
  checkAnimaProp(m: CellModel): boolean {
    const [line, wrap, star] = [this.dragonBoneLine, this.dragonBoneWrap, this.dragonBoneStar];
    if (!line || !wrap || !star) return false;
    const animal = animalName(m.type);
    const lineProp =
      m.propStatus === CELL_PROP_STATUS.ANIMALLINE || m.propStatus === CELL_PROP_STATUS.ANIMALCOLUMN;
    if (lineProp) {
      if (this.bg) this.bg.active = false;
      line.active = true;
      wrap.active = false;
      star.active = false;
      const a = this.armatureDisplay;
      const column = m.propStatus === CELL_PROP_STATUS.ANIMALCOLUMN;
      if (a) {
        // With an animal the picture is, for instance, "giraffe_column" or "giraffe_line"; a type
        // without an animal name falls back to the bare "column" or "line".
        a.pictureName = animal ? `${animal}_${column ? "column" : "line"}` : column ? "column" : "line";
        a.playAnimation(column ? "nod" : "shake", 0);
      }
      return true;
    }
    if (m.propStatus === CELL_PROP_STATUS.ANIMALWRAP) {
      if (this.bg) this.bg.active = false;
      line.active = false;
      wrap.active = true;
      star.active = true;
      if (this.armatureDisplay1) {
        this.armatureDisplay1.pictureName = animal ? `${animal}_wrap` : "wrap";
        this.armatureDisplay1.playAnimation("bomb", 0);
      }
      this.armatureDisplay2?.playAnimation("heart", 0);
      return true;
    }
    // Undoes an earlier special look, so a piece that is no longer special gets its picture back.
    if (this.bg) this.bg.active = true;
    line.active = false;
    wrap.active = false;
    star.active = false;
    return false;
  }

  private showBox(m: CellModel, fromUpdate: boolean): void {
    // Written as a negation so that a level that is not a number also counts as gone, just like 0.
    if (!(m.level > 0)) {
      this.clearPicture();
      return;
    }
    switch (m.boxType) {
      case CELL_BOX_TYPE.WOODEN:
        showPicture(this.bg, `box${m.level}`);
        return;
      case CELL_BOX_TYPE.ICE:
        showPicture(this.bg, `ice_${m.level}`);
        return;
      case CELL_BOX_TYPE.SURPRISE:
        this.clearPicture();
        if (this.effectBone) this.effectBone.active = true;
        // The idles are numbered one below the level: a box at level 4 plays "level3".
        this.playEffect(`level${m.level - 1}`, 0);
        return;
      case CELL_BOX_TYPE.PAILING:
        this.clearPicture();
        if (this.pailBone) {
          // Only a closed fence, level 2, is visible here. The opening is played by a command, and
          // its end hides the node.
          this.pailBone.active = m.level === 2;
          this.pailBone.angle = -90 * (m.id - FENCE_FIRST_ID);
          if (m.level === 2) this.pailArmature?.playAnimation("fence_left_up_stop", 0);
        }
        return;
      case CELL_BOX_TYPE.VIRUS:
        this.showVirusBox(m, fromUpdate);
        return;
      default:
        this.clearPicture();
    }
  }

  private showVirusBox(m: CellModel, fromUpdate: boolean): void {
    this.stopClips();
    this.clearPicture();
    const v = this.virus;
    if (v) {
      v.getComponent(Virus)?.initType(m.id);
      v.active = true;
    }
    this.node.zIndex = 2;
    // The virus overlay replaces the whole look, so sprites left on the root or its pictures would
    // show along with it.
    for (const n of [this.node, this.img, this.bg, this.spr]) {
      const s = n?.getComponent(Sprite);
      if (s) s.spriteFrame = null;
    }
    if (this.spr) showPicture(this.spr, "");
    if (this.dragonBoneLine) this.dragonBoneLine.active = false;
    if (this.dragonBoneWrap) this.dragonBoneWrap.active = false;
    this.node.setScale(1, 1);
    this.node.opacity = 255;
    // Only a redraw through `updateModel` changes the status; the first showing leaves the model
    // as it came.
    if (fromUpdate) m.status = CELL_STATUS.BOX;
  }

  /** Shows the model's current status again: at once when forced, else one after the other. */
  updateModel(force = false, index = 0): void {
    const m = this.model;
    if (!m) return;
    this.ensureVirus();
    if (m.status === CELL_STATUS.COMMON) this.showAnimal();
    if (m.type === CELL_TYPE.BOX) {
      this.showBox(m, true);
      return;
    }
    if (this.clips()) {
      if (m.status === CELL_STATUS.COMMON) this.stopClips();
      // Forced changes happen within this call. The others wait, each one `WAIT_TIME` after the
      // piece with the index before it, so that a group changes in a row.
      if (force) {
        this.turnColumn(m);
        this.clearPicture();
        this.stopClips();
        this.playStatus(m);
      } else {
        const wait = T("SEND_LINE") * 2 + T("WAIT_TIME") * index;
        // The callback keeps the model object, not its status, so a status changed on it during
        // the wait is the one shown.
        later(this.node, wait, () => {
          this.clearPicture();
          this.stopClips();
          this.playStatus(m);
          this.turnColumn(m);
          this.node.runAction(sequence(scaleTo(0.2, 1.3), scaleTo(0.1, 1)));
        });
      }
    }
    this.showKind(m);
  }

  private turnColumn(m: CellModel): void {
    // Turns the root and not `bg`, because `stopClips` sets the angle of `bg` back to 0 and would
    // undo it.
    if (m.status === CELL_STATUS.COLUMN && m.propStatus === CELL_PROP_STATUS.COMMON) this.node.angle = 90;
  }

  /** After `delay`: the full look (`full`), else only the animal picture of the type. */
  updateBg(delay: number, full = false): void {
    later(this.node, delay, () => {
      // Forced, since the delay has already passed and an unforced update would add a second wait.
      if (full) this.updateModel(true);
      else this.showAnimal();
    });
  }

  // ---- the command player ----

  updateView(): void {
    const m = this.model;
    // Leaves before the resets below, so calling this with nothing to play keeps selection, scale
    // and opacity untouched.
    if (!m || m.cmd.length === 0 || !this.node?.isValid) return;
    const select = this.node.getChildByName("select");
    if (select) select.active = false;
    this.node.setScale(1, 1);
    this.hideModel();
    // Drawn once for each playback, so all commands of the list share the same random value.
    const r = 0.15 * platform.random();
    const steps = commandSteps(this, m, r);
    // Added last, so `step` turns to -1 only when every command's actions are done. It also means
    // the list is never empty: if no command gave a step, this marker is run by itself.
    steps.push(
      callFunc(() => {
        m.step = -1;
      }),
    );
    this.node.runAction(steps.length === 1 ? steps[0] : sequence(steps));
  }

  // ---- selection and hints ----

  setSelect(on: boolean): void {
    const m = this.model;
    if (!m) return;
    if (m.type === CELL_TYPE.BOX || m.type === CELL_TYPE.FLAME || m.type === CELL_TYPE.MAGICEHAT) return;
    const clips = this.clips();
    // Limited to common pieces, because for others `stopClips` would also end the status clip that
    // makes up their look.
    if (!on && this.isSelect && m.status === CELL_STATUS.COMMON) {
      this.stopClips();
      this.showAnimal();
    }
    if (on) {
      const lively =
        m.status === CELL_STATUS.COMMON || m.status === CELL_STATUS.WATER || m.status === CELL_STATUS.BIRD;
      // A lively piece that is already selected does not start its click again, whereas the rest
      // get the frame clip on every call with `on`.
      if (!lively || !this.isSelect) {
        if (lively) clips?.play(CELL_STATUS.CLICK);
        clips?.playAdditive(CELL_STATUS.RECTANGLE);
      }
    }
    const frame = this.node.getChildByName("select");
    if (frame) frame.active = on;
    // Set last, as the tests above need the previous state.
    this.isSelect = on;
  }

  updateTips(dx: number, dy: number): void {
    if (!this.model?.canMove()) return;
    // The clip name is opposite to the sign of `dx`: (-1, 0) plays "right" and (1, 0) plays
    // "left". A diagonal or zero offset gives no name, in which case the running clips are still
    // stopped.
    const name =
      dx < 0 && dy === 0
        ? "right"
        : dx > 0 && dy === 0
          ? "left"
          : dx === 0 && dy < 0
            ? "up"
            : dx === 0 && dy > 0
              ? "down"
              : "";
    this.stopClips();
    if (name) this.clips()?.play(name);
  }

  waterTip(): void {
    if (this.model?.canMove()) this.clips()?.play(CELL_STATUS.CLICK);
  }

  /** A clouded cell is hidden while its cloud is thick (level 3 or 4). */
  hideModel(): void {
    const m = this.model;
    // Without a thick or thin cloud on top the opacity is left alone, so this can be called at the
    // start of each playback without disturbing a faded piece.
    if (!m || m.topHanderType !== HANDER_TYPE.TOP_CLOUD) return;
    this.node.opacity = m.topHanderLevel >= 3 ? 0 : 255;
  }

  // ---- red packet ----

  addRedpackage(prefab: Prefab | Node, callback?: RedpackCallback): void {
    let overlay = this.redpack_node;
    // An overlay from an earlier packet is shown again; a new one is made only if there was none
    // or it has been destroyed.
    if (overlay?.isValid) overlay.active = true;
    else {
      overlay = instantiate(prefab);
      overlay.name = "RedpackItem";
      this.node.addChild(overlay, 5);
      this.redpack_node = overlay;
    }
    this.redpackCall = callback ?? null;
    this.isRedpackageFuc = true;
    const pic = this.bg;
    if (pic) {
      // Ends a blink still running from an earlier call, so that two never work on the same
      // opacity.
      pic.stopActionByTag(BLINK_TAG);
      pic.opacity = 0;
      // One round takes 2.48 seconds. Starting from opacity 0, the picture is fully visible from
      // 0.83 to 1.16 and hidden again from 1.74 on.
      const blink = repeatForever(
        sequence(delayTime(0.25), fadeIn(0.58), delayTime(0.33), fadeOut(0.58), delayTime(0.74)),
      );
      blink.setTag(BLINK_TAG);
      pic.runAction(blink);
    }
    overlay.getComponent(Animation)?.play("RedpackItem");
  }

  removeRedpackage(touched: boolean): void {
    const overlay = this.redpack_node;
    if (!this.isRedpackageFuc || !overlay?.isValid) return;
    // Flag and callback are both cleared before the call goes out, so a removal made from inside
    // the callback returns at the top and nobody is told twice.
    this.isRedpackageFuc = false;
    overlay.active = false;
    const call = this.redpackCall;
    this.redpackCall = null;
    const p = this.node.position;
    call?.(touched, { x: p.x, y: p.y });
    if (this.model?.status === CELL_STATUS.COMMON && this.bg) {
      this.bg.stopActionByTag(BLINK_TAG);
      // The blink may have stopped in the middle of a fade, so full opacity has to be set by hand.
      this.bg.opacity = 255;
    }
  }

  isRedpackage(): boolean {
    return this.isRedpackageFuc;
  }

  // ---- virus, troublemaker, hat ----

  dirVirusMove(direction: number, callback?: () => void): void {
    this.virus?.getComponent(Virus)?.dirMove(direction, callback);
  }

  virusDead(): void {
    this.virus?.getComponent(Virus)?.deadAni();
  }

  /** Every second call brings the troublemaker back to level 2. */
  checkIsRecoverMarplot(): void {
    // The flag pairs the calls up: the first only sets it, the second clears it and restores level
    // and picture, the third begins again.
    if (!this.isCheckMarplot) {
      this.isCheckMarplot = true;
      return;
    }
    this.isCheckMarplot = false;
    if (this.model) this.model.level = 2;
    showPicture(this.bg, "marplot2");
  }

  finishedMagicHat4(): void {
    this.clips()?.playAdditive("MagicHat_1");
  }

  // ---- helpers the command player shares ----

  clips(): Animation | null {
    return this.node?.getComponent(Animation) ?? null;
  }

  /** Stops the root's clips and puts the picture back at rest. */
  stopClips(): void {
    this.clips()?.stop();
    const bg = this.bg;
    // Clips move, scale and turn `bg`, so one stopped halfway would leave the picture askew
    // without this reset.
    if (bg) {
      bg.setPosition(0, 0);
      bg.setScale(1, 1);
      bg.angle = 0;
    }
  }

  showAnimal(): void {
    if (this.model) showPicture(this.bg, animalName(this.model.type));
  }

  clearPicture(): void {
    showPicture(this.bg, "");
  }

  /** A clip event of the status clips: the special picture of the piece's animal. */
  applyStatusLook(status: string): void {
    // A fox with status "line" gets "fox_line"; with no animal name the status alone is the
    // picture.
    const animal = this.model ? animalName(this.model.type) : "";
    showPicture(this.bg, animal ? `${animal}_${status}` : status);
  }

  /** The surprise or nut armature, with the picture of what it shows. */
  playEffect(name: string, times: number): void {
    const a = this.effectArmature;
    if (!a) return;
    a.pictureName = effectPicture(this.model, name) || a.pictureName;
    a.playAnimation(name, times);
  }

  /** Plays a frame set on `img`, after `delay` seconds of engine time. */
  playFrames(path: string, delay = 0): void {
    // `mcPlayer` is looked up when this runs, so a view without `img` does nothing. With no delay
    // it runs within the call, and the first frame set is in place when `playFrames` returns.
    const run = () => this.mcPlayer?.setRes(path);
    if (delay > 0) later(this.node, delay, run);
    else run();
  }

  /** Takes the red packet off and calls back (once) as not touched. */
  dropRedpackage(): void {
    this.removeRedpackage(false);
  }

  /** The virus overlay from the shared prefab, made once. */
  private ensureVirus(): void {
    // Called again from `show` and `updateModel` because the shared prefab may not be there at
    // load time; until it is, the call has no effect. The overlay stays hidden until
    // `showVirusBox` needs it.
    if (this.virus?.isValid) return;
    const pre = Global.globalVirusPre;
    if (!(pre instanceof Prefab)) return;
    const v = instantiate(pre);
    v.name = "Virus";
    v.active = false;
    this.node.addChild(v);
    this.virus = v;
  }
}

/** The picture behind a surprise box's or a nut's armature for an animation. */
function effectPicture(m: CellModel | null, name: string): string {
  if (m?.type === CELL_TYPE.NUT) return "nut1";
  // "level3" gives 3, "3-2" gives 2, and "2-1" and the bomb animations give 1. The clamp below
  // then keeps the number within 1 to 3, so "level0" still gets `surprise_1`.
  const level = name.startsWith("level") ? Number(name.slice(5)) : name === "3-2" ? 2 : 1;
  return `surprise_${Math.min(3, Math.max(1, level))}`;
}
