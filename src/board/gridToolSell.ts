// The prop recommendation of a level above 5: at fixed moments the board offers five steps, a
// bomb or a colour bomb once each, free or for a rewarded video, on a panel that slides in.

import { DataItem } from "../core/Data/DataItem";
import { LocalData } from "../core/Data/LocalData";
import { setText } from "../core/UIManager/PageLayout";
import { callFunc, moveBy, repeatForever, sequence } from "../engine/actions";
import { timers } from "../engine/platform";
import { AdPosition } from "../sdk/AD/AdPosition";
import { AdUtil } from "../sdk/AD/AdUtil";
import { OVSDK } from "../sdk/OVSDK";
import type { GridView } from "./GridView";
import { levelOf, redraw, reportTempUse, trackUse } from "./gridPropBar";
import { ToolUseTip } from "./ToolUseTip";

/** Kind to its text: 1 five steps, 2 bomb, 3 colour bomb. */
const KIND_TEXT: Readonly<Record<number, string>> = { 1: "加步数", 2: "炸弹", 3: "万能消" };
/** Kind to the prop it is reported as. */
const KIND_PROP: Readonly<Record<number, number>> = { 1: 5, 2: 6, 3: 7 };
const SLIDE_X = 300;
const SLIDE_S = 2;

/** Recommendation state of one level visit. */
export interface ToolSellState {
  appearStep: boolean;
  appearBoom: boolean;
  appearBrid: boolean;
  /** The kind on offer. */
  curToolImgIndex: number;
  /** 1 free, 2 for a video. */
  checkToolTipType: number;
  isLookVideo: boolean;
  actionPlayIng: boolean;
  /** A recommended bomb or colour bomb waits for its cell. */
  placing: boolean;
  initToolUseContentPosX: number;
  /** Counts offers: a video of an earlier offer grants nothing. */
  ticket: number;
}

export function newToolSellState(): ToolSellState {
  return {
    appearStep: false,
    appearBoom: false,
    appearBrid: false,
    curToolImgIndex: 0,
    checkToolTipType: 1,
    isLookVideo: false,
    actionPlayIng: false,
    placing: false,
    initToolUseContentPosX: Number.NaN,
    ticket: 0,
  };
}

function tipOf(g: GridView): ToolUseTip | null {
  const n = g.propNodes.toolUseTip;
  return n?.isValid ? n.getComponent(ToolUseTip) : null;
}

function child(g: GridView, name: string) {
  return g.propNodes.toolUseContent?.getChildByName(name) ?? null;
}

/** On load: the panel bobs while it waits. */
export function startBob(g: GridView): void {
  const bob = g.propNodes.toolSellUpDownContent;
  if (!bob) return;
  bob.stopAllActions();
  bob.runAction(repeatForever(sequence(moveBy(0.5, 0, 11), moveBy(0.5, 0, -11))));
}

/** The panel's resting x, taken at the first level start (later starts may find it slid). */
export function keepToolUsePosition(g: GridView): void {
  const content = g.propNodes.toolUseContent;
  if (content && !Number.isFinite(g.sell.initToolUseContentPosX)) g.sell.initToolUseContentPosX = content.x;
}

/** Free at 0 and 1 used, then for a video, free again at 5, 9, 13 ... */
export function getSellToolTipType(used: number): 1 | 2 {
  if (used <= 1) return 1;
  if (used <= 4) return 2;
  return (used - 5) % 4 === 0 ? 1 : 2;
}

/** On every step label update: at most one kind, each at most once a level. */
export function checkToolTip(g: GridView, count: number): void {
  if (levelOf(g) <= 5 || g.isCompleteGame()) return;
  const s = g.sell;
  const open = g.topBar()?.getCollectsNum?.() ?? Number.POSITIVE_INFINITY;
  if (!s.appearStep && open <= Math.floor(0.3 * g.initCollectsNum) && count === 4) {
    s.appearStep = true;
    checkToolSell(g, 1);
  } else if (!s.appearBoom && g.obstacleCount > 10 && count <= g.initSteps - Math.floor(0.4 * g.initSteps)) {
    s.appearBoom = true;
    checkToolSell(g, 2);
  } else if (!s.appearBrid) {
    const random = g.model()?.services.random ?? Math.random;
    const r = Math.floor(6 * random()) + 5;
    if (count <= g.initSteps - r) {
      s.appearBrid = true;
      checkToolSell(g, 3);
    }
  }
}

/** Offers the kind, unless a prop is armed or the panel is still sliding (the offer is then lost). */
export function checkToolSell(g: GridView, kind: number): void {
  const s = g.sell;
  const tip = g.propNodes.toolUseTip;
  const content = g.propNodes.toolUseContent;
  if (g.chooseProp !== 0 || s.actionPlayIng || !tip || !content) return;
  const useType = getSellToolTipType(Number(LocalData.query(DataItem.toolUseTip)) || 0);
  const wasShowing = tip.active;
  tip.active = true;
  s.curToolImgIndex = kind;
  s.checkToolTipType = useType;
  s.ticket++;
  OVSDK.track({
    eventName: "tool_recommend",
    props: {
      app_page_title: "游戏中",
      app_ck_module: "道具推荐",
      tool_show: KIND_TEXT[kind],
      level_id: levelOf(g),
    },
  });
  s.isLookVideo = false;
  content.stopAllActions();
  s.actionPlayIng = true;
  const slide = () => {
    if (!content.isValid) return;
    content.x = s.initToolUseContentPosX;
    tipOf(g)?.show(kind, useType);
    content.runAction(
      sequence(
        moveBy(SLIDE_S, SLIDE_X, 0),
        callFunc(() => {
          s.actionPlayIng = false;
          const icon = child(g, "icon");
          if (icon) icon.active = true;
        }),
      ),
    );
  };
  if (wasShowing) g.scheduleOnce(slide, 0.5);
  else slide();
}

/** A touch on the panel: cancels a waiting placement, else takes the offer. */
export function clickUseTool(g: GridView): void {
  const s = g.sell;
  const mask = tipOf(g)?.maskBg;
  if (mask?.active) {
    mask.active = false;
    g.chooseProp = 0;
    s.placing = false;
    const frame = child(g, "frame");
    if (frame) frame.active = false;
    return;
  }
  const kind = s.curToolImgIndex;
  if (!g.isCanClickTool || g.chooseProp !== 0 || !g.propNodes.toolUseTip?.active || !KIND_PROP[kind]) return;
  g.propNodes.toolUseTip.zIndex = 1;
  OVSDK.track({
    eventName: "tool_recommend",
    props: {
      app_page_title: "游戏中",
      app_ck_module: "道具推荐",
      click_tool: KIND_TEXT[kind],
      level_id: levelOf(g),
    },
  });
  if (s.actionPlayIng) return;
  if (s.checkToolTipType === 1 || s.isLookVideo) {
    useSellTool(g, kind);
    return;
  }
  const position = AdPosition.TollSell;
  const ticket = s.ticket;
  let granted = false;
  AdUtil.loadAd(
    position,
    (event) => {
      if (granted || event?.position !== position || !AdUtil.isViewFinished(event)) return;
      granted = true;
      timers.setTimeout(() => {
        if (ticket !== g.sell.ticket || !g.node.isValid) return;
        g.sell.isLookVideo = true;
        useSellTool(g, kind);
      }, 100);
    },
    true,
  );
}

/** Five steps at once; a bomb or colour bomb waits for the next touch on the board. */
export function useSellTool(g: GridView, kind: number): void {
  if (kind === 1) {
    g.levelModel.propCostNum = (Number(g.levelModel.propCostNum) || 0) + 1;
    g.steps += 5;
    g.playAddStepEf(5);
    redraw(g);
    useToolSellDian(g);
    return;
  }
  // The placement counts the prop as used.
  const mask = tipOf(g)?.maskBg;
  if (mask) mask.active = true;
  g.chooseProp = kind === 2 ? 1 : 2;
  g.sell.placing = true;
  const frame = child(g, "frame");
  if (frame) frame.active = true;
  setText(frame?.getChildByName("lable_tooluseTip"), "点击任意动物放置道具");
}

/** Reports the recommended prop used, and puts the panel away. */
export function useToolSellDian(g: GridView, _btnName = ""): void {
  const s = g.sell;
  const kind = s.curToolImgIndex;
  const propId = KIND_PROP[kind];
  const level = levelOf(g);
  OVSDK.track({
    eventName: "tool_recommend",
    props: {
      app_page_title: "游戏中",
      app_ck_module: "道具推荐",
      tool_name: KIND_TEXT[kind],
      level_id: level,
    },
  });
  OVSDK.track({
    eventName: "tool_recommend",
    props: {
      app_page_title: "游戏中",
      app_ck_module: "道具推荐",
      is_video_tool: s.checkToolTipType !== 1,
      level_id: level,
    },
  });
  LocalData.put(DataItem.toolUseTip, (Number(LocalData.query(DataItem.toolUseTip)) || 0) + 1);
  if (propId) reportTempUse(propId, () => trackUse(g, propId));
  useSellToolLater(g);
}

export function useSellToolLater(g: GridView, hide = true): void {
  const s = g.sell;
  const mask = tipOf(g)?.maskBg;
  if (mask) mask.active = false;
  for (const name of ["frame", "icon"]) {
    const n = child(g, name);
    if (n) n.active = false;
  }
  g.chooseProp = 0;
  s.actionPlayIng = false;
  s.placing = false;
  if (!hide) return;
  const content = g.propNodes.toolUseContent;
  if (g.propNodes.toolUseTip) g.propNodes.toolUseTip.active = false;
  if (content && Number.isFinite(s.initToolUseContentPosX)) {
    content.stopAllActions();
    content.x = s.initToolUseContentPosX;
  }
}

/** The level page is left: the panel away and the three kinds offerable again. */
export function initTollSellData(g: GridView): void {
  useSellToolLater(g);
  g.sell.appearStep = false;
  g.sell.appearBoom = false;
  g.sell.appearBrid = false;
}
