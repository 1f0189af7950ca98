/**
 * The health supply of the top bar: the one owner every screen turns to when health is short.
 * Outside a tap on the health item it first lets the server use bottles from the bag; otherwise
 * it opens the supply panel (the SUPPLY kind of the shared dialog) with the video offer of the
 * server, the bottle rows (./SupplyRows.ts) and, in a level start, the repeated start.
 */
import { Ajax } from "../../core/Ajax";
import { type CommonModalController, playClick } from "../../core/CommonModal/CommonModalController";
import { MODAL_TYPE } from "../../core/CommonModalConst";
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import { COST_TYPE, POINT_ENUM, pointKind, pointOf } from "../../core/PropConst";
import type { AnswerOf } from "../../core/Server/api";
import { uitls } from "../../core/uitls";
import { timers } from "../../engine/platform";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { SAConst } from "../../sdk/SAConst";
import { GainHealth } from "../View/Model/GainHealth";
import { addSupplyRows } from "./SupplyRows";
import { pressStartEntry, type TopController } from "./TopController";

/** What a caller tells the supply; every field is optional and the whole record may be absent. */
export interface HealthSupplyOptions {
  /** "exit_game": the panel at once, without trying the bag; "gameover_with_retry" or none: the bag first. */
  type?: string;
  /** 1 from level starts, 2 from the home back key; carried, not read. */
  origin?: number;
  /** Runs when the panel's close button closes it. */
  closeCallfunc?: (options: HealthSupplyOptions) => void;
  /** Runs once the panel is shown. */
  showCallfunc?: (options: HealthSupplyOptions) => void;
}

/** The server's health offer with what the supply adds: the placement and the day's refill. */
export type HealthOffer = AnswerOf<"watchAdVideo/hpPopUp">["watchAdVideo"] & {
  postion?: number;
  usedFullHealth?: boolean;
};

const URL_HP_POP_UP = "/zeb-account/api/watchAdVideo/hpPopUp";
const URL_HP_COMPLETED = "/zeb-account/api/watchAdVideo/hpPopUp/completed";
const URL_FILL_UP = "/zeb-account/api/watchAdVideo/fillUp";
const URL_STORE = "/zeb-account/api/watchAdVideo/store";
const URL_STORE_COMPLETED = "/zeb-account/api/watchAdVideo/store/completed";
const SUPPLY_START = { name: "suppy_health" };

/** The last offer the server gave; every fetch replaces it. */
let healthOffer: HealthOffer | null = null;
/** An offer request is under way: a second opening waits for nothing and does nothing. */
let clickSupplyHealth = false;

export function currentHealthOffer(): HealthOffer | null {
  return healthOffer;
}

/** Back to a fresh run (tests). */
export function resetHealthSupply(): void {
  healthOffer = null;
  clickSupplyHealth = false;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function hasTarget(event: unknown): boolean {
  return typeof event === "object" && event !== null && !!(event as { target?: unknown }).target;
}

/** The player asked for health: a tap (an event with a target) without options. */
export function isTapMode(event: unknown, options: unknown): boolean {
  return hasTarget(event) && !options;
}

function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

export function trackHp(state: string, order: number): void {
  track(SAConst.ad_hp, {
    activity_state: state,
    activity_state_order: order,
    level_id: Global.get<number>("currentLevelId") ?? "",
  });
}

function withPlacement(offer: AnswerOf<"watchAdVideo/hpPopUp">["watchAdVideo"]): HealthOffer {
  const postion = offer.pointType === POINT_ENUM.diamond ? AdPosition.diamond : AdPosition.gameCenterHealth;
  return { ...offer, postion };
}

function pointLabel(pointType: number): string {
  return pointOf(pointType)?.label ?? pointKind(POINT_ENUM.health).label;
}

function offerButton(title: string, point: number): string {
  return `<color=#ffffff><outline color=#258805 width=4>${title}<img src='health'/>+${point}</outline></color>`;
}

// ---------------------------------------------------------------- the entry

/**
 * The supply. A tap or "exit_game" opens the panel and runs the callback at once without an
 * argument. Otherwise the bag is tried: bottles used (or the one-time tip tapped) repeat the start
 * with "suppy_health" and the callback gets true; else the panel opens and it gets false. The
 * callback runs once, right after the decision; a use that fails and then succeeds on its
 * re-send closes the panel opened for the failure and starts once.
 */
export function supplyHealth(
  top: TopController,
  event?: unknown,
  options?: HealthSupplyOptions | null,
  callback?: (ok?: boolean) => void,
): void {
  if (isTapMode(event, options) || options?.type === "exit_game") {
    supplyHealthDes(top, event, options);
    callback?.();
    return;
  }
  let told = false;
  const tell = (ok: boolean) => {
    if (told) return;
    told = true;
    callback?.(ok);
  };
  let started = false;
  let panel: CommonModalController | null = null;
  Global.startGameNotEnoughHealth(
    (result) => {
      if (result === 3) {
        if (!started)
          supplyHealthDes(top, event, options, (dialog) => (started ? dialog.close() : (panel = dialog)));
        tell(false);
        return;
      }
      if (result === 1) Global.hideAutoUseTip();
      if (!started) {
        started = true;
        if (panel?.alive) panel.close();
        top.closeTempNode();
        pressStartEntry(SUPPLY_START);
      }
      tell(true);
    },
    typeof callback === "function",
  );
}

// ---------------------------------------------------------------- the panel

/** Fetches the offer and opens the panel; onOpen gets the panel once it is shown. */
export function supplyHealthDes(
  top: TopController,
  event?: unknown,
  options?: HealthSupplyOptions | null,
  onOpen?: (dialog: CommonModalController) => void,
): void {
  const tap = isTapMode(event, options);
  if (tap) playClick();
  if (clickSupplyHealth) return;
  clickSupplyHealth = true;
  top.initiativeOpen = tap;
  Ajax.post<AnswerOf<"watchAdVideo/hpPopUp">>({
    url: URL_HP_POP_UP,
    data: {},
    showLoading: true,
    onSuccess: (answer) => {
      if (answer.code !== 0 || !answer.data) return;
      const dialog = openPanel(top, tap, answer.data, options ?? undefined);
      if (dialog) onOpen?.(dialog);
    },
    onComplete: () => {
      clickSupplyHealth = false;
    },
  });
  track(SAConst.AppBuyProductDialog, { dialog_page: "首页", dialog_name: 9 });
  if (hasTarget(event)) {
    track(SAConst.AppViewScreen, { app_page_title: "补充生命" });
    track(SAConst.AppClick, { app_ck_module: "生命补给", app_page_title: "首页" });
  }
}

function openPanel(
  top: TopController,
  tap: boolean,
  answer: AnswerOf<"watchAdVideo/hpPopUp">,
  options: HealthSupplyOptions | undefined,
): CommonModalController | null {
  const offer: HealthOffer = {
    ...withPlacement(answer.watchAdVideo),
    usedFullHealth: answer.usedFullHealth === true,
  };
  healthOffer = offer;
  if (tap) trackHp("补充生命弹窗展示", 5);
  else {
    trackHp("流程中生命不足弹窗展示", 1);
    track(SAConst.AppBuyProductDialog, { dialog_page: "首页", dialog_name2: "流程中补充生命弹窗" });
  }
  const title = tap ? "补充生命" : "生命不足";
  const countdown = Global.get<{ leftSecond?: number; suppyAllSecond?: number }>("countdownMillisForAllHp");
  const remains = num(offer.remains);
  let dialog: CommonModalController | null = null;
  const data = {
    title,
    buttonText: offerButton(title, offer.point),
    health: { point: top.healthPoint, total: Global.TotalHP },
    btnDisable: offer.disabled,
    usedFullHealth: offer.usedFullHealth,
    countdownMillisForAllHp: {
      suppyAllSecond: num(countdown?.suppyAllSecond),
      leftSecond: num(countdown?.leftSecond),
    },
    allowBeginBuff: answer.allowBeginBuff,
    isClickButton: tap,
    suppyTip: remains !== 0 ? `今日领取${pointLabel(offer.pointType)}剩余次数${remains}次` : false,
    btnCallfunc: (d: CommonModalController) => mainButton(top, d, tap),
    closeCallfunc: () => closeAction(top, tap, options),
    toGameCall: tap ? () => dialog && toGameCall(top, dialog) : undefined,
  };
  dialog = uitls.instantiateCommonModal(MODAL_TYPE.SUPPLY, data) as CommonModalController | null;
  if (!dialog) return null;
  const toast = dialog.part("gainHealth");
  if (toast && !toast.getComponent(GainHealth)) toast.addComponent(GainHealth);
  dialog.open();
  const overlay = top.TempNodeController;
  overlay?.showNode();
  addSupplyRows(top, dialog, tap);
  const shown = dialog;
  void Global.getGameIndex().then((index) => {
    if (!index || !shown.alive) return;
    top.TempNodeController?.showComp(num(index.diamondPoint?.point), COST_TYPE.POINT, POINT_ENUM.diamond);
  });
  options?.showCallfunc?.(options);
  return dialog;
}

/** The main button: a video, then the claim of its reward. */
function mainButton(top: TopController, dialog: CommonModalController, tap: boolean): void {
  const offer = healthOffer;
  if (!offer) return;
  top.closeTempNode();
  Global.loadVideoAd(tap ? AdPosition.gainHealthVideo : AdPosition.gainHealthFull, () => {
    void healthAdListener(offer, top, dialog, tap);
  });
  const forHealth = offer.pointType === POINT_ENUM.health;
  const module = forHealth ? "看视频生命+5" : "领取5个钻石";
  if (tap)
    track(SAConst.AppClick, {
      app_page_title: "补充生命弹窗",
      app_ck_module: module,
      app_exposure_address: forHealth ? 4 : 5,
    });
  else
    track(SAConst.AppDialogClick, {
      dialog_page: "首页",
      dialog_name2: "流程中补充生命弹窗",
      ck_module: offer.usedFullHealth ? "补充生命+10" : "补满生命",
    });
  if (tap || offer.usedFullHealth) trackHp("点击补充生命+10", 3);
  else trackHp("点击补满生命", 2);
  trackHp("看视频补充生命", 8);
  track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name: "9", ck_module: module });
}

/** Claims the video's reward: the offer's points, or in a level start before the day's refill, a full bar. */
export async function healthAdListener(
  offer: HealthOffer,
  top: TopController,
  dialog: CommonModalController,
  tap: boolean,
): Promise<void> {
  const points = tap || offer.usedFullHealth === true;
  const answer = await Ajax.postPromise<AnswerOf<"watchAdVideo/fillUp">>({
    url: points ? URL_HP_COMPLETED : URL_FILL_UP,
    data: { id: offer.id },
  });
  if (answer?.code !== 0) {
    CoreSeam.toast(answer?.message || "网络请求错误，请重试", 2);
    return;
  }
  offer.remains = Math.max(0, num(offer.remains) - 1);
  Global.noticeGameIndex({ type: 1 });
  const before = top.healthPoint;
  const forHealth = offer.pointType === POINT_ENUM.health;
  if (forHealth) {
    // The server keeps health within the cap; the panel shows what it will answer.
    top.healthPoint = points ? Math.min(Global.TotalHP, before + num(offer.point)) : Global.TotalHP;
    dialog.updateHealthProcess(true, { total: Global.TotalHP, point: top.healthPoint }, num(offer.point));
  } else {
    uitls.openPointModal({
      price: offer.point,
      unit: offer.pointType,
      title: "恭喜获得",
      buttonText: "<b><color=#ffffff><outline color=#258805 width=4>确定</outline></color></b>",
    });
    top.TempNodeController?.increasePoint(COST_TYPE.POINT, POINT_ENUM.diamond, num(offer.point));
  }
  void refreshHealthModal(dialog);
  if (!tap && forHealth && dialog.alive) {
    dialog.playSuppyHealthToast(
      top.healthPoint,
      Global.TotalHP,
      () => {
        dialog.close();
        pressStartEntry(SUPPLY_START);
        trackHp("流程中补充生命成功", 4);
      },
      before,
    );
  }
  trackHp("看视频补充生命成功", 9);
}

/** Fetches the offer again and relabels the main button; failures change nothing. */
export async function refreshHealthModal(dialog: CommonModalController): Promise<void> {
  const answer = await Ajax.postPromise<AnswerOf<"watchAdVideo/hpPopUp">>({ url: URL_HP_POP_UP, data: {} });
  if (answer?.code !== 0 || !answer.data) return;
  // The day's refill stays known, so a later press in a level start takes the right claim.
  healthOffer = {
    ...withPlacement(answer.data.watchAdVideo),
    usedFullHealth: answer.data.usedFullHealth === true,
  };
  if (dialog.alive) dialog.updateView({ watchAdVideo: healthOffer });
}

/** "去闯关": health suffices, so straight into the level. */
function toGameCall(top: TopController, dialog: CommonModalController): void {
  dialog.close();
  top.closeTempNode();
  pressStartEntry(SUPPLY_START);
  track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name: "9", ck_module: "去闯关" });
  trackHp("去闯关", 10);
}

/** The close button's action; the back key's close-all does not run it. */
function closeAction(top: TopController, tap: boolean, options: HealthSupplyOptions | undefined): void {
  top.closeTempNode();
  Global.backMainScene = true;
  if (!tap)
    track(SAConst.AppDialogClick, {
      dialog_page: "首页",
      dialog_name: "流程中补充生命弹窗",
      ck_module: "关闭",
    });
  track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name: "9", ck_module: "关闭" });
  options?.closeCallfunc?.(options);
}

// ---------------------------------------------------------------- bottles and points

/** Claims one bottle for a video: resolves on the server's yes, rejects otherwise. */
export function buyProp(goodsId: number): Promise<AnswerOf<"props/receive">> {
  return new Promise((resolve, reject) => {
    Global.loadVideoAd(AdPosition.gainHealthTool, () => {
      Ajax.post<AnswerOf<"props/receive">>({
        url: "/zeb-account/api/props/receive",
        data: { configId: goodsId },
        onSuccess: (answer) => (answer.code === 0 && answer.data ? resolve(answer.data) : reject(answer)),
        onFail: (failure) => {
          CoreSeam.toast("领取失败", 2.5);
          reject(failure);
        },
      });
    });
  });
}

/** The point-shortage dialog of diamonds or gold, with its video offer. */
export function openSuppyModal(top: TopController, options: { unit?: number }): void {
  const unit = num(options?.unit) || POINT_ENUM.diamond;
  const point = pointOf(unit);
  uitls
    .instantiateCommonModal(MODAL_TYPE.GOLD_COIN, {
      style: 1,
      price: point?.price ?? 0,
      unit,
      title: `${point?.label ?? ""}不足`,
      btnCallfunc: (dialog: CommonModalController) => storeVideo(top, dialog, unit),
    })
    ?.open();
}

function storeVideo(top: TopController, dialog: CommonModalController, unit: number): void {
  Ajax.post<AnswerOf<"watchAdVideo/store">>({
    url: URL_STORE,
    data: {},
    onSuccess: (answer) => {
      if (answer.code !== 0 || !answer.data) {
        CoreSeam.toast(answer.message || "", 2);
        return;
      }
      const offer = answer.data.watchAdVideo;
      const placement = unit === POINT_ENUM.diamond ? AdPosition.diamond : AdPosition.gold;
      let claimed = false;
      CoreSeam.loadAd(
        placement,
        (event) => {
          if (claimed || event.currentPosition !== placement || !AdUtil.isViewFinished(event)) return;
          claimed = true;
          timers.setTimeout(() => claimStore(top, dialog, unit, offer), 10);
        },
        true,
      );
    },
  });
}

function claimStore(
  top: TopController,
  dialog: CommonModalController,
  unit: number,
  offer: AnswerOf<"watchAdVideo/store">["watchAdVideo"],
): void {
  Ajax.post({
    url: URL_STORE_COMPLETED,
    data: { id: offer.id ?? 0 },
    onSuccess: (answer) => {
      if (answer.code !== 0) {
        CoreSeam.toast(answer.message || "请求失败", 2);
        return;
      }
      if (dialog.alive) dialog.close();
      const kind = offer.pointType ?? unit;
      const price = offer.point ?? pointOf(unit)?.price ?? 0;
      uitls.openPointModal({ price, unit: kind, title: "恭喜获得", buttonText: "确定" });
      Global.noticeGameIndex({ type: 1 });
      top.TempNodeController?.increasePoint(COST_TYPE.POINT, kind, price);
    },
    onFail: () => CoreSeam.toast("请求失败", 2),
  });
}
