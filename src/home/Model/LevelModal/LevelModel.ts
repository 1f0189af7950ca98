/** The level-start record (what the begin panel shows and the level screen starts from) and the look of a map's level node. */
import type { GameLevelRecord, PropOffer } from "../../../core/GlobalTypes";
import { setFrame, setText } from "../../../core/UIManager/PageLayout";
import { moveBy, repeatForever, scaleTo, sequence, spawn } from "../../../engine/actions";
import { resources } from "../../../engine/loader";
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/Node";
import { Animation, AnimationClip, WrapMode } from "../../../engine/widgets/Animation";
import { LabelOutline } from "../../../engine/widgets/Label";
import { SpriteAtlas, type SpriteFrame } from "../../../engine/widgets/SpriteFrame";
import type { CheckpointEntry, gameMap } from "../../Manager/Game/MapDataMgr";

/** A goal of the level: a piece or cover id and how many to collect. */
export interface LevelCollect {
  id: number;
  num: number;
}

/**
 * The level's entry of the world map, extended in place by the begin flow: the fields set here
 * stay on the entry and are set again at the next start of the level.
 */
export interface levelModel extends Partial<CheckpointEntry> {
  level: number;
  title?: string;
  /** The start button's rich text with the health cost. */
  buttonText?: string;
  /** Always false: the panel keeps its dark mask. */
  transparent?: boolean;
  btnCallfunc?: (panel: unknown, record: levelModel) => void;
  closeCallfunc?: () => void;
  onPropItemChange?: (offer: PropOffer) => void;
  starNum?: number | null;
  collects?: LevelCollect[];
  gameLevel?: GameLevelRecord;
  gameMap?: gameMap | null;
  /** The first three starting-prop offers, each with its bag count and not yet selected. */
  propList?: PropOffer[];
  /** Name of the level's map, reported by the level's analytics. */
  Island_name?: string;
  /** Written by the level screen. */
  map?: number;
  propCostNum?: number;
  gamePropList?: PropOffer[];
}

/** Outline colour of a level number by node state: locked, passed, current (the selected look). */
export const LEVEL_NUM_OUTLINE = ["#343333", "#0059AA", "#8D0202"] as const;
const ARROW_Y = 123;
const GLOW_FRAMES = ["level_glow_1", "level_glow_2", "level_glow_3"];
const GLOW_CLIP = "levelGlow";
/** The level map's own atlas (the map's controller names it too). */
const MAP_PARTS = "Map/Parts";

let glowClip: AnimationClip | null = null;

/** The current level's glow: three pictures of the UI atlas in a loop (null until the atlas is loaded). */
function levelGlowClip(): AnimationClip | null {
  if (glowClip) return glowClip;
  const atlas = resources.get(MAP_PARTS, SpriteAtlas);
  const frames = GLOW_FRAMES.map((f) => atlas?.getSpriteFrame(f) ?? null);
  if (frames.some((f) => !f)) return null;
  glowClip = AnimationClip.createWithSpriteFrames(GLOW_CLIP, frames as SpriteFrame[], 8);
  glowClip.wrapMode = WrapMode.Loop;
  return glowClip;
}

/**
 * The look of one level node: its button picture by state, number and outline, star slots, the
 * bouncing arrow and the glow of the current level. Made afresh for each fill of the node.
 */
export class LevelModel {
  status = 0;
  private images: string[] = ["", "", ""];
  private readonly num: Node | null;
  private readonly arrow: Node | null;
  private readonly clip: Node | null;
  private readonly button: Node | null;
  private readonly stars: Node | null;

  constructor(readonly node: Node) {
    this.num = node.getChildByPath("dataNode/num");
    this.arrow = node.getChildByName("jianTou");
    this.clip = node.getChildByName("newMapLevelClip");
    this.button = node.getChildByName("btnSpr");
    this.stars = node.getChildByPath("dataNode/stars");
  }

  setStatusImg(locked: string, passed: string, current: string): void {
    this.images = [locked, passed, current];
  }

  setStatus(state: number, image: string): void {
    this.status = state;
    setFrame(this.button, image);
  }

  /** The number with the outline of its state; the current state's look comes from `setSelect`. */
  setLevelNumStr(level: number): void {
    setText(this.num, String(level));
    if (this.status !== 2) this.setOutline(LEVEL_NUM_OUTLINE[this.status] ?? LEVEL_NUM_OUTLINE[0]);
  }

  setStarCount(n: number | null | undefined): void {
    const count = Math.max(0, Number(n) || 0);
    this.stars?.children.forEach((slot, i) => {
      const mark = slot.getChildByName("select");
      if (mark) mark.active = i < count;
    });
  }

  setSelect(flag: boolean): void {
    const arrow = this.arrow;
    const clip = this.clip;
    arrow?.stopAllActions();
    if (flag) {
      setFrame(this.button, this.images[2]);
      this.setOutline(LEVEL_NUM_OUTLINE[2]);
      if (clip) {
        clip.active = true;
        const anim = clip.getComponent(Animation);
        const c = levelGlowClip();
        if (anim && c) {
          if (!anim.getClips().includes(c)) anim.addClip(c);
          anim.play(GLOW_CLIP);
        }
      }
      if (arrow) {
        arrow.y = ARROW_Y;
        arrow.scale = 1;
        arrow.active = true;
        arrow.runAction(
          repeatForever(
            sequence(
              spawn(moveBy(0.5, 0, -30), scaleTo(0.8, 1, 0.9)),
              spawn(moveBy(0.5, 0, 30), scaleTo(0.5, 1, 1)),
            ),
          ),
        );
      }
      return;
    }
    setFrame(this.button, this.images[this.status] ?? this.images[0]);
    if (clip) {
      clip.getComponent(Animation)?.stop();
      setFrame(clip, "");
    }
    if (arrow) arrow.active = false;
    this.setOutline(LEVEL_NUM_OUTLINE[this.status] ?? LEVEL_NUM_OUTLINE[0]);
  }

  getColor(hex: string): Color {
    return Color.fromHEX(hex) ?? new Color(255, 255, 255);
  }

  private setOutline(hex: string): void {
    const outline = this.num?.getComponent(LabelOutline);
    if (outline) outline.color = this.getColor(hex);
  }

  /** Kept for the look's full set; no flow calls these. */
  openLock(): void {}
  setListener(): void {}
  updateRedpack(): void {}
}
