/**
 * The after-update prize: every showing asks the server to pay the update's props and shows
 * them; "开心收下" flies the paid props to the top overlay's prop counter and closes the page.
 * A prize the server did not pay flies nothing: the button then only closes.
 */
import { Ajax, type AjaxFailure } from "../../../core/Ajax";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { Global } from "../../../core/Global";
import type { PropIssue } from "../../../core/GlobalTypes";
import { flyShopReward } from "../../../core/Overlay/RewardFlight";
import { COST_TYPE } from "../../../core/PropConst";
import { PropPositionConst } from "../../../core/PropPositionConst";
import type { AnswerOf } from "../../../core/Server/api";
import { addBlock, addNode, addSprite, DIM_HEIGHT } from "../../../core/UIManager/PageLayout";
import { uiPannel } from "../../../core/UIManager/uiPannel";
import type { Node } from "../../../engine/Node";
import { timers } from "../../../engine/platform";
import { OVSDK } from "../../../sdk/OVSDK";
import {
  buildAwardBox,
  fillAwardAreas,
  PROPS_ATLAS,
  PROPS_URL,
  shownAwardItems,
  toastRefusal,
  topOverlay,
  track,
} from "../propAward";
import { updatePrizes } from "./PageUpdatePrize";

export const CLOSE_SUC_PRIZE = "closePageUpdateSucPrize";
const NAME = "更新获得奖励弹窗";
/** The placement the page names in its issue; the server decides what it pays. */
const ISSUE_POSITION = 13;
const PRESS_GUARD_MS = 3000;

type Issue = "pending" | "paid" | "refused";

export class PageUpdateSucPrize extends uiPannel {
  static override className = "PageUpdateSucPrize";
  singleArea: Node | null = null;
  manyArea: Node | null = null;
  /** The prizes of this showing, as the server's update offer lists them. */
  prizes: PropIssue[] = [];
  issue: Issue = "pending";

  private session = 0;
  private guarded = false;
  private guardTimer: number | null = null;

  override show(): void {
    super.show();
    const session = ++this.session;
    this.prizes = [];
    this.issue = "pending";
    this.loadPrizes(session);
    topOverlay()?.showNode();
    track("update_award", { activity_state: "更新成功", update_version_id: Global.version_code });
    track("AppBuyProductDialog", { dialog_name2: `${NAME}\t` });
    this.postIssue(session);
    OVSDK.resetNewVersionReward();
  }

  override hide(): void {
    super.hide();
    const paid = this.issue === "paid";
    this.session++;
    topOverlay()?.hideNode();
    if (paid) Global.noticeBag();
    ClientEvent.dispatch(CLOSE_SUC_PRIZE);
  }

  override onDestroy(): void {
    super.onDestroy();
    if (this.guardTimer !== null) timers.clearTimeout(this.guardTimer);
  }

  private areas() {
    return { single: this.singleArea, many: this.manyArea };
  }

  private loadPrizes(session: number): void {
    fillAwardAreas(this.areas(), []);
    Ajax.post<AnswerOf<"props/config">>({
      url: PROPS_URL.config,
      data: { position: PropPositionConst.checkUpdate },
      onSuccess: (answer) => {
        if (session !== this.session) return;
        if (answer.code !== 0 || !answer.data) {
          toastRefusal(answer);
          return;
        }
        this.prizes = updatePrizes(answer.data);
        fillAwardAreas(this.areas(), this.prizes);
      },
      onFail: () => {
        if (session === this.session) toastRefusal(null);
      },
    });
  }

  private postIssue(session: number): void {
    Ajax.post<AnswerOf<"updateReward/issue">>({
      url: PROPS_URL.updateIssue,
      data: { position: ISSUE_POSITION },
      onSuccess: (answer) => {
        const paid = answer.code === 0;
        if (session !== this.session) {
          // The page closed before the answer: the bag still learns of the props.
          if (paid) Global.noticeBag();
          return;
        }
        this.issue = paid ? "paid" : "refused";
        if (!paid) toastRefusal(answer);
      },
      onFail: (failure: AjaxFailure) => {
        if (session !== this.session || failure.resendQueued) return;
        this.issue = "refused";
        toastRefusal(null);
      },
    });
  }

  /** "开心收下": the paid prizes fly to the prop counter and the first landing closes the page. */
  clickGetTool(): void {
    // An issue still on its way (or waiting to be sent again) flies nothing yet, and closes nothing.
    if (this.guarded || this.issue === "pending") return;
    this.guarded = true;
    this.guardTimer = timers.setTimeout(() => {
      this.guardTimer = null;
      this.guarded = false;
    }, PRESS_GUARD_MS);
    track("update_award", { activity_state: "开心收下" });
    track("AppDialogClick", { dialog_name2: NAME, ck_module: "开心收下" });
    const shown = shownAwardItems(this.areas());
    const flights = this.issue === "paid" && shown ? shown.items.slice(0, this.prizes.length) : [];
    if (flights.length === 0) {
      this.quit();
      return;
    }
    if (shown) shown.area.active = false;
    const session = this.session;
    const close = () => {
      if (session === this.session) this.quit();
    };
    flights.forEach(({ item, frame }, i) => {
      const prize = this.prizes[i];
      flyShopReward({
        from: item.getChildByName("icon") ?? item,
        to: topOverlay()?.showComp(Number(prize.issueNum ?? 0), COST_TYPE.PROP, prize.propsId) ?? null,
        frame,
        atlas: PROPS_ATLAS,
        done: close,
      });
    });
  }

  /** The back key's close; no control of the page calls it. */
  clickClose(): void {
    this.quit();
  }
}

export function buildPageUpdateSucPrize(): Node {
  const root = addNode(null, "PageUpdateSucPrize", 0, 0, 720, 1280);
  const page = root.addComponent(PageUpdateSucPrize);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.on("touchstart", () => {});
  addSprite(root, "light", "light", 0, 120, 620, 620).opacity = 170;
  const award = buildAwardBox(root, "恭喜获得更新奖励", () => page.clickGetTool());
  page.uiBox = award.box;
  page.singleArea = award.single;
  page.manyArea = award.many;
  root.active = false;
  return root;
}
