/**
 * The win panel's guides: the activity guide that sends the player on to an activity on some
 * levels, and the once-per-level next-level guide of the first two levels.
 */

import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { Global } from "../../core/Global";
import { setText } from "../../core/UIManager/PageLayout";
import { moveTo, repeatForever, sequence } from "../../engine/actions";
import { director } from "../../engine/director";
import type { Node } from "../../engine/Node";
import { SAConst } from "../../sdk/SAConst";
import { audio, show, track } from "./finishKit";
import type { GameFinishModalController } from "./GameFinishModalController";

export type SucGuideNode = "sucTaskNode" | "sucSignNode" | "sucBigWheelNode" | "sucGoldWheelNode";

export interface SucGuideKind {
  node: SucGuideNode;
  text: string;
  button: string;
  /** The guide's name in the analytics. */
  name: string;
  /** The activity's name in "activity_event". */
  activity: string;
}

/** The activity guide by kind; the home page opens the activity of the kind (see `clickGoSucGuide`). */
export const SUC_GUIDES: Readonly<Record<number, SucGuideKind>> = {
  1: {
    node: "sucTaskNode",
    text: "完成任务啦，去领取奖励吧!",
    button: "去领奖",
    name: "每日任务",
    activity: "每日任务",
  },
  2: {
    node: "sucSignNode",
    text: "今天的签到奖励是什么呢？",
    button: "去签到",
    name: "签到",
    activity: "签到",
  },
  3: {
    node: "sucBigWheelNode",
    text: "玩的真棒！去参加抽手机活动放松一下！",
    button: "去抽奖",
    name: "抽手机",
    activity: "大转盘",
  },
  4: {
    node: "sucGoldWheelNode",
    text: "抽金币提现金，快去碰碰运气吧!",
    button: "去抽奖",
    name: "抽金币",
    activity: "抽金币",
  },
};

export const SUC_GUIDE_NODES: readonly SucGuideNode[] = [
  "sucTaskNode",
  "sucSignNode",
  "sucBigWheelNode",
  "sucGoldWheelNode",
];

export function sucGuideOf(kind: number): SucGuideKind | null {
  return Object.hasOwn(SUC_GUIDES, kind) ? SUC_GUIDES[kind] : null;
}

/** The levels whose win points to an activity: 7, and every fifth level from 10 on. */
export function isSucGuideLevel(level: number): boolean {
  return level === 7 || (level >= 10 && level % 5 === 0);
}

/** Levels whose win shows the next-level guide, once per level across runs. */
const GUIDED_LEVELS = [1, 2];

/**
 * Whether the next-level guide is due for the level; when it is, the level is recorded as shown,
 * so the guide never comes again for it.
 */
export function takeNextLevelGuide(level: number): boolean {
  if (!GUIDED_LEVELS.includes(level)) return false;
  const shown = { ...(LocalData.query(DataItem.nextLevelGuide) ?? {}) } as Record<string, unknown>;
  if (Object.hasOwn(shown, String(level))) return false;
  shown[String(level)] = 1;
  LocalData.put(DataItem.nextLevelGuide, shown);
  return true;
}

/** The finger points at the big "下一关" of the row, wherever the row stands. */
function placeFinger(finger: Node, button: Node | null, row: Node | null): void {
  const x = (row?.x ?? 0) + (button?.x ?? 0) + 90;
  const y = (row?.y ?? 0) + (button?.y ?? 0) - 50;
  finger.setPosition(x, y);
}

type Panel = GameFinishModalController;

function levelOf(panel: Panel): number {
  return Number(panel.data.level) || 0;
}

/** The activity guide of `Global.openSucType`; an unknown kind shows the level-task strip instead. */
export function openSucGuide(panel: Panel): void {
  panel.goSucGuideType = Global.openSucType;
  const kind = sucGuideOf(panel.goSucGuideType);
  if (kind) {
    for (const name of SUC_GUIDE_NODES) show(panel[name], false);
    show(panel.sucGuide, true);
    show(panel[kind.node], true);
    setText(panel.lable_sucGuide, kind.text);
    setText(panel.lable_sucGetPrize, kind.button);
    if (panel.goSucGuideType === 3) track(SAConst.LuckDrawpage, { page_resourse: "通关弹窗活动引导" });
  } else panel.openSucGift();
  panel.sucGuideStr = kind?.name ?? "";
  track(SAConst.activity_guide, { show_guide_type: panel.sucGuideStr, show_level_id: levelOf(panel) });
}

/** The guide's button: home without the curtain, where the activity of the guide opens. */
export function clickGoSucGuide(panel: Panel): void {
  if (!panel.node.isValid) return;
  const leave = panel.data.closeCallfunc;
  if (typeof leave === "function") leave(true);
  audio()?.playClick?.();
  panel.hide();
  const kind = sucGuideOf(panel.goSucGuideType);
  if (!kind) return;
  track(SAConst.AppDialogClick, {
    dialog_page: "游戏中页面",
    dialog_name: "游戏通关成功弹窗",
    ck_module: panel.sucGuideStr,
  });
  track(SAConst.activity_event, {
    activity_visit: 1,
    activity_name: kind.activity,
    activity_visit_sourse: "通关弹窗活动引导",
  });
  track(SAConst.activity_guide, { click_guide_type: kind.name, show_level_id: levelOf(panel) });
  director.emit("clickGoSucGuide", panel.goSucGuideType);
}

/** The next-level guide of levels 1 and 2, once per level across runs. */
export function showNextLevelGuide(panel: Panel): void {
  if (!takeNextLevelGuide(levelOf(panel))) return;
  show(panel.guide_mask_node, true);
  const finger = panel.guide_finger_node;
  if (!finger) return;
  placeFinger(finger, panel.nextCheckpointButton, panel.layout);
  finger.active = true;
  finger.stopAllActions();
  const { x, y } = finger;
  finger.runAction(repeatForever(sequence(moveTo(0.4, x - 14, y + 18), moveTo(0.4, x, y))));
}
