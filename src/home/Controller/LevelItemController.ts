/** One level node: its state by the player's progress, its look and its tap. */
import { Global } from "../../core/Global";
import { TempParm } from "../../core/TempParm";
import { setFrame, setText } from "../../core/UIManager/PageLayout";
import { Component } from "../../engine/Component";
import { Color } from "../../engine/math";
import { LabelOutline } from "../../engine/widgets/Label";
import { SAConst } from "../../sdk/SAConst";
import { playClick, track } from "../LevelModal/BeginFlow";
import type { CheckpointEntry, gameMap } from "../Manager/Game/MapDataMgr";

export const LEVEL_ITEM_CLICK = "levelItemClick";
const CLICK_GUARD_SECONDS = 1.5;
const LEVEL_IMAGES = ["level_0", "level_1", "level_2"] as const;
const NUM_OUTLINE = ["#343333", "#0059AA", "#8D0202"] as const;

export type LevelTap = (entry: CheckpointEntry) => void;

export class LevelItemController extends Component {
  static override className = "LevelItemController";
  data: CheckpointEntry | null = null;
  gameMap: gameMap | null = null;
  /** 0 locked, 1 passed, 2 current. */
  clickStatus = 0;
  private onTap: LevelTap | null = null;
  private placed = false;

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
    const next = map.currentLevelId + 1;
    this.clickStatus = entry.level > next ? 0 : entry.level < next ? 1 : 2;
    setText(this.node.getChildByPath("dataNode/num"), String(entry.level));
    const count = Math.max(0, Number(entry.starNum) || 0);
    this.node.getChildByPath("dataNode/stars")?.children.forEach((slot, i) => {
      const mark = slot.getChildByName("select");
      if (mark) mark.active = i < count;
    });
    this.updateSelect(false);
    if (entry.level === next) this.updateSelect(true, false);
    if (!this.placed) {
      this.placed = true;
      this.node.setPosition(Number(entry.posX) || 0, Number(entry.posY) || 0);
    }
    this.node.active = map.mapList?.[entry.dataIndex ?? -1]?.unlockedCurrentMap === true;
  }

  clickItem(): void {
    playClick();
    if (TempParm.getDelay(LEVEL_ITEM_CLICK)) return;
    TempParm.setDelay(LEVEL_ITEM_CLICK, CLICK_GUARD_SECONDS);
    if (this.data) this.onTap?.(this.data);
    track(SAConst.AppClick, { app_page_title: "首页", app_ck_module: "关卡按钮" });
  }

  /** The level chooser's pick: with the flag the chosen level becomes the stored one. */
  updateSelect(flag: boolean, store = true): void {
    if (flag && store && this.data) Global.set("currentLevelId", this.data.level);
    const state = flag ? 2 : this.clickStatus;
    setFrame(this.node.getChildByName("btnSpr"), LEVEL_IMAGES[state]);
    const outline = this.node.getChildByPath("dataNode/num")?.getComponent(LabelOutline);
    if (outline) outline.color = Color.fromHEX(NUM_OUTLINE[state]) ?? outline.color;
    const arrow = this.node.getChildByName("jianTou");
    if (arrow) arrow.active = flag;
  }
}
