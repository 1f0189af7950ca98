/**
 * The seven-day sign-in's reward overlay "PageSignReward": shows the day's claimed reward (a red
 * packet on the packet days, else the plain or the higher item) and flies it to the top overlay's
 * counter, then opens the sign-in page again with the day's new check mark. Opened without a kind
 * (after "已签到") it shows the extra amounts, flies nothing and can be left by its close control
 * or the back key; during a flight it cannot be left.
 */
import { playClick } from "../../../core/CommonModal/CommonModalController";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { Global } from "../../../core/Global";
import type { GameIndex } from "../../../core/GlobalTypes";
import { POINT, PROPS, REWARD_TYPE } from "../../../core/PropConst";
import { setFrame, setText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { uiPannel } from "../../../core/UIManager/uiPannel";
import { fadeOut, repeatForever, rotateBy } from "../../../engine/actions";
import type { Node } from "../../../engine/Node";
import { timers } from "../../../engine/platform";
import { isRedpackDay, rewardFrame, type SignReward } from "../Model/SignModel";
import {
  CLAIM,
  CLAIM_TEXT,
  type ClaimKind,
  dialogClick,
  GUARD,
  playSignVideo,
  SIGN_PAGE,
  SIGN_REWARD_DIALOG,
  SIGN_REWARD_PAGE,
  sendClaim,
  takeGuard,
  trackClaim,
} from "../signKit";
import { flyReward, HOME_PAGE, topOverlay, track, whole } from "../taskKit";
import type { PageSign, SignDayEntry } from "./PageSign";
import { ratioOf } from "./PageSign";

const WAIT_MS = 2000;
const FADE = 0.3;
const LIGHT_TURN = 6;

/** What a claim of that kind paid: the plain value, the higher one, or the difference. */
export function paidAmount(reward: SignReward | undefined, kind: ClaimKind | undefined): number {
  const value = whole(reward?.rewardValue);
  const plus = whole(reward?.rewardPlusValue);
  if (kind === CLAIM.PLAIN) return value;
  if (kind === CLAIM.PLUS) return plus;
  return Math.max(0, plus - value);
}

/** The overlay's title: the packet's, or how many times the plain reward was taken. */
export function rewardTitle(
  reward: SignReward | undefined,
  kind: ClaimKind | undefined,
  redpack: boolean,
): string {
  if (redpack) return "恭喜获得红包";
  if (kind === CLAIM.PLAIN) return "签到奖励";
  const ratio = ratioOf(reward);
  return `${kind === CLAIM.PLUS ? ratio : Math.max(0, ratio - 1)}倍签到奖励`;
}

/** The flying picture: the prop's, or the point's. */
function flightFrame(reward: SignReward): string {
  const key = Number(reward.keyId);
  return reward.type === REWARD_TYPE.PROPS ? (PROPS[key]?.name ?? "") : (POINT[key]?.name ?? "glod");
}

export class PageSignReward extends uiPannel {
  static override className = "PageSignReward";

  content: Node | null = null;
  lbl_title: Node | null = null;
  packetBox: Node | null = null;
  lbl_packet: Node | null = null;
  plainItem: Node | null = null;
  higherItem: Node | null = null;
  light: Node | null = null;
  lbl_myGold: Node | null = null;
  claimSection: Node | null = null;
  resultSection: Node | null = null;
  btnClose: Node | null = null;

  entry: SignDayEntry | null = null;
  dayIndex = 0;
  kind: ClaimKind | undefined = undefined;
  /** A reward is flying: the overlay stays until it lands. */
  flying = false;
  private claiming = false;
  /** Counts the overlay's openings: a timer of an earlier one does nothing. */
  private session = 0;

  override show(): void {
    super.show();
    this.session++;
    this.flying = false;
    this.claiming = false;
  }

  override hide(): void {
    super.hide();
    this.session++;
    this.flying = false;
    this.light?.stopAllActions();
    topOverlay()?.hideNode();
    ClientEvent.dispatch("gold_count", {});
  }

  init(entry: SignDayEntry, dayIndex: number, kind?: ClaimKind): void {
    this.entry = entry;
    this.dayIndex = Math.min(Math.max(whole(dayIndex), 0), 6);
    this.kind = kind;
    this.fill();
    if (this.resultSection) this.resultSection.active = true;
    if (this.claimSection) this.claimSection.active = false;
    topOverlay()?.showNode();
    if (this.content) {
      this.content.stopAllActions();
      this.content.opacity = 255;
    }
    this.node.opacity = 255;
    if (this.btnClose) this.btnClose.active = !this.flying;
    setText(this.lbl_myGold, whole(Global.findGameIndexByTag<{ point?: number }>("goldPoint")?.point));
    track("AppBuyProductDialog", { dialog_page: HOME_PAGE, dialog_name2: SIGN_REWARD_DIALOG });
  }

  private reward(): SignReward | undefined {
    return this.entry?.rewardList[0];
  }

  private fill(): void {
    const reward = this.reward();
    const kind = this.kind;
    const redpack = isRedpackDay(this.dayIndex);
    const amount = `+${paidAmount(reward, kind)}`;
    const show = (node: Node | null, on: boolean) => {
      if (node) node.active = on;
    };
    show(this.packetBox, redpack);
    show(this.plainItem, !redpack && kind === CLAIM.PLAIN);
    show(this.higherItem, !redpack && kind !== CLAIM.PLAIN);
    if (redpack) setText(this.lbl_packet, amount);
    else {
      const item = kind === CLAIM.PLAIN ? this.plainItem : this.higherItem;
      const picture = rewardFrame(reward, false);
      setFrame(item?.getChildByName("icon"), picture.frame, picture.atlas);
      setText(item?.getChildByName("lbl_count") ?? null, amount);
    }
    setText(this.lbl_title, rewardTitle(reward, kind, redpack));
    const light = this.light;
    if (light) {
      light.stopAllActions();
      light.runAction(repeatForever(rotateBy(LIGHT_TURN, 360)));
    }
  }

  /** Where the reward flies from: the packet, or the item shown. */
  private startNode(): Node | null {
    if (isRedpackDay(this.dayIndex)) return this.packetBox;
    return this.kind === CLAIM.PLAIN ? this.plainItem : this.higherItem;
  }

  /** Waits, fades the overlay's content and flies the reward to its counter; then the page again. */
  startAnimation(gameIndex: GameIndex | null): void {
    const reward = this.reward();
    const from = this.startNode();
    if (!reward || !from || this.flying) return;
    this.flying = true;
    if (this.btnClose) this.btnClose.active = false;
    const session = this.session;
    timers.setTimeout(() => {
      if (session !== this.session) return;
      this.content?.runAction(fadeOut(FADE));
      this.fly(gameIndex, reward, from);
    }, WAIT_MS);
  }

  private fly(gameIndex: GameIndex | null, reward: SignReward, from: Node): void {
    const session = this.session;
    const kind = this.kind;
    if (reward.type === REWARD_TYPE.PROPS) Global.noticeBag();
    else Global.noticeGameIndex({ type: 10 });
    if (reward.type === REWARD_TYPE.POINT && Number(reward.keyId) === 2)
      track("get_coin", {
        level_now: whole((gameIndex?.gameMap as { currentLevelId?: number } | undefined)?.currentLevelId),
        game_money_from: "签到奖励",
        game_money_style: "金币",
        game_money_count: whole(kind === CLAIM.PLAIN ? reward.rewardValue : reward.rewardPlusValue),
      });
    flyReward({
      index: gameIndex,
      reward,
      from,
      frame: flightFrame(reward),
      amount: paidAmount(reward, kind),
      landed: () => {
        if (session === this.session) this.finish();
      },
    });
  }

  private finish(): void {
    this.flying = false;
    const dayIndex = this.dayIndex;
    uiFunc.openUI(SIGN_PAGE, (node) => {
      const page = node.getComponent(SIGN_PAGE) as PageSign | null;
      page?.updateIsNewGain(dayIndex);
      page?.init();
    });
    uiFunc.closeUI(SIGN_REWARD_PAGE);
  }

  /** The close control and the back key: nothing while a reward flies. */
  clickClose(): void {
    if (this.flying) return;
    playClick();
    uiFunc.closeUI(SIGN_REWARD_PAGE);
  }

  // ---------------------------------------------------------------- the overlay's own claims

  clickNormalReward(): void {
    if (!takeGuard(GUARD.normal)) return;
    this.claim(CLAIM.PLAIN);
  }

  clickDoubleReward(): void {
    if (!takeGuard(GUARD.double)) return;
    playSignVideo(() => this.claim(CLAIM.PLUS));
  }

  private claim(kind: ClaimKind): void {
    if (this.claiming || this.flying || !this.entry) return;
    this.claiming = true;
    const session = this.session;
    void Global.getGameIndex().then((index) => {
      sendClaim(kind, (ok, resending) => {
        this.claiming = false;
        if (!resending) trackClaim(kind, ok, this.dayIndex);
        if (!ok) return;
        dialogClick(SIGN_REWARD_DIALOG, CLAIM_TEXT[kind]);
        if (session !== this.session) {
          Global.noticeAll({ type: 10 });
          return;
        }
        this.kind = kind;
        this.fill();
        this.startAnimation(index);
      });
    });
  }
}
