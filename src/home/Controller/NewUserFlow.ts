/**
 * The first start of a new player on the home page: the new-user red packet (group A plays a
 * level first and gets it afterwards), the prop gift, the channel's landing page or the guided
 * first level, and the update-prize check on the way to the daily chain.
 */
import { Ajax, type ServerReply } from "../../core/Ajax";
import { CoreSeam } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { PropPositionConst } from "../../core/PropPositionConst";
import type { AnswerOf } from "../../core/Server/api";
import { Server } from "../../core/Server/Server";
import { ServerUrl } from "../../core/Server/ServerUrl";
import { TempParm } from "../../core/TempParm";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { uitls } from "../../core/uitls";
import { Node } from "../../engine/Node";
import {
  MODAL_TYPE,
  type OpenedRedpackData,
  storedRate,
} from "../../rewards/Controller/RedpackModal/RedpackData";
import type { RedpackModalController } from "../../rewards/Controller/RedpackModal/RedpackModalController";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { OVSDK } from "../../sdk/OVSDK";
import { SAConst } from "../../sdk/SAConst";
import { levelNum } from "../LevelChoice";
import { collectsOf, levelScreen } from "../LevelModal/BeginFlow";
import type { levelModel } from "../Model/LevelModal/LevelModel";

const URL_UNDERTAKE = "/zeb-account/api/undertake/list";
const URL_REWARD_STATE = "/zeb-account/api/redEnvelope/v2/newUserRewardState";
const URL_UPDATE_VERIFY = "/zeb-account/api/updateReward/verify";
const URL_GAME_BEGIN = "/zeb-account/api/game/begin";
const URL_PROPS_RECEIVE = "/zeb-account/api/props/receive";
const NETWORK_ERROR = "网络出错~";
const TOAST_SECONDS = 2.5;
/** Starting props of the guided level. */
const GUIDE_PROPS = 3;
/** The guided level is shown to the new-user flow's own begin: no second begin while one runs. */
const GUIDE_LEVEL = 1;

export type NewUserAnswer = ServerReply<AnswerOf<"redEnvelope/v2/newUserReward">>;

/** What the flow needs of the home page. */
export interface NewUserHome {
  goStartProData: GameIndex | null;
  goStartPro(): void;
  startGameAuto(withPanel?: unknown, level?: unknown): void;
  handleNewUserGuide(): void;
}

function track(eventName: string, props: Record<string, string | number>): void {
  CoreSeam.track({ eventName, props });
}

function refusedToast(answer: ServerReply): void {
  CoreSeam.toast(answer.message || NETWORK_ERROR, TOAST_SECONDS);
}

/** The packet's record when the server grants it: `state` true and the gold after it. */
function grantedPacket(answer: NewUserAnswer | null | undefined) {
  const data = answer?.data;
  const packet = data?.newUserRewardRedEnvelope;
  if (!data || !packet || packet.state !== true || !data.goldPoint) return null;
  return { data, packet, goldPoint: data.goldPoint };
}

/** The gold the packet paid, on the top bar and the money labels. */
export function pushGold(answer: NewUserAnswer): void {
  const goldPoint = answer.data?.goldPoint;
  if (!goldPoint) return;
  ClientEvent.dispatch("gold_count", { gold: goldPoint.point });
  ClientEvent.dispatch("tempGameIndex", { goldPoint });
}

function redpackDialog(): RedpackModalController | null {
  const node = Global.RedpackModal;
  const dialog =
    node instanceof Node && node.isValid
      ? (node.getComponent("RedpackModalController") as RedpackModalController | null)
      : null;
  if (!dialog) console.error("红包弹窗还没有准备好，新人红包不能显示");
  return dialog;
}

/**
 * Claims the new-user packet. The first outcome decides: granted, or anything else (refused,
 * not granted, lost on the way). A re-send that is granted after the flow went on only brings
 * the gold, so the flow never runs twice.
 */
export function claimNewUserPacket(granted: (answer: NewUserAnswer) => void, other: () => void): void {
  let settled = false;
  Server.send<AnswerOf<"redEnvelope/v2/newUserReward">>(
    ServerUrl.FirstRedpack,
    (answer) => {
      const isGranted = grantedPacket(answer) !== null;
      if (settled) {
        if (isGranted) pushGold(answer);
        return;
      }
      settled = true;
      if (isGranted) granted(answer);
      else other();
    },
    () => {
      if (settled) return;
      settled = true;
      other();
    },
  );
}

export class NewUserFlow {
  /** A guided begin is on its way to the server. */
  private guideBeginning = false;

  constructor(private readonly home: NewUserHome) {}

  /** The flow, after the first full load. */
  intoGameStep(record: GameIndex): void {
    if (LocalData.query(DataItem.first_redpackage)) {
      this.goOn(record);
      return;
    }
    this.askChannel();
    if (Global.isATest() && !Global.checkIsHaveChannel()) this.groupAFirst(record);
    else this.packetFirst(record);
  }

  /** Keeps the record for the daily chain, with the update-prize check on the way. */
  goOn(record: GameIndex | null): void {
    this.home.goStartProData = record;
    if (OVSDK.hasNewVersionReward() !== "true") {
      this.home.goStartPro();
      return;
    }
    let decided = false;
    const decide = (prizeDue: boolean) => {
      if (decided) return;
      decided = true;
      if (prizeDue) uiFunc.openUI("PageUpdateSucPrize");
      else this.home.goStartPro();
    };
    Ajax.post<AnswerOf<"updateReward/verify">>({
      url: URL_UPDATE_VERIFY,
      onSuccess: (answer) => decide(answer.code === 0 && answer.data?.canReceive === true),
      onFail: () => decide(false),
    });
  }

  /** The channel's landing page comes when it comes; nothing waits for it. */
  private askChannel(): void {
    Ajax.post<AnswerOf<"undertake/list">>({
      url: URL_UNDERTAKE,
      onSuccess: (answer) => {
        if (answer.code !== 0) {
          refusedToast(answer);
          return;
        }
        const value = answer.data?.enterPageValue;
        if (value) Global.goChannerType = value;
      },
      onFail: () => CoreSeam.toast(NETWORK_ERROR, TOAST_SECONDS),
    });
  }

  /** Group A plays first and gets the packet afterwards (the win panel or the return home). */
  private groupAFirst(record: GameIndex): void {
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      fn();
    };
    Ajax.post<AnswerOf<"redEnvelope/v2/newUserRewardState">>({
      url: URL_REWARD_STATE,
      onSuccess: (answer) =>
        settle(() => {
          if (answer.code !== 0) {
            refusedToast(answer);
            this.goOn(record);
            return;
          }
          if (answer.data?.newUserRewardRedEnvelope?.state !== true) {
            this.goOn(record);
            return;
          }
          AdUtil.loadAdPre(AdPosition.redpackFirst);
          TempParm.set("autoOpenNewRed", 1);
          this.home.startGameAuto(false, Global.get("currentLevelId"));
        }),
      onFail: () =>
        settle(() => {
          CoreSeam.toast(NETWORK_ERROR, TOAST_SECONDS);
          this.goOn(record);
        }),
    });
  }

  private packetFirst(record: GameIndex): void {
    claimNewUserPacket(
      (answer) => {
        AdUtil.loadAdPre(AdPosition.redpackFirst);
        this.gainNewPlayerTool();
        this.openNewRedpack(() => this.packetClosed(), answer);
        pushGold(answer);
      },
      () => this.goOn(record),
    );
  }

  /** The opened new-user panel closed: the channel's landing page, or the guided first level. */
  private packetClosed(): void {
    if (Global.checkIsHaveChannel()) {
      Global.goChannelGameWin();
      return;
    }
    TempParm.set("autoSignGame", 1);
    this.home.handleNewUserGuide();
  }

  /** Shows the granted packet of an answer; true when it is shown. */
  openNewRedpack(onClose?: () => void, answer?: NewUserAnswer | null, afterOpen?: () => void): boolean {
    const granted = grantedPacket(answer);
    if (!granted) return false;
    const dialog = redpackDialog();
    if (!dialog) return false;
    const { data, packet, goldPoint } = granted;
    LocalData.put(DataItem.first_redpackage, 1);
    const rate = packet.exchangeRate ?? storedRate();
    const rewardPoint = packet.rewardGoldPoint ?? 0;
    const reward = uitls.fixedNumber(rewardPoint / rate, 2);
    const opened: OpenedRedpackData = {
      goldPoint: goldPoint.point,
      goldCash: uitls.fixedNumber(goldPoint.point / rate, 2),
      reward,
      rewardPoint,
      closeNodeCall: onClose,
    };
    const show = (button: string) => {
      dialog.showOpenFirstRedpakcage(opened);
      afterOpen?.();
      track(SAConst.operating_activities, { activity_state: "弹窗点击", pop_button_element: button });
    };
    dialog.initModal(MODAL_TYPE.REDPACK, {
      reward,
      isFirst: true,
      openRedpackCallfunc: () => show("新人红包弹窗开"),
      clickRedpack: () => {},
      closeCallfunc: () => show("新人红包弹窗关闭"),
    });
    dialog.open();
    track(SAConst.get_red_bag, {
      activity_state: "红包展示",
      activity_state_order: 1,
      red_bag_from: "新人奖励红包",
    });
    const balance = data.balance?.balance;
    if (balance) {
      ClientEvent.dispatch("redpackage_count", balance);
      Global.redpack.sum_get_red_bag_money = balance;
    }
    return true;
  }

  /** The new player's prop gift: the first offer of its placement, claimed without a word. */
  gainNewPlayerTool(): void {
    void Global.getPosPropsList(PropPositionConst.newPlayerProp).then((offers) => {
      const first = offers[0];
      if (!first || typeof first.id !== "number") return;
      Ajax.post<AnswerOf<"props/receive">>({
        url: URL_PROPS_RECEIVE,
        data: { configId: first.id },
        onSuccess: (answer) => {
          if (answer.code === 0) Global.noticeBag();
        },
        onFail: () => {},
      });
    });
  }

  /** Level 1 with its guide, begun on the server; a failure ends without a message. */
  async handleNewUserGuide(): Promise<void> {
    if (this.guideBeginning) return;
    this.guideBeginning = true;
    try {
      const record = await this.guideRecord();
      if (record) this.beginGuide(record);
      else this.guideBeginning = false;
    } catch (e) {
      this.guideBeginning = false;
      console.error("新手关卡开始出错", e);
    }
  }

  private async guideRecord(): Promise<levelModel | null> {
    const bag = await Global.getBag();
    const propList = (await Global.getPosPropsList(PropPositionConst.gameing)).slice(0, GUIDE_PROPS);
    for (const offer of propList) offer.propNum = levelNum(bag.json[String(offer.propId)]?.propNum);
    const level = await Global.getGameLevel(GUIDE_LEVEL);
    const index = await Global.getGameIndex();
    if (!level || !index) {
      console.error("新手关卡缺少关卡数据或首页数据，不开始");
      return null;
    }
    return {
      starNum: null,
      title: `第${GUIDE_LEVEL}关`,
      level: GUIDE_LEVEL,
      propList,
      collects: collectsOf(level),
      gameLevel: level,
      gameMap: (index.gameMap as levelModel["gameMap"]) ?? null,
    };
  }

  /** The begin follows the level start's rules: a level screen ready, and no start under way. */
  private beginGuide(record: levelModel): void {
    if (!levelScreen()) {
      console.error("关卡页面还没有准备好，新手关卡不开始");
      this.guideBeginning = false;
      return;
    }
    if (TempParm.getDelay("hasBeginGame")) {
      console.error("关卡正在开始，新手关卡不再开始");
      this.guideBeginning = false;
      return;
    }
    Ajax.post<AnswerOf<"game/begin">>({
      url: URL_GAME_BEGIN,
      data: {},
      onSuccess: (answer) => {
        this.guideBeginning = false;
        if (answer.code === 0) this.startGuide(record, answer.data?.healthPoint);
      },
      onFail: (failure) => {
        // A send lost on the way is re-sent from the no-network dialog; its answer decides.
        if (!failure.resendQueued) this.guideBeginning = false;
      },
    });
  }

  private startGuide(record: levelModel, healthPoint: unknown): void {
    const screen = levelScreen();
    if (!screen) {
      console.error("关卡页面不见了，新手关卡不能开始");
      return;
    }
    if (healthPoint) Global.updateGameIndexByTag("healthPoint", healthPoint);
    screen.startGame(record);
    Global.set("currentLevelId", GUIDE_LEVEL);
    Global.noticeGameIndex({ type: 3 });
    showBoardGuides();
  }
}

/** The board's guide at once; the board itself must be on "Grid", and its failure stops nothing. */
function showBoardGuides(): void {
  const root = Global.GameRoot;
  const grid = root instanceof Node ? root.getChildByName("Grid") : null;
  const board = grid?.getComponent("GridView") as { showGuides?: () => void } | null | undefined;
  if (typeof board?.showGuides !== "function") {
    console.error("棋盘不在，新手引导不显示");
    return;
  }
  try {
    board.showGuides();
  } catch (e) {
    console.error("新手引导显示出错", e);
  }
}
