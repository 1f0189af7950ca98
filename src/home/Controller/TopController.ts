/**
 * The home page's top bar; here, its health supply: the one owner every screen turns to when
 * health is short. It first lets the server use health bottles from the bag, and otherwise opens
 * the supply panel of the shared dialog.
 */
import type { CommonModalController } from "../../core/CommonModal/CommonModalController";
import { MODAL_TYPE } from "../../core/CommonModalConst";
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import type { HealthPoint } from "../../core/GlobalTypes";
import { uitls } from "../../core/uitls";
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { SAConst } from "../../sdk/SAConst";
import type { LevelStartOptions } from "../LevelRootController";

/** What a caller tells the supply; every field is optional and the whole record may be absent. */
export interface HealthSupplyOptions {
  /** "exit_game": the panel at once, without trying the bag. */
  type?: string;
  /** 1 from level starts, 2 from the home back key; carried, not read. */
  origin?: number;
  closeCallfunc?: (options: HealthSupplyOptions) => void;
  showCallfunc?: (options: HealthSupplyOptions) => void;
}

interface StartEntry {
  clickStartGameButton(event?: unknown, options?: LevelStartOptions): unknown;
}

function hasTarget(event: unknown): boolean {
  return typeof event === "object" && event !== null && !!(event as { target?: unknown }).target;
}

function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

/** The home page's child by name, when the home page is there. */
function homeChild(name: string): Node | null {
  const home = Global.GameCenterRoot as { getChildByName?: (n: string) => Node | null } | null;
  return home?.getChildByName?.(name) ?? null;
}

/** The top bar of the home page, where the health supply lives. */
export function topController(): TopController | null {
  return (homeChild("top")?.getComponent("TopController") as TopController | null) ?? null;
}

/** Presses the home page's start entry (the level start of the home's level root). */
export function pressStartEntry(options?: LevelStartOptions): void {
  const entry = homeChild("LevelRoot")?.getComponent("LevelRootController") as StartEntry | null;
  if (entry) void entry.clickStartGameButton(null, options);
  else console.error("首页的开始入口还没有准备好");
}

export class TopController extends Component {
  static override className = "TopController";

  /**
   * The health supply. A tap (an event with a target and no options) or the type "exit_game"
   * opens the panel; otherwise the bag's bottles are tried first, and once they are used the
   * start is repeated with "suppy_health". The callback runs once: true when bottles were used.
   */
  supplyHealth(
    event?: unknown,
    options?: HealthSupplyOptions | null,
    callback?: (ok?: boolean) => void,
  ): void {
    const tap = hasTarget(event) && !options;
    if (tap || options?.type === "exit_game") {
      this.supplyHealthDes(event, options);
      callback?.();
      return;
    }
    let told = false;
    const tell = (ok: boolean) => {
      if (told) return;
      told = true;
      callback?.(ok);
    };
    Global.startGameNotEnoughHealth(
      (result) => {
        if (result === 3) {
          this.supplyHealthDes(event, options);
          tell(false);
          return;
        }
        if (result === 1) Global.hideAutoUseTip();
        pressStartEntry({ name: "suppy_health" });
        tell(true);
      },
      typeof callback === "function",
    );
  }

  /** Opens the supply panel: tap mode "补充生命" with the bottle list, flow mode "生命不足". */
  supplyHealthDes(event?: unknown, options?: HealthSupplyOptions | null): CommonModalController | null {
    const tap = hasTarget(event) && !options;
    if (tap) (Global.audioUtils as { playClick?: () => void } | null)?.playClick?.();
    const health = Global.findGameIndexByTag<HealthPoint>("healthPoint");
    const countdown = Global.get<{ leftSecond?: number; suppyAllSecond?: number }>("countdownMillisForAllHp");
    let dialog: CommonModalController | null = null;
    const data = {
      title: tap ? "补充生命" : "生命不足",
      buttonText:
        "<color=#ffffff><outline color=#258805 width=4>补充生命<img src='health'/></outline></color>",
      health: { point: Number(health?.point) || 0, total: Global.TotalHP },
      countdownMillisForAllHp: {
        leftSecond: Number(countdown?.leftSecond) || 0,
        suppyAllSecond: Number(countdown?.suppyAllSecond) || 0,
      },
      isClickButton: tap,
      suppyTip: false,
      closeCallfunc: () => {
        Global.backMainScene = true;
        if (!tap)
          track(SAConst.AppDialogClick, {
            dialog_page: "首页",
            dialog_name: "流程中补充生命弹窗",
            ck_module: "关闭",
          });
        track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name: "9", ck_module: "关闭" });
        if (options?.closeCallfunc) options.closeCallfunc(options);
      },
      toGameCall: tap
        ? () => {
            dialog?.close();
            pressStartEntry({ name: "suppy_health" });
            track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name: "9", ck_module: "去闯关" });
          }
        : undefined,
    };
    dialog = uitls.instantiateCommonModal(MODAL_TYPE.SUPPLY, data) as CommonModalController | null;
    if (!dialog) return null;
    dialog.open();
    if (!tap) track(SAConst.AppBuyProductDialog, { dialog_page: "首页", dialog_name2: "流程中补充生命弹窗" });
    track(SAConst.AppBuyProductDialog, { dialog_page: "首页", dialog_name: 9 });
    if (options?.showCallfunc) options.showCallfunc(options);
    return dialog;
  }
}
