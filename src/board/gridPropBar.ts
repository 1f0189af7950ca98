// The prop bar of a level: its buttons drawn from the placement's offers and the bag, a click
// that uses a prop at once or arms a board prop, the armed prop placed by the next touch on the
// board, the played exchange swap, and every use reported to the server.

import { Ajax } from "../core/Ajax";
import { DataItem } from "../core/Data/DataItem";
import { LocalData } from "../core/Data/LocalData";
import { EventTypeConst } from "../core/EventBus/EventTypeConst";
import { Global } from "../core/Global";
import type { PropOffer } from "../core/GlobalTypes";
import { PROPS } from "../core/PropConst";
import { PropPositionConst } from "../core/PropPositionConst";
import type { AnswerOf } from "../core/Server/api";
import { setFrame, setText } from "../core/UIManager/PageLayout";
import { CheckButton } from "../core/Widgets/CheckButton";
import { repeatForever, scaleTo, sequence } from "../engine/actions";
import type { Node } from "../engine/Node";
import type { CellModel } from "../model/CellModel";
import { ConstValue } from "../model/ConstValue";
import type { EffectCmd, Pos } from "../model/ModelSeams";
import { OVSDK } from "../sdk/OVSDK";
import { EffectMgr } from "./EffectMgr";
import { shopBuy } from "./GridPropUtil";
import type { GridView } from "./GridView";
import { sounds } from "./gridKit";
import { PropButton } from "./PropBarLayout";

const PROPS_ATLAS = "Props/Props";
const { CELL_TYPE, CELL_STATUS } = ConstValue;

export const URL_PROPS_USE = "/zeb-account/api/props/use";
export const URL_PROPS_USE_TEMP = "/zeb-account/api/props/useTemp";

/** The bar's places, in bar order. */
const BAR_X = [-204, -62, 80, 222];
/** Props that stay locked below their level. */
const LOCKABLE = [9, 10, 15, 16];
/** The armed state a board-prop button sets. */
export const ARM: Readonly<Record<string, number>> = {
  btnTnt: 1,
  btnAll: 2,
  btnLine: 3,
  btnColnum: 4,
  btnHammer: 5,
  btnRocket: 6,
  btnExchange: 7,
  btnCombineBoom: 8,
};
const PULSE_TAG = 4104;
/** The board's centre in board pixels, where the props used at once play. */
const BOARD_CENTRE = { x: 328, y: 328 };

/** Prop bar state of one level. */
export interface PropBarState {
  gamePropList: PropOffer[];
  btnArray: Node[];
  /** Props newly unlocked and never used: they wear the "free" mark and pulse. */
  hasPropGuide: number[];
  /** Props granted in this level by the direct video: their next use is a temporary prop's. */
  freePropArray: Record<number, boolean>;
  /** The last click on a prop button, replayed after a purchase. */
  curSelectBtn: Node | null;
  tempPropBtn: Node | null;
  /** Counts level starts: a bag or offer answer of an earlier level draws nothing. */
  round: number;
  /** The begin panel's props were used for this start. */
  beginPropsUsed: boolean;
}

export function newPropBarState(round = 0): PropBarState {
  return {
    gamePropList: [],
    btnArray: [],
    hasPropGuide: [],
    freePropArray: {},
    curSelectBtn: null,
    tempPropBtn: null,
    round,
    beginPropsUsed: false,
  };
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function levelOf(g: GridView): number {
  return num(g.levelModel.level);
}

export function propText(propId: number): string {
  return PROPS[propId]?.text ?? "";
}

export function trackUse(g: GridView, propId: number): void {
  OVSDK.track({
    eventName: "operating_activities",
    props: { activity_state: "使用道具", tool_name: propText(propId), level_now: levelOf(g) },
  });
}

function buttonOf(node: Node | null | undefined): PropButton | null {
  return node?.isValid ? node.getComponent(PropButton) : null;
}

function checkOf(node: Node | null | undefined): CheckButton | null {
  return node?.isValid ? node.getComponent(CheckButton) : null;
}

// ---------------------------------------------------------------- drawing

/** Level start: every button hidden, then the bag and the offers fetched and drawn the first time. */
export function initPropBar(g: GridView): void {
  const round = g.bar.round + 1;
  g.bar = newPropBarState(round);
  for (const btn of g.propNodes.propTable?.children ?? []) {
    btn.active = false;
    btn.stopActionByTag(PULSE_TAG);
    const top = btn.getChildByName("top");
    top?.stopActionByTag(PULSE_TAG);
    if (top) top.scale = 1;
    checkOf(btn)?.setCheck(false);
  }
  if (g.propNodes.guideTitle) g.propNodes.guideTitle.active = false;
  if (!g.propNodes.propTable) return;
  void Promise.all([Global.getBag(), Global.getPosPropsList(PropPositionConst.gameing)]).then(
    ([bag, offers]) => {
      if (round !== g.bar.round || !g.node.isValid) return;
      const list = (Array.isArray(offers) ? offers : []).slice(0, 4);
      for (const offer of list) offer.propNum = num(bag?.json?.[String(offer.propId)]?.propNum);
      g.bar.gamePropList = list;
      updateProps(g, list, true);
    },
  );
}

/** Draws the bar; the first drawing of a level also places the buttons and sets their locks. */
export function updateProps(g: GridView, offers: PropOffer[], first = false): void {
  const bar = g.bar;
  const served = num(Global.get("serviceCurrentLevelId"));
  let place = 0;
  for (const offer of offers) {
    const propId = num(offer?.propId);
    const info = PROPS[propId];
    const btn = info?.btnName ? g.propNodes.buttons[info.btnName] : undefined;
    const pb = buttonOf(btn);
    if (!btn || !pb || !info) {
      console.error("道具栏没有这个道具的按钮，不显示", offer?.propId);
      continue;
    }
    btn.active = true;
    const top = btn.getChildByName("top");
    const count = num(offer.propNum);
    const badge = top?.getChildByName("badge");
    const icon3 = badge?.getChildByName("icon3");
    const icon1 = badge?.getChildByName("icon1");
    const label = badge?.getChildByName("num");
    if (icon3) icon3.active = count > 0;
    if (icon1) icon1.active = count <= 0;
    if (label) label.active = count > 0;
    if (count > 0) setText(label, count);
    pb.prop = offer;
    if (!bar.btnArray.includes(btn)) bar.btnArray.push(btn);
    if (first) {
      pb.lock = false;
      btn.x = BAR_X[place] ?? btn.x;
      place++;
      const icon = top?.getChildByName("icon");
      const lockLabel = top?.getChildByName("lock");
      const level = num(offer.level);
      if (LOCKABLE.includes(propId) && served < level - 1) {
        setFrame(icon, `${info.name}_grey`, PROPS_ATLAS);
        setText(lockLabel, `${level}关解锁`);
        if (lockLabel) lockLabel.active = true;
        pb.lock = true;
      } else {
        setFrame(icon, info.name, PROPS_ATLAS);
        if (lockLabel) lockLabel.active = false;
        const used = LocalData.query(DataItem.usePropGuide) ?? {};
        if (!used[propId] && count > 0 && !bar.hasPropGuide.includes(propId)) {
          bar.hasPropGuide.push(propId);
          OVSDK.track({
            eventName: "tool_lock_guide",
            props: {
              activity_state: "展示道具使用引导",
              lead_tool_name: info.text,
              guide_level_id: levelOf(g),
            },
          });
        }
      }
      if (bar.hasPropGuide.includes(propId) && top) bar.tempPropBtn = top;
    }
    if (badge) badge.opacity = pb.lock ? 0 : 255;
    const free = top?.getChildByName("free");
    if (free) free.active = bar.hasPropGuide.includes(propId);
  }
  const pulsing = bar.tempPropBtn;
  if (!pulsing?.isValid) return;
  if (first) {
    pulsing.stopActionByTag(PULSE_TAG);
    const pulse = repeatForever(sequence(scaleTo(0.3, 1.1), scaleTo(0.3, 1)));
    pulse.setTag(PULSE_TAG);
    pulsing.runAction(pulse);
  } else {
    const propId = num(buttonOf(pulsing.parent)?.prop?.propId);
    if (!bar.hasPropGuide.includes(propId)) {
      pulsing.stopActionByTag(PULSE_TAG);
      pulsing.scale = 1;
      bar.tempPropBtn = null;
    }
  }
}

export function redraw(g: GridView): void {
  updateProps(g, g.bar.gamePropList);
}

export function offerOf(g: GridView, propId: number): PropOffer | undefined {
  return g.bar.gamePropList.find((o) => num(o.propId) === propId);
}

export function dropGuide(g: GridView, propId: number): void {
  g.bar.hasPropGuide = g.bar.hasPropGuide.filter((id) => id !== propId);
}

/** One from the offer's count; false (and disarmed) when none was left. */
function takeOne(g: GridView, offer: PropOffer | undefined): boolean {
  if (!offer) return false;
  offer.propNum = num(offer.propNum) - 1;
  if (offer.propNum >= 0) return true;
  offer.propNum = 0;
  g.chooseProp = 0;
  return false;
}

export function markUsed(propId: number): void {
  const used = { ...(LocalData.query(DataItem.usePropGuide) ?? {}) };
  used[propId] = true;
  LocalData.put(DataItem.usePropGuide, used);
}

// ---------------------------------------------------------------- reports

/** "props/use": a prop from the bag; the bag is refreshed after a success. */
export function reportBagUse(propId: number, onUsed?: () => void): void {
  Ajax.post<AnswerOf<"props/use">>({
    url: URL_PROPS_USE,
    data: { propsId: propId },
    onSuccess: (answer) => {
      if (answer.code !== 0) {
        console.log("道具使用上报失败", propId, answer.message);
        return;
      }
      Global.EventBus.sendMessage(EventTypeConst.UPDATE_BAG);
      onUsed?.();
    },
    onFail: () => console.log("道具使用上报失败", propId),
  });
}

/** "props/useTemp": a prop granted inside the level. */
export function reportTempUse(propId: number, onUsed?: () => void): void {
  Ajax.post<AnswerOf<"props/useTemp">>({
    url: URL_PROPS_USE_TEMP,
    data: { propsId: propId },
    onSuccess: (answer) => {
      if (answer.code !== 0) console.log("临时道具使用上报失败", propId, answer.message);
      else onUsed?.();
    },
    onFail: () => console.log("临时道具使用上报失败", propId),
  });
}

/** A bar prop's use: temporary for one granted by the direct video (its mark goes), else from the bag. */
function reportUse(g: GridView, propId: number): void {
  if (g.bar.freePropArray[propId]) {
    delete g.bar.freePropArray[propId];
    reportTempUse(propId);
  } else reportBagUse(propId);
}

// ---------------------------------------------------------------- clicks

export function onClick(g: GridView, btn: Node): void {
  if (!g.isCanClickTool || g.isInPlayAni) return;
  const pb = buttonOf(btn);
  if (!pb) return;
  if (pb.lock) {
    OVSDK.toast(`该道具${num(pb.prop?.level)}关可使用`);
    return;
  }
  g.bar.curSelectBtn = btn;
  sounds().playClick?.();
  const offer = pb.prop;
  if (!offer || shopBuy(g, offer)) {
    g.chooseProp = 0;
    return;
  }
  const propId = num(offer.propId);
  const arm = ARM[btn.name];
  if (arm !== undefined) g.chooseProp = arm;
  else if (!useAtOnce(g, btn.name, propId)) return;
  setBottomMask(g, btn);
  const free = btn.getChildByName("top")?.getChildByName("free");
  if (g.bar.hasPropGuide.includes(propId)) {
    if (free) free.active = true;
    OVSDK.track({
      eventName: "operating_activities",
      props: { activity_state: "点击道具", tool_name: propText(propId), level_now: levelOf(g) },
    });
  } else if (free) free.active = false;
}

/** Steps, refresh and the full-board rocket; false when the offer had none left. */
function useAtOnce(g: GridView, btnName: string, propId: number): boolean {
  const offer = g.bar.gamePropList.find((o) => PROPS[num(o.propId)]?.btnName === btnName);
  if (!takeOne(g, offer)) return false;
  if (propId === 4 || propId === 5) {
    reportBagUse(propId);
    g.levelModel.propCostNum = num(g.levelModel.propCostNum) + 1;
    const count = propId === 4 ? 3 : 5;
    g.steps += count;
    g.playAddStepEf(count);
    redraw(g);
    return true;
  }
  reportUse(g, propId);
  dropGuide(g, propId);
  g.levelModel.propCostNum = num(g.levelModel.propCostNum) + 1;
  const kind = propId === 16 ? 4 : 1;
  EffectMgr.playPropEffect(kind, g.toWorld(BOARD_CENTRE), () => {
    if (propId === 16) g.updatePropClick(16, { x: -1, y: -1 });
    else g.controller?.updateView(true);
  });
  redraw(g);
  if (propId === 9) markUsed(9);
  trackUse(g, propId);
  return true;
}

/** Arms or disarms a board prop; the other buttons only leave the guide. */
export function setBottomMask(g: GridView, btn: Node): void {
  const propId = num(buttonOf(btn)?.prop?.propId);
  if (ARM[btn.name] === undefined) {
    dropGuide(g, propId);
    return;
  }
  const title = g.propNodes.guideTitle;
  const armed = g.bar.btnArray.find((b) => checkOf(b)?.isChecked);
  if (armed) {
    checkOf(armed)?.setCheck(false);
    if (title) title.active = false;
    armed.zIndex = 19;
    disarm(g);
    dropGuide(g, propId);
    return;
  }
  checkOf(btn)?.setCheck(true);
  btn.zIndex = 20;
  if (g.stopTouchNode) g.stopTouchNode.active = true;
  if (g.propNodes.toolUseTip) g.propNodes.toolUseTip.zIndex = -1;
  if (title) title.active = false;
  if (g.bar.hasPropGuide.includes(propId)) {
    if (title) {
      setFrame(title, propId === 10 ? "tool_tip2" : propId === 15 ? "tool_tip4" : "", PROPS_ATLAS);
      title.active = true;
    }
    dropGuide(g, propId);
  }
}

function disarm(g: GridView): void {
  g.chooseProp = 0;
  g.hidePropBubble();
  if (g.stopTouchNode) g.stopTouchNode.active = false;
}

/** After a purchase: the last click again, so the new prop is armed or used at once. */
export function buyToolSuc(g: GridView): void {
  const btn = g.bar.curSelectBtn;
  if (btn?.isValid) onClick(g, btn);
}

// ---------------------------------------------------------------- placing

function armedButton(g: GridView, arm: number): Node | null {
  const name = Object.keys(ARM).find((n) => ARM[n] === arm);
  return name ? (g.propNodes.buttons[name] ?? null) : null;
}

/** The touch of an armed board prop (neither none nor the exchange hand) on a cell. */
export function placeProp(g: GridView, cell: Pos): void {
  const arm = g.chooseProp;
  const view = g.findViewByPos(cell);
  const m = view?.model;
  if (!view || !m) return;
  if (view.isRedpackage()) return;
  if (arm !== 5 && m.status !== CELL_STATUS.COMMON) return;
  const btn = armedButton(g, arm);
  const offer = buttonOf(btn)?.prop ?? undefined;
  const sold = g.sell.placing;
  if (!sold && !takeOne(g, offer)) return;
  applyProp(g, arm, m, cell);
  g.chooseProp = 0;
  finishPlacement(g, btn, num(offer?.propId), sold);
}

function applyProp(g: GridView, arm: number, m: CellModel, cell: Pos): void {
  const view = g.findViewByPos(cell);
  const world = g.toWorld({ x: (cell.x - 0.5) * 82, y: (cell.y - 0.5) * 82 });
  if (arm === 1) {
    m.setId(303);
    m.setStatus(CELL_STATUS.WRAP);
    view?.updateModel(true);
  } else if (arm === 2) {
    m.setId(304);
    m.setStatus(CELL_STATUS.BIRD);
    m.type = CELL_TYPE.BIRD;
    g.changeCell({ model: m, node: g.cellViews[cell.y]?.[cell.x] ?? null });
  } else if (arm === 3 || arm === 4) {
    m.setStatus(arm === 3 ? CELL_STATUS.LINE : CELL_STATUS.COLUMN);
    view?.updateModel(true);
  } else if (arm === 5 || arm === 6) {
    const propId = arm === 5 ? 8 : 10;
    EffectMgr.playPropEffect(arm === 5 ? 2 : 3, world, () => g.updatePropClick(propId, cell));
  } else if (arm === 8) {
    EffectMgr.playPropEffect(5, world);
    g.scheduleOnce(() => g.updatePropClick(15, cell), 0.3);
  }
}

/** After a placement or a played exchange swap: report, count and redraw. */
function finishPlacement(g: GridView, btn: Node | null, propId: number, sold: boolean): void {
  if (sold) g.useToolSellDian(btn?.name ?? "");
  else {
    if (btn) setBottomMask(g, btn);
    reportUse(g, propId);
    trackUse(g, propId);
  }
  if (g.imgTip) g.imgTip.active = false;
  g.levelModel.propCostNum = num(g.levelModel.propCostNum) + 1;
  redraw(g);
}

/** The exchange hand played its swap: it is used up. */
export function updatePropExchange(g: GridView): void {
  if (g.chooseProp !== 7) return;
  const btn = g.propNodes.buttons.btnExchange ?? null;
  const offer = buttonOf(btn)?.prop ?? offerOf(g, 14);
  const sold = g.sell.placing;
  if (!sold && !takeOne(g, offer)) return;
  g.chooseProp = 0;
  finishPlacement(g, btn, 14, sold);
}

/** A board prop run through the model and played as a move (no step is spent). */
export function updatePropClick(g: GridView, propId: number, cell: Pos, second?: Pos): void {
  g.timeSeconds = 0;
  const result = g.controller?.selectPropCell(propId, cell, second);
  if (!result) return;
  const [models, effects, next] = result as [CellModel[], EffectCmd[], (() => void) | null];
  g.playTurn(models, effects, () => {
    if (models.length >= 2) {
      g.updateSelect({ x: -1, y: -1 });
      sounds().playSwap?.();
    } else {
      g.updateSelect(cell);
      sounds().playClick?.();
    }
    if (g.maskShown() && models.length > 2) {
      if (g.gridMask) g.gridMask.zIndex = 2000;
      g.guide()?.nextStep(() => {}, cell);
    }
    markUsed(propId);
    next?.();
  });
}
