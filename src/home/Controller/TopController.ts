/**
 * The home page's top bar on the node "top": health with its bar and the unlimited-health state,
 * diamonds, gold and the cash-out hint that turns into the "可提现" badge once the gold reaches a
 * withdrawal tier. It also hosts the health supply (./HealthSupply.ts), the one owner every
 * screen turns to when health is short.
 */
import { Ajax } from "../../core/Ajax";
import type { CommonModalController } from "../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../core/CoreSeam";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { CashOutTier, TiXianData } from "../../core/GlobalTypes";
import type { TempNodeController } from "../../core/Overlay/TempNodeController";
import type { AnswerOf } from "../../core/Server/api";
import { setFrame, setText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { uitls } from "../../core/uitls";
import { repeatForever, scaleTo, sequence } from "../../engine/actions";
import { Component } from "../../engine/Component";
import { director } from "../../engine/director";
import { Node } from "../../engine/Node";
import { tween } from "../../engine/tween";
import { OVSDK } from "../../sdk/OVSDK";
import { SAConst } from "../../sdk/SAConst";
import type { LevelStartOptions } from "../LevelRootController";
import {
  buyProp,
  type HealthOffer,
  type HealthSupplyOptions,
  healthAdListener,
  openSuppyModal,
  refreshHealthModal,
  supplyHealth,
  supplyHealthDes,
} from "./HealthSupply";
import { HEALTH_TOP_FRAMES } from "./TopLayout";

export type { HealthSupplyOptions };

const URL_CASH_OUT_INDEX = "/zeb-account/api/cashOut/index";
const URL_PROPS_USE = "/zeb-account/api/props/use";

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function show(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}

function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

interface StartEntry {
  clickStartGameButton(event?: unknown, options?: LevelStartOptions): unknown;
  releaseIsland?(info?: unknown): void;
}

/** The home page's child by name, when the home page is there. */
function homeChild(name: string): Node | null {
  const home = Global.GameCenterRoot;
  return home instanceof Node ? home.getChildByName(name) : null;
}

/** The top bar of the home page, where the health supply lives. */
export function topController(): TopController | null {
  return (homeChild("top")?.getComponent("TopController") as TopController | null) ?? null;
}

/** The level start of the home's level root, when the home page is there. */
function startEntry(): StartEntry | null {
  return (homeChild("LevelRoot")?.getComponent("LevelRootController") as StartEntry | null) ?? null;
}

/** Presses the home page's start entry. */
export function pressStartEntry(options?: LevelStartOptions): void {
  const entry = startEntry();
  if (entry) void entry.clickStartGameButton(null, options);
  else console.error("首页的开始入口还没有准备好");
}

/** Tells the home page's start entry that a won level opened the next map. */
export function releaseNextIsland(info: { releaseNextIslandIndex: number; showNextLevel: boolean }): void {
  startEntry()?.releaseIsland?.(info);
}

/** Whether a tier of the list is reached by the yuan; amounts sent as text count as numbers. */
export function reachesTier(tiers: readonly CashOutTier[] | undefined, yuan: number): boolean {
  if (!Array.isArray(tiers)) return false;
  return tiers.some((t) => {
    const given: unknown = t?.amount;
    const amount =
      typeof given === "number" || (typeof given === "string" && given.trim() !== "") ? Number(given) : NaN;
    return Number.isFinite(amount) && amount <= yuan;
  });
}

export class TopController extends Component {
  static override className = "TopController";

  health: Node | null = null;
  diamond: Node | null = null;
  goldCoin: Node | null = null;
  glodLabel: Node | null = null;
  diamondLabel: Node | null = null;
  healthLabel: Node | null = null;
  healthCurrentLabel: Node | null = null;
  healthTopNode: Node | null = null;
  healthTopFrameArray: string[] = HEALTH_TOP_FRAMES;
  LevelRoot: Node | null = null;
  tixianFrame: Node | null = null;
  lable_tiXianCount: Node | null = null;
  btn_tiXian: Node | null = null;
  tiXianAni: Node | null = null;
  keTiXianNode: Node | null = null;
  jinBiNode: Node | null = null;

  healthPoint = 0;
  goldPoint = 0;
  diamondPoint: number | string = 0;
  /** The last yuan figure worked out from the gold; null until there was a rate. */
  exchangeAmount: number | null = null;
  tiXianData: TiXianData | null = null;
  /** The supply panel was asked for by the player (tap mode). */
  initiativeOpen = false;

  private readonly onGoldLable = (gold?: unknown) => this.updateGoldLable(gold);

  /** The top overlay, once start-up holds its page. */
  get TempNode(): Node | null {
    const node = Global.TempNode;
    return node instanceof Node && node.isValid ? node : null;
  }

  get TempNodeController(): TempNodeController | null {
    return (this.TempNode?.getComponent("TempNodeController") as TempNodeController | null) ?? null;
  }

  onLoad(): void {
    this.healthPoint = 0;
    this.goldPoint = 0;
    this.diamondPoint = 0;
    this.LevelRoot ??= homeChild("LevelRoot");
    director.on("updateGoldLable", this.onGoldLable, this);
  }

  onDestroy(): void {
    director.off("updateGoldLable", this.onGoldLable, this);
  }

  // Counters

  /** Fills the bar's "rate"/"process" in 1.5 s to value / total of the bar's width. */
  fillProcess(bar: Node | null, value: number, total: number): void {
    const process = bar?.getChildByPath("rate/process");
    if (!bar || !process) return;
    const share = total > 0 ? Math.max(0, value / total) : 0;
    const width = Math.min(bar.width, share * bar.width);
    process.stopAllActions();
    tween(process).to(1.5, { width }).start();
  }

  updateHealth(point: unknown): void {
    const p = num(point);
    this.healthPoint = p;
    setText(this.healthLabel, `${p}/${Global.TotalHP}`);
    const unlimited = Global.countdownSecondsForBuff > 0;
    setText(this.healthCurrentLabel, unlimited ? "" : p);
    setFrame(this.healthTopNode, this.healthTopFrameArray[unlimited ? 1 : 0] ?? "");
    this.fillProcess(this.health?.getChildByName("line") ?? null, p, Global.TotalHP);
    OVSDK.updateHealthValue(p);
  }

  updateGold(gold: unknown): void {
    const g = num(gold);
    this.updateTiXianLable(g);
    this.goldPoint = g;
    setText(this.glodLabel, g);
    Global.set("playerCurGold", g);
  }

  /** The engine-wide "updateGoldLable": the gift box and the turntable after a gold fly. */
  updateGoldLable(gold: unknown): void {
    if (gold === null || gold === undefined) return;
    this.updateGold(gold);
  }

  updateDiamond(n: unknown): void {
    this.diamondPoint = uitls.convertNumber(num(n));
    setText(this.diamondLabel, this.diamondPoint);
  }

  // Cash-out hint

  updateTiXianLable(gold: number): void {
    const rate = num(Global.get("exchangeRate"));
    if (rate > 0) {
      const amount = Math.floor((gold * 100) / rate) / 100;
      this.exchangeAmount = amount;
      setText(this.lable_tiXianCount, `¥${amount}`);
      show(this.tixianFrame, true);
    }
    this.checkIsTipTiXian();
  }

  updateTiXian(): void {
    Ajax.post<AnswerOf<"cashOut/index">>({
      url: URL_CASH_OUT_INDEX,
      onSuccess: (answer) => {
        if (answer.code !== 0 || !answer.data) {
          show(this.tixianFrame, false);
          Global.findNotifyInfo({});
          return;
        }
        const data = answer.data as TiXianData;
        this.tiXianData = data;
        show(this.tixianFrame, true);
        Global.findNotifyInfo(data);
        Global.set("tiXianData", data);
        const gold = num(answer.data.gold?.goldPoint);
        ClientEvent.dispatch("gold_count", { gold });
        this.updateTiXianLable(gold);
        this.getTaskInfo();
      },
      onFail: () => Global.findNotifyInfo({}),
    });
  }

  checkIsTipTiXian(): void {
    const data = this.tiXianData;
    if (!data) {
      this.playBadge(false);
      show(this.btn_tiXian, true);
      return;
    }
    const amount = this.exchangeAmount ?? num(data.gold?.exchangeAmount);
    const reached = reachesTier(data.cashOutList, amount);
    this.playBadge(reached);
    show(this.jinBiNode, !reached);
    show(this.keTiXianNode, reached);
    show(this.btn_tiXian, !reached);
  }

  private playBadge(on: boolean): void {
    const ani = this.tiXianAni;
    if (!ani) return;
    ani.active = on;
    if (!on) {
      ani.stopAllActions();
      ani.scale = 1;
    } else if (ani.getNumberOfRunningActions() === 0)
      ani.runAction(repeatForever(sequence(scaleTo(0.5, 1.15), scaleTo(0.5, 1))));
  }

  getTaskInfo(): void {}

  // The items' buttons

  supplyGold(): void {
    uiFunc.openUI("PageCashOut");
    track(SAConst.AppClick, { app_page_title: "首页", app_ck_module: "提现按钮" });
  }

  /** No diamond page exists: the page manager logs the name and nothing opens. */
  supplyDiamond(event?: unknown): void {
    if ((event as { target?: unknown } | null)?.target)
      (Global.audioUtils as { playClick?: () => void } | null)?.playClick?.();
    uiFunc.openUI("DoguyaModal", (_node, page) => {
      const modal = page as { initModal?: (n: number) => void; open?: () => void } | null;
      modal?.initModal?.(1);
      modal?.open?.();
    });
    track(SAConst.AppBuyProductDialog, { dialog_page: "首页", dialog_name: 10 });
    track(SAConst.AppClick, { app_ck_module: "钻石领取", app_page_title: "首页" });
  }

  /** Uses one prop of the bag; a refusal rejects without a word, a failed send toasts. */
  useProp(propId: number): Promise<AnswerOf<"props/use">> {
    return new Promise((resolve, reject) => {
      Ajax.post<AnswerOf<"props/use">>({
        url: URL_PROPS_USE,
        data: { propsId: propId },
        onSuccess: (answer) => {
          if (answer.code === 0 && answer.data) resolve(answer.data);
          else reject(answer);
        },
        onFail: (failure) => {
          CoreSeam.toast("使用失败", 2.5);
          reject(failure);
        },
      });
    });
  }

  closeTempNode(): void {
    this.TempNodeController?.hideNode();
  }

  // The health supply

  supplyHealth(
    event?: unknown,
    options?: HealthSupplyOptions | null,
    callback?: (ok?: boolean) => void,
  ): void {
    supplyHealth(this, event, options, callback);
  }

  supplyHealthDes(event?: unknown, options?: HealthSupplyOptions | null): void {
    supplyHealthDes(this, event, options);
  }

  healthAdListener(
    offer: HealthOffer,
    top: TopController,
    dialog: CommonModalController,
    tap: boolean,
  ): Promise<void> {
    return healthAdListener(offer, top, dialog, tap);
  }

  refreshHealthModal(dialog: CommonModalController): Promise<void> {
    return refreshHealthModal(dialog);
  }

  buyProp(goodsId: number): Promise<AnswerOf<"props/receive">> {
    return buyProp(goodsId);
  }

  openSuppyModal(options: { unit?: number }): void {
    openSuppyModal(this, options);
  }
}
