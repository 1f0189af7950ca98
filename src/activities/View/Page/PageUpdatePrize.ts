/**
 * The update prizes: what updating the app pays, and the button that asks the host to download
 * the new version. The prizes load once, at the first showing.
 */
import { Ajax } from "../../../core/Ajax";
import type { PropIssue } from "../../../core/GlobalTypes";
import { PropPositionConst } from "../../../core/PropPositionConst";
import type { AnswerOf } from "../../../core/Server/api";
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
  setText,
} from "../../../core/UIManager/PageLayout";
import { UI_ACTION, uiPannel } from "../../../core/UIManager/uiPannel";
import type { Node } from "../../../engine/Node";
import { Layout, LayoutType, ResizeMode } from "../../../engine/widgets/Layout";
import { OVSDK } from "../../../sdk/OVSDK";
import { PROPS_ATLAS, PROPS_URL, SHOP_ATLAS, showProp, toastRefusal, track, wholeCount } from "../propAward";

/**
 * Shared by all dialog events of this page; the show event adds a tab to it, the click events do
 * not.
 */
const NAME = "更新有奖弹窗";
const BOX_W = 636;
/** Content box height and update button height of the three faces. */
const FACES = {
  prizes: { h: 692, button: -304 },
  error: { h: 708, button: -325 },
  updating: { h: 737 },
} as const;

/** The prizes of the update offer: the props of the first offer, or none. */
export function updatePrizes(answer: AnswerOf<"props/config"> | undefined): PropIssue[] {
  // Only index 0 is read. A missing answer, an empty offer list or an offer without a prize list
  // all give an empty array, so callers can loop without checks. PageUpdateSucPrize uses it too.
  return answer?.gamePropConfigDetailDtoList[0]?.propIssueDetailList ?? [];
}

/**
 * The node fields are filled by buildPageUpdatePrize after the component is attached, so every
 * method that touches one allows for null.
 */
export class PageUpdatePrize extends uiPannel {
  static override className = "PageUpdatePrize";
  override showActionType = UI_ACTION.scale;
  contentBox: Node | null = null;
  prizeList: Node | null = null;
  versionLabel: Node | null = null;
  btnUpdate: Node | null = null;
  errorLabel: Node | null = null;
  updatingNote: Node | null = null;
  progressBar: Node | null = null;

  /**
   * Set before the request is sent, not when it succeeds: later shows neither ask again nor
   * rebuild the row, even when the first load failed.
   */
  private filled = false;

  override show(): void {
    super.show();
    if (!this.filled) {
      this.filled = true;
      this.fillPrizes();
      this.showVersion();
    }
    track("AppBuyProductDialog", { dialog_name2: `${NAME}\t` });
  }

  /**
   * Runs once, with the first fill. The label stays hidden unless the host gives a non-empty
   * string; a name of "2.0" would read "更新至v2.0".
   */
  private showVersion(): void {
    const name = OVSDK.getNewVersionName();
    const label = this.versionLabel;
    if (!label) return;
    label.active = typeof name === "string" && name !== "";
    if (label.active) setText(label, `更新至v${name}`);
  }

  private fillPrizes(): void {
    const list = this.prizeList;
    // Walks a copy of the children, so that destroying an item cannot disturb the loop.
    if (list) for (const item of [...list.children]) item.destroy();
    list?.removeAllChildren();
    // The prizes face is set before the request, so the box has its 692 height while the answer is
    // still on its way and also after a refusal.
    this.face(FACES.prizes.h, FACES.prizes.button);
    Ajax.post<AnswerOf<"props/config">>({
      url: PROPS_URL.config,
      data: { position: PropPositionConst.checkUpdate },
      onSuccess: (answer) => {
        // A non-zero code and an answer without data are treated alike: a toast, and the row stays
        // empty.
        if (answer.code !== 0 || !answer.data) {
          toastRefusal(answer);
          return;
        }
        // The answer can come after the page was destroyed; items are only added while the row is
        // still valid.
        if (list?.isValid) for (const prize of updatePrizes(answer.data)) buildPrizeItem(list, prize);
      },
      onFail: () => toastRefusal(null),
    });
  }

  /**
   * Sets the box height and the button together. A null position hides the button and leaves its y
   * alone; a number shows it again and moves it, so going from updating back to error restores the
   * button.
   */
  private face(height: number, buttonY: number | null): void {
    if (this.contentBox) this.contentBox.setContentSize(BOX_W, height);
    if (!this.btnUpdate) return;
    this.btnUpdate.active = buttonY !== null;
    if (buttonY !== null) this.btnUpdate.y = buttonY;
  }

  /** "立即获得": the host downloads the new version. */
  clickUpdate(): void {
    OVSDK.downloadNewVersionApk();
    track("update_award", { activity_state: "点击立即获得" });
    track("AppDialogClick", { dialog_name2: NAME, ck_module: "立即获得" });
    this.quit();
  }

  clickClose(): void {
    this.quit();
    track("AppDialogClick", { dialog_name2: NAME, ck_module: "关闭" });
  }

  /**
   * The error face is 16 higher than the prizes face (708 against 692) and its button sits 21
   * lower (-325 against -304), which makes room for the error line.
   */
  setError(): void {
    if (this.errorLabel) this.errorLabel.active = true;
    this.face(FACES.error.h, FACES.error.button);
  }

  /**
   * Hides the button for as long as this face is on and starts the bar empty. The bar is anchored
   * at its left end, so a growing width extends it to the right.
   */
  setUpdateIng(): void {
    this.face(FACES.updating.h, null);
    if (this.updatingNote) this.updatingNote.active = true;
    if (this.progressBar) this.progressBar.width = 0;
  }
}

/** One prize: the prop on its plate and "x" + count. */
function buildPrizeItem(list: Node, prize: PropIssue): Node {
  const item = addNode(list, "prizeItem", 0, 0, 140, 170);
  addSprite(item, "bg", "shop_slot", 0, 15, 130, 130, SHOP_ATLAS);
  // The icon starts without a frame; showProp picks the picture from the prop id.
  const icon = addSprite(item, "icon", "", 0, 15, 96, 96, PROPS_ATLAS);
  showProp(icon, prize.propsId);
  addLabel(item, "num", `x${wholeCount(prize.issueNum)}`, { size: 30, bold: true, color: "#8a4a14" }, 0, -68);
  return item;
}

/**
 * The const assertion on align keeps the literal type "left"; without it the field would widen to
 * string.
 */
const NOTE = { size: 28, color: "#8a4a14", align: "left" as const };

/**
 * Builds the node tree and hands the page component the nodes it changes later. The component is
 * attached first because the click handlers below refer to it.
 */
export function buildPageUpdatePrize(): Node {
  const root = addNode(null, "PageUpdatePrize", 0, 0, 720, 1280);
  const page = root.addComponent(PageUpdatePrize);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.on("touchstart", () => {});
  const box = addNode(root, "box", 0, 40, BOX_W, 760);
  page.uiBox = box;
  page.contentBox = addSprite(box, "contentBox", "panel", 0, 0, BOX_W, FACES.prizes.h);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 330, 520, 110);
  addLabel(ribbon, "title", "更新礼包", { size: 44, bold: true, outline: "#a9560b", outlineWidth: 4 }, 0, 8);
  onClick(addSprite(box, "btnClose", "btn_close", 290, 310, 80, 80), () => page.clickClose());
  addSprite(box, "rocket", "update_rocket", -200, 180, 120, 136, SHOP_ATLAS);
  const notes = ["· 新增游戏地图;", "· 优化游戏体验;", "· 更多有趣活动。"];
  notes.forEach((text, i) => {
    // The lines sit at y 230, 186 and 142. Anchoring each at its left edge makes them start at the
    // same x, 50, whatever their length.
    addLabel(box, `note${i}`, text, NOTE, 50, 230 - i * 44).setAnchorPoint(0, 0.5);
  });
  page.versionLabel = addLabel(box, "versionLabel", "", { size: 26, color: "#2f9bf0" }, 110, 100);
  page.versionLabel.active = false;
  addSprite(box, "captionBg", "shop_tag_limit", 0, 50, 240, 52, SHOP_ATLAS);
  addLabel(box, "caption", "更新奖励", { size: 30, bold: true, outline: "#b35c00" }, -8, 50);
  page.prizeList = addNode(box, "prizeList", 0, -90, 560, 170);
  // The items are all created at x 0 and the layout spreads them. Three items of 140 with two gaps
  // of 16 take 452, which fits the 560 given to the row.
  const row = page.prizeList.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.resizeMode = ResizeMode.CONTAINER;
  row.spacingX = 16;
  page.errorLabel = addLabel(
    box,
    "errorLabel",
    "网络好像出错了，请检查后重试",
    { size: 26, color: "#e8322b" },
    0,
    -215,
  );
  page.errorLabel.active = false;
  const updating = addNode(box, "updatingNote", 0, -240, 520, 90);
  addLabel(updating, "label", "约等待30秒，请不要关闭页面", { size: 26, color: "#8a4a14" }, 0, 26);
  addSprite(updating, "barBg", "update_bar_bg", 0, -16, 480, 28, SHOP_ATLAS);
  // With a left anchor, x -240 puts the bar's start on the left end of its 480 wide background,
  // which is centred at 0.
  page.progressBar = addSprite(updating, "bar", "update_bar", -240, -16, 480, 28, SHOP_ATLAS);
  page.progressBar.setAnchorPoint(0, 0.5);
  updating.active = false;
  page.updatingNote = updating;
  const button = addSprite(box, "btnUpdate", "btn_green2", 0, FACES.prizes.button, 320, 112);
  addLabel(button, "label", "立即获得", { size: 40, bold: true, outline: "#258805", outlineWidth: 4 }, 0, 4);
  onClick(button, () => page.clickUpdate());
  page.btnUpdate = button;
  // The tree is handed over inactive, so nothing of it is seen before the page is shown.
  root.active = false;
  return root;
}
