/**
 * What the home page does once it has a record and after each level: group A goes straight into
 * its next level, everyone else (and group A when it cannot play on) runs the daily chain of home
 * steps; the return home also hands out group A's new-user packet or the version-tip page. And
 * the level-task refreshes for the task box and the dots.
 */
import type { ServerReply } from "../../core/Ajax";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData, LocalKey } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import type { AnswerOf } from "../../core/Server/api";
import { Server } from "../../core/Server/Server";
import { ServerUrl } from "../../core/Server/ServerUrl";
import { NormalPageList, TempParm } from "../../core/TempParm";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { SAConst } from "../../sdk/SAConst";
import { levelNum } from "../LevelChoice";
import type { gameMap } from "../Manager/Game/MapDataMgr";
import { callOn, playClick, tipEvent, track } from "./homeCalls";
import { claimNewUserPacket, type NewUserAnswer, pushGold } from "./NewUserFlow";

/** The curtain opens this long after the chain of a return home. */
const CURTAIN_AFTER_CHAIN_MS = 500;
/** The quiet level-task refresh after the new-user flow waits this long. */
export const QUIET_TASKS_AFTER_MS = 1000;
const LOTTERY_PAGE = "NewBigWheelController";
const VERSION_TIP_PAGE = "PageUpdateTip";

/** What the chain needs of the home page. */
export interface ChainHome {
  isATest: boolean;
  playerCount: number;
  goStartProData: GameIndex | null;
  startGameAuto(withPanel?: unknown, level?: unknown): void;
  gainNewPlayerTool(): void;
  openNewRedpack(onClose?: () => void, answer?: NewUserAnswer | null, afterOpen?: () => void): boolean;
}

type Step = "sign" | "miniGame" | "goldWheel" | "levelTasks" | "lottery" | "giftBox";

/** The steps of a home entry, by kind of player and the entry's number today. */
export const CHAIN: Record<"new" | "notNew", Record<number, Step[]>> = {
  new: { 1: ["sign", "miniGame", "goldWheel"], 2: ["levelTasks", "lottery", "giftBox"] },
  notNew: { 1: ["sign", "miniGame"], 2: ["goldWheel", "giftBox", "levelTasks"] },
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Group A cannot play on at once: short of health, every level passed, or the next map closed. */
export function groupAStaysHome(record: GameIndex): boolean {
  const map = record.gameMap as gameMap;
  if (levelNum(record.healthPoint?.point) < Global.CheckpointCostHp) return true;
  const current = levelNum(map.currentLevelId);
  if (current === levelNum(map.maxLevelId)) return true;
  const here = map.mapList?.[levelNum(map.currentMapIndex)];
  return !!here && current === levelNum(here.maxLevel) && here.unlockedNextMap === false;
}

function curtainEnd(): void {
  callOn(Global.GoGameYun instanceof Node ? Global.GoGameYun : null, "GoGameYun", "playEnd");
}

type LevelTasks = AnswerOf<"checkpointTask/index">;

/** Fetches the level tasks; only an answer with a list is stored and handed on. */
function fetchLevelTasks(onList: (data: LevelTasks) => void): void {
  Server.send<LevelTasks>(ServerUrl.TaskLevelList, (answer: ServerReply<LevelTasks>) => {
    const data = answer.data;
    if (!isRecord(data) || !Array.isArray(data.list)) return;
    Global.set("levelTaskInfo", data);
    onList(data);
  });
}

export class DailyChain {
  private startedUp = false;

  constructor(private readonly home: ChainHome) {}

  /** After the new-user flow, and when the after-update prize page closes; once a run. */
  goStartPro(): void {
    const record = this.home.goStartProData;
    if (this.startedUp || !record || !isRecord(record.gameMap)) return;
    // The chain runs at most once per home entry: a prize page opened again later starts nothing.
    this.startedUp = true;
    // After start-up's own answers have had their turn: the task box's redraw would hold up the first taps.
    timers.setTimeout(() => this.checkLevelTaskOnly(), QUIET_TASKS_AFTER_MS);
    if (!this.home.isATest || groupAStaysHome(record)) {
      this.runChain();
      return;
    }
    this.home.startGameAuto(false);
  }

  /** One run of the chain for this home entry. */
  runChain(): void {
    this.home.playerCount++;
    this.checkGameProcess(1);
    LocalData.put(DataItem.todayIntoIndex, this.home.playerCount);
  }

  /** Back home from a level (or a begin panel closed before the first guide). */
  exitCheckpoint(): void {
    if (!Global.hasShowNewGuide) {
      LocalData.writeText(LocalKey.hasShowNewGuide, "1");
      Global.hasShowNewGuide = 1;
    }
    if (Global.backMainScene) this.backFromLevel();
    Global.set("popPageUpdateTip", false);
  }

  private backFromLevel(): void {
    if (TempParm.get("autoOpenNewRed")) {
      TempParm.set("autoOpenNewRed", 0);
      TempParm.set("autoSignGame", 1);
      claimNewUserPacket((answer) => {
        this.home.gainNewPlayerTool();
        this.home.openNewRedpack(undefined, answer);
        pushGold(answer);
        curtainEnd();
      }, curtainEnd);
      return;
    }
    if (Global.get("popPageUpdateTip") === true) {
      uiFunc.openUI(VERSION_TIP_PAGE);
      curtainEnd();
      return;
    }
    this.runChain();
    track(SAConst.AppViewScreen, { app_page_title: "游戏中回到首页" });
    timers.setTimeout(curtainEnd, CURTAIN_AFTER_CHAIN_MS);
    TempParm.set("videoSkipGift", false);
  }

  /** The chain from a step on: each step goes on to the next or ends the chain. */
  checkGameProcess(step: number): void {
    const steps = CHAIN[Global.isOnceGamePlayer ? "new" : "notNew"][this.home.playerCount];
    const name = steps?.[step - 1];
    if (!name) return;
    const next = () => this.checkGameProcess(step + 1);
    switch (name) {
      case "sign":
        next();
        return;
      case "miniGame":
        this.checkMiniGame2(next);
        return;
      case "goldWheel":
        this.checkGoldWheel2(next);
        return;
      case "levelTasks":
        this.checkTask2();
        return;
      case "lottery":
        this.checkBigWheel2(next);
        return;
      case "giftBox":
        return;
    }
  }

  private checkMiniGame2(next: () => void): void {
    if (LocalData.query(DataItem.mergeOfflineTime)) {
      next();
      return;
    }
    LocalData.put(DataItem.mergeOfflineTime, 1);
  }

  private checkGoldWheel2(next: () => void): void {
    if (TempParm.getDailyData(NormalPageList.GoldWheel)) {
      next();
      return;
    }
    track(SAConst.AppClick, { app_page_title: "首页", app_ck_module: "金币转盘" });
    track(SAConst.activity_event, {
      activity_visit: 1,
      activity_name: "抽金币",
      activity_visit_sourse: "首页",
    });
    playClick();
    tipEvent(3);
  }

  private checkBigWheel2(next: () => void): void {
    if (TempParm.getDailyData(NormalPageList.BigWheel)) {
      next();
      return;
    }
    playClick();
    tipEvent(1);
    uiFunc.openUI(LOTTERY_PAGE, (node) => callOn(node, LOTTERY_PAGE, "setCloseCall", next));
    track(SAConst.activity_event, {
      activity_visit: 1,
      activity_name: "大转盘",
      activity_visit_sourse: "首页",
    });
  }

  /** "gameCheckTask": the level tasks for the task box and the dots. */
  checkTask(): void {
    this.checkTask2();
  }

  /** The chain's level-task step. */
  checkTask2(): void {
    fetchLevelTasks((data) => {
      ClientEvent.dispatch(
        "task_dot_update2",
        data.list.some((t) => t.buttonType === 3),
      );
      ClientEvent.dispatch("update_task_box", data);
    });
  }

  /** The quieter refresh: the task box only. */
  checkLevelTaskOnly(): void {
    fetchLevelTasks((data) => ClientEvent.dispatch("update_task_box", data));
  }
}
