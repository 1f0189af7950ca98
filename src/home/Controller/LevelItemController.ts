/** One level node of the map: its state by the player's progress, its bubble, and its tap. */

import { Global } from "../../core/Global";
import { TempParm } from "../../core/TempParm";
import { setFrame } from "../../core/UIManager/PageLayout";
import { uitls } from "../../core/uitls";
import { delayTime, fadeIn, sequence } from "../../engine/actions";
import { Component } from "../../engine/Component";
import { director } from "../../engine/director";
import { Node } from "../../engine/Node";
import type { EventTouch } from "../../engine/touch";
import { SAConst } from "../../sdk/SAConst";
import { playClick, track } from "../LevelModal/BeginFlow";
import type { CheckpointEntry, gameMap } from "../Manager/Game/MapDataMgr";
import { LevelModel } from "../Model/LevelModal/LevelModel";

/**
 * One key serves the whole map, so a tap on one level also holds back taps on its neighbours until
 * the delay runs out.
 */
export const LEVEL_ITEM_CLICK = "levelItemClick";
const CLICK_GUARD_SECONDS = 1.5;
/** Button pictures of the three states: locked, passed, current. */
export const LEVEL_IMAGES = ["level_0", "level_1", "level_2"] as const;
const STATE_TEXT = ["未闯关卡", "已闯关卡", "待闯关卡"] as const;
const RED_SPR = "redpack";

export type LevelTap = (entry: CheckpointEntry) => void;

/** A picture address the bubble may load: http or https only. */
function webAddress(url: unknown): url is string {
  // The type guard takes unknown because the address comes from the level record; anything but a
  // string is refused before the pattern runs.
  return typeof url === "string" && /^https?:\/\//i.test(url.trim());
}

export function hasStars(entry: CheckpointEntry | null | undefined): boolean {
  // A missing entry or star count becomes NaN, and NaN > 0 is false, so both count as no stars.
  return Number(entry?.starNum) > 0;
}

export class LevelItemController extends Component {
  static override className = "LevelItemController";
  data: CheckpointEntry | null = null;
  gameMap: gameMap | null = null;
  /** 0 locked, 1 passed, 2 current. */
  clickStatus = 0;
  levelModel: LevelModel | null = null;
  qiPao: Node | null = null;
  startNode: Node | null = null;
  private onTap: LevelTap | null = null;
  /**
   * Set by the first successful initLevelModel; later refreshes of the same node then leave its
   * position alone.
   */
  private placed = false;

  onLoad(): void {
    this.qiPao ??= this.node.getChildByName("qiPao");
    this.startNode ??= this.node.getChildByPath("dataNode/stars");
    this.qiPao?.on(Node.EventType.TOUCH_END, (e: EventTouch) => {
      // The bubble's tap is the bubble's alone, not also the node's.
      e.stopPropagation();
      this.qiPaoTip();
    });
  }

  /**
   * Fills the node from its entry and may be called again on each refresh. Without an entry or a
   * map it only hides the node and keeps the earlier data. It needs entry.dataIndex, which
   * layoutData sets, to find the entry's map.
   */
  initLevelModel(
    entry: CheckpointEntry | null | undefined,
    map: gameMap | null | undefined,
    onTap?: LevelTap,
  ): void {
    if (!entry || !map) {
      this.node.active = false;
      return;
    }
    this.data = entry;
    this.gameMap = map;
    this.onTap = onTap ?? null;
    // currentLevelId is the last level passed, so the one to play is one higher. With
    // currentLevelId 4, level 4 gets status 1, level 5 gets 2 and level 6 gets 0.
    const next = map.currentLevelId + 1;
    this.clickStatus = entry.level > next ? 0 : entry.level < next ? 1 : 2;
    if (this.startNode) this.startNode.active = this.clickStatus !== 0;
    const look = new LevelModel(this.node);
    this.levelModel = look;
    look.setStatusImg(...LEVEL_IMAGES);
    look.setStatus(this.clickStatus, LEVEL_IMAGES[this.clickStatus]);
    look.setLevelNumStr(entry.level);
    look.setStarCount(entry.starNum);
    look.setSelect(entry.level === next);
    this.showBubble(entry, entry.level === next);
    if (!this.placed) {
      this.placed = true;
      this.node.setPosition(Number(entry.posX) || 0, Number(entry.posY) || 0);
    }
    // Without a dataIndex the lookup at -1 finds no map, and the node stays hidden like one of a
    // closed map.
    const m = map.mapList?.[entry.dataIndex ?? -1];
    this.node.active = m?.unlockedCurrentMap === true;
  }

  /**
   * The arrow wins over every bubble, then comes the entry's own picture while the level has no
   * stars, then the red packet. An entry with both stars and a picture falls through to the red
   * packet check.
   */
  private showBubble(entry: CheckpointEntry, arrowShows: boolean): void {
    const bubble = this.qiPao;
    if (!bubble) return;
    const icon = bubble.getChildByName("icon");
    const img = entry.floatDTO?.img;
    if (arrowShows) bubble.active = false;
    else if (img && !hasStars(entry)) {
      bubble.active = webAddress(img);
      if (!webAddress(img)) console.error(`关卡气泡图片不是网络地址：${img}`);
      else
        uitls.loadImage(icon, img, (ok) => {
          // The answer may come after a refresh has given the node another entry; the comparison
          // keeps a late failure from hiding the new entry's bubble.
          if (!ok && this.data === entry) bubble.active = false;
        });
    } else if (entry.redEnvelopeIconShow === true) {
      bubble.active = true;
      setFrame(icon, RED_SPR);
    } else bubble.active = false;
  }

  /**
   * The status is not checked here, so a tap on a locked level is tracked and handed to onTap as
   * well; the receiver decides whether it opens.
   */
  clickItem(): void {
    playClick();
    if (TempParm.getDelay(LEVEL_ITEM_CLICK)) return;
    // Set only for a tap that got through, so repeated taps inside the delay do not lengthen it.
    TempParm.setDelay(LEVEL_ITEM_CLICK, CLICK_GUARD_SECONDS);
    const entry = this.data;
    const m = entry ? this.gameMap?.mapList?.[entry.dataIndex ?? -1] : null;
    if (entry && m) {
      track(SAConst.AppMap, {
        level_button_ck: "关卡按钮点击",
        level_button_id: String(entry.level),
        level_button_state: STATE_TEXT[this.clickStatus] ?? STATE_TEXT[0],
        suc_level_button_ck: String(Number(entry.starNum) || 0),
        unlock_lack_level: String(m.totalLevelNum - m.completedNum),
        unlock_lack_star: String(m.unlockNextMapStarNum - m.userStarNum),
      });
    }
    if (entry) this.onTap?.(entry);
    track(SAConst.AppClick, { app_page_title: "首页", app_ck_module: "关卡按钮" });
  }

  qiPaoTip(): void {
    director.emit("clickQiPaoTip", this.data);
  }

  /** The level chooser's pick: with the flag the chosen level becomes the stored one. */
  updateSelect(flag: boolean): void {
    // Only a true flag writes the stored level; false just clears the mark on this node.
    if (flag && this.data) Global.set("currentLevelId", this.data.level);
    this.levelModel?.setSelect(flag);
  }

  animationShow(delay: number): void {
    // Opacity goes to 0 before the node is activated, otherwise it would show in full during the
    // delay.
    this.node.opacity = 0;
    this.node.active = true;
    this.node.runAction(sequence(delayTime(delay), fadeIn(0.3)));
  }

  getData(): CheckpointEntry | null {
    return this.data;
  }

  getPosY(): number {
    return this.node.y;
  }
}
