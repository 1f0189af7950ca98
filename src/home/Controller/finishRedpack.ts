/**
 * The win panel's end steps before it opens: the level red packet (the dialog first, the panel on
 * its close) and the new-user packet that test group A receives after its first level.
 */

import { Ajax } from "../../core/Ajax";
import { CoreSeam } from "../../core/CoreSeam";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { GameLevelRecord } from "../../core/GlobalTypes";
import type { AnswerOf } from "../../core/Server/api";
import { Server } from "../../core/Server/Server";
import { ServerUrl } from "../../core/Server/ServerUrl";
import { TempParm } from "../../core/TempParm";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { Node } from "../../engine/Node";
import { openCashOutUntilClosed } from "../../rewards/Controller/RedpackModal/redpackCashOut";
import { POP_PLACE } from "../../rewards/RedpackPopController";
import { MapDataMgr } from "../Manager/Game/MapDataMgr";
import {
  claimLevelRedpack,
  countClaimedRedpack,
  type LevelRedpackAnswer,
  trackRedBag,
} from "../Page/levelRedpack";
import type { GameFinishModalController } from "./GameFinishModalController";

/** The closed level packet of the red-packet dialog. */
const REDPACK_KIND = 1;

type Panel = GameFinishModalController;

function levelOf(panel: Panel): number {
  return Number(panel.data.level) || 0;
}

/** The level record fetched fresh; with its packet the dialog comes first, else the panel opens. */
export function getRedpackInfo(panel: Panel): void {
  const level = levelOf(panel);
  void Global.updateAndGetGameLevel(level).then((record) => {
    if (!record) {
      panel.open();
      return;
    }
    const pop = panel.RedpackPopController;
    if (pop && record.redEnvelopeLevel) {
      pop.initPop(POP_PLACE.FINISH, { level, gameLevel: record });
      pop.reOpenRedpackModal = () => {
        const dialog = panel.RedpackModalController;
        dialog?.open();
        dialog?.showCloseButton();
      };
    }
    pop?.hidePop();
    showRedpackModal(panel, record);
  });
}

export function showRedpackModal(panel: Panel, record: GameLevelRecord): void {
  const level = levelOf(panel);
  const progress = record.redEnvelopeLevel;
  const dialog = panel.RedpackModalController;
  if (progress?.redEnvelopeAllowGet !== true) {
    panel.open();
    return;
  }
  if (!dialog) {
    console.error("红包弹窗还没有准备好，直接打开通关弹窗");
    panel.open();
    return;
  }
  dialog.initModal(REDPACK_KIND, {
    level,
    openRedpackCallfunc: () => openRedpackCallfunc(panel, level),
    clickRedpack: () => {},
    closeCallfunc: (_kind: number, keepHidden?: boolean) => closeRedpackModal(panel, keepHidden === true),
  });
  dialog.open();
  Global.updateRedpackShowCount();
  Global.redpack.today_red_bag_num += 1;
  trackRedBag("红包展示", 1, "未点击领取", level);
}

/** The claim after the dialog's video; a second call while one is under way does nothing. */
export function openRedpackCallfunc(panel: Panel, level: number): void {
  if (panel.isClick) return;
  panel.isClick = true;
  claimLevelRedpack(level, (data, message) => {
    panel.isClick = false;
    if (data) claimed(panel, level, data);
    else {
      CoreSeam.toast(message || "请求失败，请重试");
      trackRedBag("点击红包", 2, "领取失败", level);
    }
  });
}

function claimed(panel: Panel, level: number, data: LevelRedpackAnswer): void {
  MapDataMgr.checkRedpackData(level);
  const dialog = panel.RedpackModalController;
  const pop = panel.RedpackPopController;
  dialog?.showOpenSuccessModal(data);
  pop?.updatePopSatus(true);
  const next = panel.data.nextLevelCallfunc;
  dialog?.setNextLevelCallfunc(typeof next === "function" ? next : null);
  if (data.goldPoint) ClientEvent.dispatch("gold_count", { gold: data.goldPoint.point });
  TempParm.set("videoSkipGift", true);
  Global.noticeGameIndex({ type: 20 });
  void Global.updateAndGetGameLevel(level).then((record) => {
    const progress = record?.redEnvelopeLevel;
    if (progress && pop) {
      pop.updateProcess(progress.completedLevel ?? 0, progress.nextRedEnvelopeLevel ?? 0);
      pop.updatePopLabel(progress);
    }
    countClaimedRedpack(level, data.rewardGoldPoint);
  });
}

/**
 * The dialog closed: the panel opens, unless the opened packet's "继续闯关" goes on to the next
 * level; a panel that opens on level 1 or 2 shows its next-level guide the first time.
 */
export function closeRedpackModal(panel: Panel, keepHidden: boolean): void {
  panel.open(keepHidden);
  panel.RedpackModalController?.closeModal();
  if (!keepHidden) panel.showNextLevelGuide();
}

// ---------------------------------------------------------------- the piggy-bank gift

const PIGGY_GIFT_URL = "/zeb-account/api/piggyBank/receive";
/** Over the win panel and the top overlay, as the cash-out page stands. */
const PIGGY_PAGE_Z = 2002;

/** After the first win of level 2 the piggy bank gets its gift; the request runs beside the panel. */
export function receivePiggyGift(): void {
  Ajax.post<AnswerOf<"piggyBank/receive">>({
    url: PIGGY_GIFT_URL,
    data: { type: 1 },
    onSuccess: (answer) => {
      if (answer.code !== 0 || !answer.data) return;
      const point = answer.data.currentPoint;
      uiFunc.openUI("PageSaveMoney", (node) => {
        node.zIndex = PIGGY_PAGE_Z;
        (node.getComponent("PageSaveMoney") as { draw?: (n: number) => void } | null)?.draw?.(point);
      });
    },
  });
}

// ---------------------------------------------------------------- the new-user packet

/** What the win panel reads of the new-user packet's answer. */
interface NewUserAnswer {
  newUserRewardRedEnvelope?: { state?: unknown } | null;
  goldPoint?: { point?: unknown } | null;
}

/** The home page's part of the new-user packet. */
interface NewUserHome {
  /** True when the packet is shown. */
  openNewRedpack(onClose: () => void, answer: unknown, afterOpen?: () => void): boolean;
  gainNewPlayerTool?(): void;
}

function newUserHome(): NewUserHome | null {
  const home = Global.GameCenterRoot;
  const c = home instanceof Node ? (home.getComponent("GameCenterController") as unknown) : null;
  const page = c as Partial<NewUserHome> | null;
  return typeof page?.openNewRedpack === "function" ? (page as NewUserHome) : null;
}

function tellGold(data: NewUserAnswer | null | undefined): void {
  const gold = data?.goldPoint;
  if (!gold) return;
  ClientEvent.dispatch("gold_count", { gold: gold.point });
  ClientEvent.dispatch("tempGameIndex", { goldPoint: gold });
}

/**
 * Test group A's first win: the new-user packet over the hidden panel, then the cash-out page, and
 * the panel when that page closes. Without a packet (none granted, the request failed, or no home
 * page to show it) the level packet's step follows, so the panel always opens.
 */
export function openNewUserPacket(panel: Panel): void {
  TempParm.set("autoOpenNewRed", 0);
  TempParm.set("autoSignGame", 1);
  let settled = false;
  const fallBack = () => getRedpackInfo(panel);
  Server.send<NewUserAnswer>(
    ServerUrl.FirstRedpack,
    (answer) => {
      const data = answer.data;
      if (settled) {
        // A re-send's grant after the panel went on: the money labels still learn the new gold.
        tellGold(data);
        return;
      }
      settled = true;
      const home = newUserHome();
      if (data?.newUserRewardRedEnvelope?.state !== true) return fallBack();
      if (!home) {
        console.error("首页还不能显示新人红包，继续通关弹窗");
        tellGold(data);
        return fallBack();
      }
      home.gainNewPlayerTool?.();
      let closedOnce = false;
      const shown = home.openNewRedpack(
        () => {
          if (closedOnce) return;
          closedOnce = true;
          openCashOutUntilClosed(
            () => {},
            () => {
              panel.open();
              panel.showNextLevelGuide();
            },
          );
        },
        answer,
        undefined,
      );
      tellGold(data);
      if (!shown) {
        // Granted on paper but not showable (no gold figure, no dialog): the panel must still open.
        console.error("新人红包显示不了，继续通关弹窗");
        return fallBack();
      }
    },
    () => {
      if (settled) return;
      settled = true;
      fallBack();
    },
  );
}
