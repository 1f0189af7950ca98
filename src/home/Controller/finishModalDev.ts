/**
 * Development-menu entry of the win panel: the run's one panel filled with a sample win of level 5
 * (two stars, 100 gold and 2 diamonds, the doubled award after a simulated video). Its next level
 * and its close only put the panel away; the server is asked for the level's packet as after a real win.
 */
import { Global } from "../../core/Global";
import { canvasNode } from "../../core/UIManager/uiFunc";
import { instantiate } from "../../engine/loader";
import { Node } from "../../engine/Node";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { OVSDK } from "../../sdk/OVSDK";
import type { Award, FinishModalData, GameFinishModalController } from "./GameFinishModalController";
import { GameFinishModalPrefab } from "./GameFinishModalLayout";

/** The run's win panel, made under the Canvas the first time as the level page would. */
function finishPanel(): GameFinishModalController | null {
  let node = Global.CommonGameFinishToast;
  if (!(node instanceof Node) || !node.isValid) {
    node = instantiate(GameFinishModalPrefab);
    canvasNode()?.addChild(node as Node);
    Global.CommonGameFinishToast = node;
  }
  return (node as Node).getComponent("GameFinishModalController") as GameFinishModalController | null;
}

export function openSampleWin(): void {
  const panel = finishPanel();
  if (!panel) {
    OVSDK.toast("通关弹窗还没有准备好");
    return;
  }
  const awards: Award[] = [
    { unit: 2, num: 100 },
    { unit: 1, num: 2 },
  ];
  const data: FinishModalData = {
    adwardList: awards,
    extraReward: [],
    showExtraReward: false,
    starNum: 2,
    score: 2680,
    level: 5,
    rewardDouble: true,
    isNewLevel: false,
    nextLevelCallfunc: () => panel.clickNextLevelButton(),
    nextCallfunc: () => panel.close(),
    doubleCallfunc: () => {
      const position = AdPosition.levelDoubleAward;
      let earned = false;
      AdUtil.loadAd(
        position,
        (event) => {
          if (earned || event?.position !== position || !AdUtil.isViewFinished(event)) return;
          earned = true;
          panel.disableDoubleButton();
          panel.updateAdward(awards);
        },
        true,
      );
    },
    closeCallfunc: () => {},
  };
  (panel.node as Node).active = false;
  panel.initModal(data);
}

export const FINISH_MODAL_DEV_ENTRIES: [string, () => void][] = [["通关弹窗(示例)", openSampleWin]];
