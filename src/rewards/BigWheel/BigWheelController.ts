/**
 * The lottery wheel page "BigWheel": eight prizes on a wheel, free draws a day and more for a
 * video. The server draws the prize; the page spins the wheel onto its sector and then shows it
 * in the prize modal (which may double it for a video) or, for the gift, in the gift box.
 * Opened by name only.
 */
import { Ajax, type ServerReply } from "../../core/Ajax";
import { WheelAdwardType } from "../../core/BigWheelConst";
import { playClick } from "../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { setFrame, setText } from "../../core/UIManager/PageLayout";
import { canvasNode, uiFunc } from "../../core/UIManager/uiFunc";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { uitls } from "../../core/uitls";
import {
  callFunc,
  delayTime,
  fadeTo,
  moveBy,
  moveTo,
  repeatForever,
  scaleTo,
  sequence,
  spawn,
} from "../../engine/actions";
import { easeSineOut } from "../../engine/easing";
import { Prefab, resources } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { tween } from "../../engine/tween";
import { ArmatureDisplay } from "../../engine/widgets/Armature";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { SAConst } from "../../sdk/SAConst";
import { AdwardModal } from "./AdwardModal";
import { BigWheelSpin } from "./BigWheelSpin";
import { showGiftModal } from "./GiftModal";
import {
  getAdwardIndex,
  modalPicture,
  prizeName,
  sectorPicture,
  type WheelDraw,
  type WheelIndex,
  type WheelPicture,
  type WheelPrize,
} from "./wheelPrize";

export const PAGE_NAME = "BigWheel";
export const LOTTERY_INDEX_URL = "/zeb-account/api/lottery/index";
export const LOTTERY_ACTION_URL = "/zeb-account/api/lottery/action";
export const LOTTERY_WATCH_URL = "/zeb-account/api/lottery/watchAdVideo";
export const RULE_MODAL_PREFAB = "Prefab/BigWheelRuleModal";
export const PAGE_TITLE = "幸运大转盘页";

/**
 * The page slides in from this x to 0 and slides out back to it, far past the 720 units of the
 * layout's width.
 */
const SLIDE_X = 3000;
const SLIDE_SECONDS = 0.3;
const BAR_SECONDS = 0.15;
const AFTER_VIDEO_MS = 10;
/**
 * One line takes 1 s to move and 2 s to rest, so a list of five comes round in 15 s.
 */
const MARQUEE_MOVE = 1;
const MARQUEE_REST = 2;
/** Finished draws a day under which the home entry keeps its dot. */
const DOT_UNDER = 20;

/**
 * Both labels are rich text markup, so they need the start label that the layout builds with rich
 * set to true.
 */
export const DRAW_LABEL = "<color=#ffffff><outline color=#D26000 width=4>点击抽奖</outline></color>";
export const VIDEO_LABEL =
  "<color=#ffffff><outline color=#258805 width=4><img src='sign_video_icon'/>点击抽奖</outline></color>";

/**
 * Logs what fn throws instead of passing it on, so an error in a follow-up does not break the
 * server reply handler or the frame update that ran it.
 */
function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(what, e);
  }
}

function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

function pageClick(module: string): void {
  track(SAConst.AppClick, { app_page_title: PAGE_TITLE, app_ck_module: module });
}

/**
 * A draw runs through the class in steps: a start tap asks the server, the answer picks the
 * sector, startWheel keeps a callback, update turns the wheel until it rests, and the callback
 * reaches wheelEnd, which shows the prize and reloads the index. The index decides whether a tap
 * draws or plays a video. A wheelState of 0 means rest; in other states start and back taps have
 * no effect.
 */
export class BigWheelController extends uiPannel {
  static override className = "BigWheelController";

  wheelNode: Node | null = null;
  lightNode: Node | null = null;
  startButton: Node | null = null;
  startLabel: Node | null = null;
  remainLabel: Node | null = null;
  dateLabel: Node | null = null;
  chipLabel: Node | null = null;
  chipBar: Node | null = null;
  /**
   * Width of the full bar, set by the layout; the bar is drawn as a share of it.
   */
  chipBarWidth = 0;
  marqueeContent: Node | null = null;
  marqueeLineHeight = 40;
  /** Nodes moved down by the notch. */
  notchNodes: Node[] = [];

  readonly wheel = new BigWheelSpin();
  /**
   * Last index from the server. It is null before the first answer and after a failed load, and a
   * start tap then does nothing.
   */
  indexData: WheelIndex | null = null;
  /** The modal's pictures of the sectors. */
  adwardIcons: (WheelPicture | null)[] = [];

  /**
   * True from show to hide. It keeps hide from sending its event for a page that was not showing,
   * and a late draw answer from turning the wheel.
   */
  private shown = false;
  /**
   * Set while the page slides out, so a second back tap does not start another slide.
   */
  private closing = false;
  /**
   * What to run when the current spin rests; null when no spin waits.
   */
  private spinDone: (() => void) | null = null;
  /**
   * Button states already reported since the page was last closed by the back button.
   */
  private exposed = new Set<string>();

  onLoad(): void {
    // A missing or unreadable notch height counts as 0. Since y points up, moving down means
    // subtracting: with a notch of 60 the title goes from 570 to 510.
    const notch = Number(Global.liuhaiHeightKelto) || 0;
    if (notch > 0) for (const n of this.notchNodes) n.y -= notch;
    this.lightNode?.getComponent(ArmatureDisplay)?.playAnimation("wheelBg", 0);
    this.startButton?.runAction(repeatForever(sequence(scaleTo(0.3, 1.05), scaleTo(0.25, 0.95))));
  }

  override show(): void {
    super.show();
    this.shown = true;
    this.closing = false;
    // The reset comes before drawWheel, so the disc is drawn at its rest angle, and a callback
    // left from an interrupted spin is dropped with it.
    this.wheel.reset();
    this.spinDone = null;
    this.drawWheel();
    this.getBigWheelIndexData(true);
    track(SAConst.AppViewScreen, { app_page_title: PAGE_TITLE });
    for (const module of ["兑换", "活动规则"]) {
      track(SAConst.AppCkModuleExposure, { app_page_title: PAGE_TITLE, app_ck_module: module });
    }
  }

  override hide(): void {
    super.hide();
    if (!this.shown) return;
    this.shown = false;
    const count = Number(LocalData.query(DataItem.bigWheelCount)) || 0;
    // The count is the one wheelEnd raises: at 19 the event carries true, at 20 false.
    ClientEvent.dispatch("bigWheel_dot_update", count < DOT_UNDER);
  }

  /** The opener's slide-in. */
  open(): void {
    this.node.stopAllActions();
    this.node.x = SLIDE_X;
    this.node.opacity = 0;
    this.node.runAction(
      spawn(moveTo(SLIDE_SECONDS, 0, this.node.y).easing(easeSineOut()), fadeTo(SLIDE_SECONDS, 255)),
    );
  }

  // ---------------------------------------------------------------- the index

  getBigWheelIndexData(loud: boolean, followUp?: () => void): void {
    // A loud load, used by show, also fills the sector pictures and tells the player about a
    // failure. The quiet ones after a prize or a video do neither. The follow-up runs only when
    // the load succeeds.
    Ajax.post<WheelIndex>({
      url: LOTTERY_INDEX_URL,
      data: {},
      onSuccess: (answer) => this.indexAnswered(answer, loud, followUp),
      onFail: () => this.indexFailed(loud, ""),
    });
  }

  private indexAnswered(answer: ServerReply<WheelIndex>, loud: boolean, followUp?: () => void): void {
    if (answer.code !== 0 || !answer.data) {
      this.indexFailed(loud, answer.message ?? "");
      return;
    }
    this.indexData = answer.data;
    this.updateChipBoxData();
    // After a quiet load the sector pictures and adwardIcons stay as the last loud load left them.
    if (loud) this.updateChipRelatedIcon();
    this.updateRemain();
    this.updateMarqueeList();
    // Runs last, so a follow-up draw already sees the new restTimes.
    if (followUp) safely("转盘数据后续出错", followUp);
  }

  private indexFailed(loud: boolean, message: string): void {
    // A quiet failure drops the old index too, so start taps stay without effect until a later
    // load succeeds.
    this.indexData = null;
    if (loud) CoreSeam.toast(message || "网络错误，请重试", 2);
  }

  updateChipBoxData(): void {
    const index = this.indexData;
    if (!index) return;
    setText(this.dateLabel, `本期活动时间：${index.beginDate}~${index.endDate}`);
    setText(this.chipLabel, `${index.currentPhoneFragments}/${index.phoneFragmentsExchangeTotal}`);
    const bar = this.chipBar;
    if (!bar) return;
    // Capped at 1 so that extra fragments do not push the bar out of its track. With 30 of 120 the
    // share is 0.25, which makes 110 of a 440 wide bar.
    const share = Math.min(1, index.currentPhoneFragments / index.phoneFragmentsExchangeTotal);
    tween(bar)
      .to(BAR_SECONDS, { width: this.chipBarWidth * share })
      .start();
  }

  updateChipRelatedIcon(): void {
    const list = this.indexData?.itemList ?? [];
    this.adwardIcons = [];
    // Each of the eight rounds pushes one entry, null where the list has no item, so that
    // adwardIcons keeps the same numbering as the sectors.
    for (let t = 0; t < 8; t++) {
      const item = list[t];
      const picture = item ? sectorPicture(item) : null;
      const node = this.wheelNode?.getChildByName(`id_0${t}`)?.getChildByName("icon") ?? null;
      if (node) node.active = picture !== null;
      if (picture) setFrame(node, picture.frame, picture.atlas);
      this.adwardIcons.push(item ? modalPicture(item) : null);
    }
  }

  updateRemain(): void {
    const index = this.indexData;
    if (!index) return;
    // This one test sets the text, the button's colour and its label together, and it matches the
    // test in onClickStartWheel: above 0 a tap draws, otherwise it plays a video.
    const draws = index.restTimes > 0;
    const text = draws
      ? `还剩${index.restTimes}次抽奖机会`
      : `看视频可获得${index.watchAdVideoRewardTimes}次抽奖次数`;
    setText(this.remainLabel, text);
    setFrame(this.startButton, draws ? "btn_yellow2" : "btn_green2");
    setText(this.startLabel, draws ? DRAW_LABEL : VIDEO_LABEL);
    // Only the video label contains a picture, so only it needs this step, which is put off with a
    // zero delay instead of running right after the text is set.
    if (!draws) this.scheduleOnce(() => uitls.fixedRichTextImg(this.startLabel, 44), 0);
    this.exposeOnce(draws ? "点击抽奖" : "看视频点击抽奖");
  }

  private exposeOnce(module: string): void {
    // updateRemain runs after every successful load; without this check each reload would report
    // the same button again.
    if (this.exposed.has(module)) return;
    this.exposed.add(module);
    track(SAConst.AppCkModuleExposure, { app_page_title: PAGE_TITLE, app_ck_module: module });
  }

  updateMarqueeList(): void {
    const list = this.indexData?.prevPeriodList;
    const content = this.marqueeContent;
    if (!list || !content) return;
    // The old loop must stop and the content return to 0 before new lines are built, or two loops
    // would move the same node.
    content.stopAllActions();
    content.y = 0;
    content.removeAllChildren();
    // Lines go downwards from 0: three texts at a height of 40 stand at 0, -40 and -80, with the
    // repeated first one at -120.
    const h = this.marqueeLineHeight;
    // The first line again at the end, so the jump back to the top is not seen.
    [...list, ...list.slice(0, 1)].forEach((text, n) => {
      this.makeMarqueeLine(content, text).y = -n * h;
    });
    // A single line has nothing to scroll to, so it stays still.
    if (list.length < 2) return;
    let shown = 0;
    this.scheduleOnce(() => {
      content.runAction(
        repeatForever(
          sequence(
            moveBy(MARQUEE_MOVE, 0, h),
            callFunc(() => {
              // Counts finished moves. With three texts the third move leaves the content at y
              // 120, showing the repeated first line; setting y to 0 then shows the real first
              // line in the same place.
              shown += 1;
              if (shown < list.length) return;
              shown = 0;
              content.y = 0;
            }),
            delayTime(MARQUEE_REST),
          ),
        ),
      );
    }, 0);
  }

  /** Set by the layout: one line of the marquee. */
  makeMarqueeLine: (parent: Node, text: string) => Node = () => {
    // Stands until the layout puts its own function here, so a page built without one fails at its
    // first marquee line.
    throw new Error("转盘跑马灯没有行");
  };

  // ---------------------------------------------------------------- drawing

  onClickStartWheel(): void {
    playClick();
    const index = this.indexData;
    // The prize modal's next draw and the draw after a video come through here as well, so they
    // meet the same checks as a tap.
    if (this.wheel.wheelState !== 0 || !index) return;
    if (index.restTimes <= 0) {
      this.whatchAd();
      pageClick("看视频点击抽奖");
      return;
    }
    // Read before the request, because indexData may be replaced by a reload before the answer
    // comes.
    const restTimes = index.restTimes;
    Ajax.post<WheelDraw>({
      url: LOTTERY_ACTION_URL,
      data: {},
      onSuccess: (answer) => this.drawAnswered(answer, restTimes),
      onFail: () => this.drawRefused(""),
    });
    pageClick("点击抽奖");
  }

  private drawAnswered(answer: ServerReply<WheelDraw>, restTimes: number): void {
    // An answer with an error code and one without a reward both end as a refused draw.
    const draw = answer.code === 0 ? answer.data : undefined;
    if (!draw?.reward) {
      this.drawRefused(answer.message ?? "");
      return;
    }
    // The notice and the analytics event come before the check on shown, so they also go out for a
    // draw answered after the page was hidden.
    Global.noticeAll({ type: 11 });
    const reward = draw.reward;
    track(SAConst.wheel.LuckDraw, { awad_name: prizeName(reward), awad_result: true });
    // Answered while the page is away (a re-send): the prize is already the player's.
    if (!this.shown) return;
    const sector = getAdwardIndex(this.indexData?.itemList ?? [], reward);
    // The reward is copied into a new record, so the fields added below do not change the server's
    // answer. The picture is filled in later, once it is known whether a sector holds the prize.
    const prize: WheelPrize = { ...reward, adwardIcon: null, restTimes };
    if (reward.type === WheelAdwardType.phone) {
      prize.currentPhoneFragments = draw.currentPhoneFragments;
      prize.phoneFragmentsExchangeTotal = draw.phoneFragmentsExchangeTotal;
    }
    if (sector < 0) {
      // No sector holds it: the wheel stays at rest and the prize shows at once.
      console.warn("转盘奖品不在转盘上", reward.type, reward.key);
      prize.adwardIcon = modalPicture(reward);
      this.wheelEnd(sector, prize);
      return;
    }
    // The prize waits in this callback until the wheel rests. Its picture is the one kept for the
    // sector, or one worked out from the reward if that entry is null.
    this.startWheel(sector, () => {
      prize.adwardIcon = this.adwardIcons[sector] ?? modalPicture(reward);
      this.wheelEnd(sector, prize);
    });
  }

  private drawRefused(message: string): void {
    CoreSeam.toast(message || "网络请求错误，请重试", 1.5);
    track(SAConst.wheel.LuckDraw, { awad_name: "", awad_result: false });
  }

  whatchAd(): void {
    const position = AdPosition.wheelGetRestTimes;
    // Belongs to this one call, so each video started has its own flag.
    let earned = false;
    AdUtil.loadAd(
      position,
      (event) => {
        // One video, one extra draw, whatever the ad layer passes on twice.
        if (earned || event?.position !== position || !AdUtil.isViewFinished(event)) return;
        earned = true;
        timers.setTimeout(() => this.watchRewarded(), AFTER_VIDEO_MS);
      },
      true,
    );
  }

  private watchRewarded(): void {
    Ajax.post({
      url: LOTTERY_WATCH_URL,
      data: {},
      onSuccess: (answer) => {
        // The order matters: the server books the video, the index is reloaded, and only then does
        // the draw start. Drawing straight away would still find restTimes at 0 and play another
        // video.
        if (answer.code === 0) this.getBigWheelIndexData(false, () => this.onClickStartWheel());
        else CoreSeam.toast("网络请求错误，请重试", 1.5);
      },
      onFail: () => CoreSeam.toast("网络请求错误，请重试", 1.5),
    });
  }

  // ---------------------------------------------------------------- the spin

  startWheel(sector: number, callback: () => void): void {
    // If the wheel does not accept the start, the new callback is dropped and the one of a spin
    // under way stays in place.
    if (!this.wheel.start(sector)) return;
    this.spinDone = callback;
  }

  override update(dt: number): void {
    if (this.wheel.wheelState === 0) return;
    const rested = this.wheel.step(dt);
    // Drawn before the rest check, so the final angle is on the disc when the callback opens the
    // prize.
    this.drawWheel();
    if (!rested) return;
    const done = this.spinDone;
    // Cleared before the call; clearing it afterwards would wipe the callback of a new spin
    // started from inside this one.
    this.spinDone = null;
    if (done) safely("转盘停止出错", done);
  }

  private drawWheel(): void {
    if (this.wheelNode) this.wheelNode.rotation = this.wheel.rotation;
  }

  wheelEnd(_sector: number, prize: WheelPrize): void {
    // Spins and prizes without a sector both end here, so both add to the count that hide reads.
    const count = Number(LocalData.query(DataItem.bigWheelCount)) || 0;
    LocalData.put(DataItem.bigWheelCount, count + 1);
    // The prize modal is given a way to start the next draw; the gift box is not.
    if (prize.type === WheelAdwardType.gift) this.showGiftModal();
    else this.showAdwardModal(prize, () => this.onClickStartWheel());
    // Brings the remaining draws and the fragment count up to date behind the modal.
    this.getBigWheelIndexData(false);
  }

  showAdwardModal(prize: WheelPrize, next: () => void): void {
    AdwardModal.create()?.open(prize, next);
  }

  showGiftModal(): void {
    // The callback starts the ad and removes the gift box at once, without waiting for the ad to
    // finish.
    showGiftModal((gift) => {
      AdUtil.loadAd(AdPosition.wheelGiftSpash, () => {}, true);
      gift.destroy();
    });
  }

  // ---------------------------------------------------------------- the other buttons

  onClickExchangePhone(): void {
    const index = this.indexData;
    if (index) {
      // With 40 of 100 fragments the message names 60. Without an index there is no message, but
      // the tap is still reported.
      const missing = index.phoneFragmentsExchangeTotal - index.currentPhoneFragments;
      CoreSeam.toast(`还差${missing}个碎片就可以免费兑换华为P40手机啦`, 1);
    }
    pageClick("兑换");
  }

  onClickRuleButton(): void {
    playClick();
    // The dates are read at the tap, so an index dropped while the prefab loads does not empty
    // them.
    const beginDate = this.indexData?.beginDate ?? "";
    const endDate = this.indexData?.endDate ?? "";
    resources.load<Prefab>(RULE_MODAL_PREFAB, Prefab, (err, prefab) => {
      if (err || !prefab) {
        console.warn("活动规则弹窗无法加载", err?.message ?? "");
        return;
      }
      const modal = prefab.build();
      modal.name = "BigWheelRuleModal";
      canvasNode()?.addChild(modal);
      const comp = modal.getComponent("BigWheelRuleModal") as { open?(b: string, e: string): void } | null;
      comp?.open?.(beginDate, endDate);
    });
    pageClick("活动规则");
  }

  /** The back button, also the back key: only while the wheel rests. */
  onClose(): void {
    playClick();
    if (this.wheel.wheelState !== 0 || this.closing || !uiFunc.isOpen(PAGE_NAME)) return;
    this.closing = true;
    // Ends a slide-in still under way, which would otherwise pull against the slide-out.
    this.node.stopAllActions();
    this.node.runAction(
      sequence(
        spawn(moveTo(SLIDE_SECONDS, SLIDE_X, this.node.y).easing(easeSineOut()), fadeTo(SLIDE_SECONDS, 0)),
        callFunc(() => {
          // The page is closed only when the slide-out has finished, so the movement can be seen.
          this.closing = false;
          uiFunc.closeUI(PAGE_NAME);
        }),
      ),
    );
    pageClick("返回");
    // Lets the next visit report its button states anew.
    this.exposed.clear();
  }
}
