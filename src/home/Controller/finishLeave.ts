/**
 * The win panel's ways out that lead through other screens: the replay of the level just played
 * (through the home page's start entry or its health supply) and the retention dialog on close.
 */
import { cloudCurtain } from "../../core/CoreScreens";
import { Global } from "../../core/Global";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { SAConst } from "../../sdk/SAConst";
import { track } from "./finishKit";
import type { GameFinishModalController } from "./GameFinishModalController";
import { topController } from "./TopController";

const REPLAY_MS = 500;
const FULL_VIDEO_WAIT_MS = 10;

/** The retention dialog as the panel opens it. */
interface StayPage {
  init(levels: number, onContinue: () => void, onLeave: () => void, won?: boolean): void;
}

/** A full-screen video between the panel and what follows, where one is allowed; then `go`. */
export function afterFullVideo(go: () => void): void {
  if (!Global.canShowFullVideo()) {
    go();
    return;
  }
  const position = AdPosition.nextLevelFull;
  let done = false;
  AdUtil.loadAd(position, (event) => {
    if (done || event?.position !== position || !AdUtil.finishFullVideo(event)) return;
    done = true;
    timers.setTimeout(go, FULL_VIDEO_WAIT_MS);
  });
}

/** The level just played again: the health supply when health is short, else the start from home. */
export async function replay(panel: GameFinishModalController): Promise<void> {
  const index = await Global.getGameIndex();
  if (!index) return;
  track(SAConst.AppDialogClick, { dialog_name: 4, ck_module: "重玩" });
  const health = Number(index.healthPoint?.point) || 0;
  const played = Global.get("tempCurrentLevelId");
  // The level just played becomes the one to start; without that record the current one stays.
  const replayLevel = () => {
    if (played !== null) Global.set("currentLevelId", played);
  };
  if (health < Global.CheckpointCostHp && !(Global.countdownSecondsForBuff > 0)) {
    replayLevel();
    const top = topController();
    if (!top) console.error("首页顶栏还没有准备好，不能补充生命");
    top?.supplyHealth({ target: { origin: 1 } }, { origin: 1 }, () => {
      panel.close();
      Global.exitCheckpoint();
    });
    return;
  }
  cloudCurtain()?.playStart();
  replayLevel();
  timers.setTimeout(() => {
    Global.exitCheckpoint();
    const entry = (Global.GameCenterRoot as Node | null)
      ?.getChildByName("LevelRoot")
      ?.getComponent("LevelRootController") as {
      clickStartGameButton?: (e: unknown, o: unknown) => unknown;
    } | null;
    if (entry?.clickStartGameButton) void entry.clickStartGameButton(null, { name: "next_level_button" });
    else console.error("首页的开始入口还没有准备好");
    panel.close();
  }, REPLAY_MS);
}

/** The retention dialog; a page that cannot open lets the panel close as asked. */
export function openStayGame(panel: GameFinishModalController, left: number): void {
  let answered = false;
  const leave = () => {
    if (answered) return;
    answered = true;
    panel.hideWithClose();
  };
  uiFunc.openUI(
    "PageStayGame",
    (node) => {
      const page = node.getComponent("PageStayGame") as Partial<StayPage> | null;
      if (typeof page?.init !== "function") {
        console.error("挽留弹窗不能打开，直接关闭通关弹窗");
        leave();
        return;
      }
      page.init(left, () => panel.clickNextLevelButton(), leave, true);
    },
    false,
    () => leave(),
  );
}
