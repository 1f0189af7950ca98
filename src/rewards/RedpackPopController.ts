/**
 * The level red-packet icon: a packet with a bar of how many levels lead to the next cash red
 * packet. It stands in a level, on the win panel or on the game-over panel: in a level a tap shows
 * the bubble "再过N关可领取现金红包" for two seconds; on the win panel a tap reopens a packet still
 * to take, or toasts the levels left.
 */

import { CoreSeam } from "../core/CoreSeam";
import type { RedEnvelopeLevel } from "../core/GlobalTypes";
import { addLabel, addNode, addSprite, onClick, setText } from "../core/UIManager/PageLayout";
import { callFunc, delayTime, fadeTo, repeatForever, scaleTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { Prefab } from "../engine/loader";
import type { Node } from "../engine/Node";
import { SAConst } from "../sdk/SAConst";

/** Where the icon stands: the first argument of `initPop`. */
export const POP_PLACE = { GAME: 1, FINISH: 2, GAME_OVER: 3 } as const;

const PAGE_TITLES: Record<number, string> = { 1: "游戏中", 2: "游戏通关成功弹窗", 3: "游戏结束失败弹窗" };
const BUBBLE_SECONDS = 2;
const FADE_SECONDS = 0.2;
const TOAST_SECONDS = 2;

/** The part of a level-start record the icon reads. */
export interface RedpackPopRecord {
  level?: number;
  gameLevel?: { redEnvelopeLevel?: RedEnvelopeLevel | null } | null;
  [field: string]: unknown;
}

function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A progress the icon can draw: one with a level count at which the next packet is due. */
function hasProgress(progress: RedEnvelopeLevel | null | undefined): boolean {
  return count(progress?.nextRedEnvelopeLevel) > 0;
}

export function levelsLeftText(progress: RedEnvelopeLevel | null | undefined): string {
  const left = Math.max(0, count(progress?.nextRedEnvelopeLevel) - count(progress?.completedLevel));
  return `再过${left}关可领取现金红包`;
}

export class RedpackPopController extends Component {
  static override className = "RedpackPopController";

  redpackIcon: Node | null = null;
  processSlot: Node | null = null;
  processBar: Node | null = null;
  processLabel: Node | null = null;
  pop: Node | null = null;
  popLabel: Node | null = null;

  levelModel: RedpackPopRecord | null = null;
  redEnvelopeModel: RedEnvelopeLevel | null = null;
  place = 0;
  isInGame = false;
  isInFinish = false;
  isInGameOver = false;
  /** The packet of this level was taken. */
  redpackIsGetSuccess = false;
  /** The bubble is fading in or shown. */
  popIsShow = false;
  /** The win panel points this at the reopening of the level red packet. */
  reOpenRedpackModal: () => void = () => {};

  onLoad(): void {
    if (this.redpackIcon) onClick(this.redpackIcon, () => this.clickRedpackIcon());
  }

  initPop(place: number, record: RedpackPopRecord | null | undefined): void {
    this.place = place;
    this.isInGame = place === POP_PLACE.GAME;
    this.isInFinish = place === POP_PLACE.FINISH;
    this.isInGameOver = place === POP_PLACE.GAME_OVER;
    this.levelModel = record ?? null;
    const progress = record?.gameLevel?.redEnvelopeLevel ?? null;
    this.redEnvelopeModel = progress;
    if (!hasProgress(progress)) {
      console.error("关卡没有红包进度，红包图标不显示", progress);
      this.node.active = false;
    }
    this.updateProcess(count(progress?.completedLevel), count(progress?.nextRedEnvelopeLevel));
    this.updatePopLabel(progress);
    if (this.pop) {
      this.pop.stopAllActions();
      this.pop.opacity = this.isInGame ? 0 : 255;
      this.pop.active = !this.isInGame;
    }
    this.popIsShow = false;
    this.startPulse();
  }

  /** Shows the icon; without a drawable progress it stays hidden. */
  showPop(): void {
    this.node.active = hasProgress(this.redEnvelopeModel);
  }

  hidePop(): void {
    this.node.active = false;
  }

  updateProcess(completed: number, next: number): void {
    const done = count(completed);
    const due = count(next);
    const slot = this.processSlot;
    const share = due > 0 ? Math.min(1, done / due) : 0;
    if (slot && this.processBar) {
      this.processBar.width = share * slot.width;
      this.processBar.x = -slot.width / 2 + this.processBar.width / 2;
    }
    setText(this.processLabel, ` ${done}/${due} `);
  }

  /**
   * In a level the bubble always tells the levels left; elsewhere a packet ready says so. The
   * progress handed in becomes the one a tap reads.
   */
  updatePopLabel(progress: RedEnvelopeLevel | null | undefined): void {
    if (progress) this.redEnvelopeModel = progress;
    const ready = !this.isInGame && progress?.redEnvelopeAllowGet === true;
    setText(this.popLabel, ready ? "恭喜通关！可以领取红包啦！" : levelsLeftText(progress));
  }

  updatePopSatus(taken: boolean): void {
    this.redpackIsGetSuccess = taken === true;
  }

  clickRedpackIcon(): void {
    CoreSeam.track({
      eventName: SAConst.AppClick,
      props: { app_page_title: PAGE_TITLES[this.place] ?? "游戏中", app_ck_module: "红包icon" },
    });
    if (this.isInGame) this.showBubble();
    else if (this.isInFinish) this.onFinishPanel();
  }

  /** On the win panel a packet still to take opens again; otherwise the levels left are told. */
  private onFinishPanel(): void {
    const progress = this.redEnvelopeModel;
    if (progress?.redEnvelopeAllowGet === true && !this.redpackIsGetSuccess) this.reOpenRedpackModal();
    else CoreSeam.toast(levelsLeftText(progress), TOAST_SECONDS);
  }

  /** The bubble fades in and, two seconds after the tap, out again; a tap meanwhile changes nothing. */
  private showBubble(): void {
    const pop = this.pop;
    if (!pop || this.popIsShow) return;
    this.popIsShow = true;
    pop.stopAllActions();
    pop.active = true;
    pop.opacity = 0;
    pop.runAction(
      sequence(
        fadeTo(FADE_SECONDS, 255),
        delayTime(BUBBLE_SECONDS - FADE_SECONDS),
        fadeTo(FADE_SECONDS, 0),
        callFunc(() => {
          this.popIsShow = false;
        }),
      ),
    );
  }

  private startPulse(): void {
    const icon = this.redpackIcon;
    if (!icon) return;
    icon.stopAllActions();
    icon.scale = 1;
    icon.runAction(
      repeatForever(
        sequence(
          scaleTo(0.1, 1.1),
          scaleTo(0.1, 0.9),
          scaleTo(0.1, 1.03),
          scaleTo(0.1, 0.97),
          scaleTo(0.1, 1),
          delayTime(1),
        ),
      ),
    );
  }
}

/** The icon's node tree: the packet, its bar and label, and the bubble above. */
export function buildRedpackPop(): Node {
  const root = addNode(null, "RedpackPop", 0, 0, 140, 170);
  const c = root.addComponent(RedpackPopController);
  c.redpackIcon = addSprite(root, "redpackIcon", "redpack", 0, 20, 110, 120);
  c.processSlot = addSprite(root, "processSlot", "progress_bg", 0, -56, 130, 26);
  c.processBar = addSprite(c.processSlot, "processBar", "progress_bar", 0, 0, 0, 22);
  c.processLabel = addLabel(
    root,
    "processLabel",
    " 0/0 ",
    { size: 22, bold: true, outline: "#7a0a10", outlineWidth: 2 },
    0,
    -56,
  );
  c.pop = addSprite(root, "pop", "toast_bg", 0, 120, 400, 64);
  c.popLabel = addLabel(c.pop, "popLabel", "", { size: 26, color: "#ffffff" });
  c.pop.active = false;
  return root;
}

export const RedpackPopPrefab = new Prefab(buildRedpackPop);
