/**
 * The red-packet rain: a resident page whose web page drops red packets for the player to catch;
 * its lucky packet opens with a video and pays the gold the server grants. The page is switched
 * on to show the rain (so the web page loads afresh each time) and off to hide it.
 */
import { Ajax, type ServerReply } from "../core/Ajax";
import { CoreSeam } from "../core/CoreSeam";
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { Global } from "../core/Global";
import type { AnswerOf } from "../core/Server/api";
import { hostEntryPoints } from "../core/Startup/GlobalController";
import { addBlock, addNode, DIM_HEIGHT } from "../core/UIManager/PageLayout";
import { director } from "../engine/director";
import { Node } from "../engine/Node";
import { timers } from "../engine/platform";
import { WebView } from "../engine/widgets/WebView";
import { Widget } from "../engine/widgets/Widget";
import { AdPosition } from "../sdk/AD/AdPosition";
import { AdUtil } from "../sdk/AD/AdUtil";
import { type WebGameName, WebGamePage } from "./WebGamePage";

export const RAIN_REWARD_URL = "/zeb-account/api/red/packet/rain/reward";
/** The engine-wide events between the rain page and its icon. */
export const RAIN_EVENTS = { updateData: "updateData", maiDian: "redPacketGameMaiDian" } as const;
export const NETWORK_TOAST = "网络出错~~";
const TOAST_SECONDS = 2.5;
const REWARD_AFTER_MS = 10;

type RewardAnswer = AnswerOf<"red/packet/rain/reward">;

function maiDian(step: number): void {
  director.emit(RAIN_EVENTS.maiDian, step);
}

export class PageRedPacketGame extends WebGamePage {
  static override className = "PageRedPacketGame";
  protected readonly pageName: WebGameName = "redPacketGame";
  /** One per showing: a reward answered after its rain closed does not reach a later one. */
  private showing = 0;
  private musicPaused = false;

  /** What each page message does, by its kind. */
  private readonly messages: Record<number, () => void> = {
    1: () => {
      this.closeRain();
      maiDian(7);
    },
    2: () => {},
    3: () => AdUtil.loadAd(AdPosition.insert_redPacketGame, null, true),
    4: () => this.openLuckyPacket(),
    5: () => maiDian(3),
    6: () => maiDian(4),
    7: () => maiDian(5),
    8: () => {
      if (Global.isATest()) AdUtil.loadAd(AdPosition.insert_redPacketGameTwo, null, true);
    },
    9: () => this.evaluate(productLabelScript()),
  };

  onEnable(): void {
    maiDian(2);
  }

  /** Shows the rain: the page loads afresh, the music pauses. */
  startGameTag(): void {
    this.started = true;
    this.showing++;
    this.node.setPosition(0, 0);
    this.node.active = true;
    if (!this.musicPaused) hostEntryPoints.pauseGameMusic();
    this.musicPaused = true;
  }

  isStartGame(): boolean {
    return this.node.active;
  }

  /** Hides the rain (its own close, the back key) and gives the music back. */
  closeRain(): void {
    this.node.active = false;
    if (!this.musicPaused) return;
    this.musicPaused = false;
    hostEntryPoints.replayGameMusic();
  }

  protected onPageMessage(url: string): void {
    const kind = Number(this.getParameterByName(url, "type"));
    if (Object.hasOwn(this.messages, kind)) this.messages[kind]();
  }

  /** The lucky packet: its video, then the reward once the video is over, whichever way it ended. */
  private openLuckyPacket(): void {
    maiDian(6);
    const position = AdPosition.redPacketGame;
    const showing = this.showing;
    let over = false;
    AdUtil.loadAd(
      position,
      (event) => {
        // A close after a failed show, or an event passed on twice, is still the one video.
        if (over || event?.position !== position || !AdUtil.finishFullVideo(event)) return;
        over = true;
        timers.setTimeout(() => {
          maiDian(6);
          this.postReward(showing);
        }, REWARD_AFTER_MS);
      },
      true,
    );
  }

  private postReward(showing: number): void {
    Ajax.post<RewardAnswer>({
      url: RAIN_REWARD_URL,
      data: {},
      onSuccess: (answer) => this.rewardAnswered(showing, answer),
      onFail: () => CoreSeam.toast(NETWORK_TOAST, TOAST_SECONDS),
    });
  }

  private rewardAnswered(showing: number, answer: ServerReply<RewardAnswer>): void {
    const data = answer.code === 0 ? answer.data : undefined;
    if (!data) {
      CoreSeam.toast(answer.message || NETWORK_TOAST, TOAST_SECONDS);
      return;
    }
    // A re-sent reward may be answered after its rain closed: the icon and the gold still hear of it.
    if (showing === this.showing && this.node.active && Number.isFinite(data.rewardPoint))
      this.evaluate(`overVideo(${data.rewardPoint})`);
    director.emit(RAIN_EVENTS.updateData);
    ClientEvent.dispatch("gold_count", { gold: data.point });
  }
}

/** "updateLable(<product id>)", or "updateLable()" when the phone head has no id of digits. */
export function productLabelScript(): string {
  const prdid = CoreSeam.getPhead()?.prdid;
  return typeof prdid === "string" && /^\d+$/.test(prdid) ? `updateLable(${prdid})` : "updateLable()";
}

/** The page's nodes: a block that keeps taps off the game under it, and the web view over the whole screen. */
export function buildPageRedPacketGame(): Node {
  const root = fill(addNode(null, "PageRedPacketGame", 0, 0, 720, 1280));
  const block = addBlock(root, "block", 720, DIM_HEIGHT, "#7a0a0a");
  block.on(Node.EventType.TOUCH_START, () => {});
  const view = fill(addNode(root, "webview", 0, 0, 720, 1280));
  const webview = view.addComponent(WebView);
  const page = root.addComponent(PageRedPacketGame);
  page.webview = webview;
  page.uiBox = view;
  root.active = false;
  return root;
}

function fill(node: Node): Node {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return node;
}

/** The resident rain page, when start-up has made it. */
export function rainPage(): PageRedPacketGame | null {
  const node = Global.PageRedPacketGame;
  return node instanceof Node && node.isValid ? node.getComponent(PageRedPacketGame) : null;
}
