/**
 * The page at the end of the level map: the passed levels still short of three stars, to replay
 * for their stars, or, when every passed level has three, shortcuts to the other activities.
 * Every opening reads the cached world map again.
 */
import { CoreSeam } from "../../../core/CoreSeam";
import { Global } from "../../../core/Global";
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
} from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { UI_ACTION, uiPannel } from "../../../core/UIManager/uiPannel";
import { Node } from "../../../engine/Node";
import { Layout, LayoutType, ResizeMode } from "../../../engine/widgets/Layout";
import { Mask } from "../../../engine/widgets/Mask";
import { ScrollView } from "../../../engine/widgets/ScrollView";
import { SAConst } from "../../../sdk/SAConst";
import {
  buildLevelRecModel,
  LEVEL_DIALOG,
  LevelRecModel,
  RECOMMEND_ATLAS,
  RECOMMEND_PAGE,
  type RecLevel,
  trackRecommendClick,
} from "../Model/LevelRecModel";

/**
 * The activity half reports under this dialog name, in the shown event and in its clicks; the
 * level half uses `LEVEL_DIALOG`, so the two stay apart in the statistics.
 */
export const ACTIVITY_DIALOG = "满关活动推荐弹窗";
export const LOTTERY_PAGE = "NewBigWheelController";
export const ACTIVITY_TITLE = "参与活动赚更多现金";
export const MERGE_TAG = "256.1元";
export const LEVEL_NOTE = "继续挑战赢取3星奖励吧！";

/**
 * Arrays are ruled out separately because `typeof []` is also "object".
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Every passed level with one or two stars, maps in order and levels in order within each map. */
export function recommendedLevels(worldMap: Record<string, unknown>): RecLevel[] {
  // A world map without a list yields no levels, which `init` treats like a map with every star
  // won: the activity half shows.
  const maps = Array.isArray(worldMap.mapList) ? worldMap.mapList : [];
  const out: RecLevel[] = [];
  for (const map of maps) {
    // A malformed map or entry is skipped alone, so the good levels around it are still offered.
    if (!isRecord(map) || !Array.isArray(map.checkpointList)) continue;
    for (const entry of map.checkpointList) {
      if (!isRecord(entry)) continue;
      // Numeric strings convert, so "12" gives 12. A missing field gives NaN and drops the entry;
      // a null `starNum` becomes 0 and falls to the range check below.
      const level = Number(entry.level);
      const starNum = Number(entry.starNum);
      if (!Number.isFinite(level) || !Number.isFinite(starNum)) continue;
      // Zero stars means not passed yet and three leaves nothing to win, so 1 and 2 remain.
      if (starNum > 0 && starNum < 3) out.push({ level, starNum });
    }
  }
  return out;
}

/**
 * The method is optional because the component is found by name at run time; `btnMerge` checks for
 * it before calling.
 */
interface MiniGame {
  startGameTag?(): void;
}

export class PageFullRecommend extends uiPannel {
  static override className = "PageFullRecommend";
  /**
   * The two halves of the page. They share one place in the box, so `init` turns one on and the
   * other off.
   */
  levelNode: Node | null = null;
  activeNode: Node | null = null;
  /** The row container; it holds only rows. */
  content: Node | null = null;
  scroll: ScrollView | null = null;
  /** The rows built so far, in order; they stay for later openings. */
  rows: LevelRecModel[] = [];

  /**
   * Chooses the half to show and reports it. Without a world map it returns before touching either
   * half, so the sections stay as they were and no shown event is sent.
   */
  init(): void {
    const worldMap = Global.findGameIndexByTag<unknown>("gameMap");
    if (!isRecord(worldMap)) {
      console.warn("关卡推荐：游戏数据里没有世界地图");
      return;
    }
    const levels = recommendedLevels(worldMap);
    const some = levels.length > 0;
    if (this.levelNode) this.levelNode.active = some;
    if (this.activeNode) this.activeNode.active = !some;
    if (some) this.fillRows(levels);
    CoreSeam.track({
      eventName: SAConst.AppBuyProductDialog,
      props: { dialog_page: "首页", dialog_name2: some ? LEVEL_DIALOG : ACTIVITY_DIALOG },
    });
  }

  /**
   * Rows are pooled: the list grows to the longest one seen and never shrinks. After an opening
   * with 5 levels, one with 3 refills rows 0 to 2 and hides rows 3 and 4.
   */
  private fillRows(levels: RecLevel[]): void {
    const content = this.content;
    if (!content) return;
    // The child count is both the loop's limit and the next row's number, so any other child put
    // in `content` would leave the list a row short.
    while (content.children.length < levels.length) {
      const row = buildLevelRecModel();
      row.name = `row${content.children.length}`;
      content.addChild(row);
      const model = row.getComponent(LevelRecModel);
      if (model) this.rows.push(model);
    }
    this.rows.forEach((row, i) => {
      // Past the end of `levels` this is undefined, which hides the leftover row and skips its
      // update.
      const level = levels[i];
      row.node.active = level !== undefined;
      if (level) row.updateUI(level);
    });
    // The content's height comes from its layout, so it is worked out again once the rows are
    // switched on or off, and before the list is scrolled to the top.
    content.getComponent(Layout)?.updateLayout();
    this.scroll?.scrollToTop();
  }

  /** The turntable shortcut only closes the page. */
  btnTurnTable(): void {
    this.quit();
  }

  /**
   * The page closes before the game is looked up, so it is gone even when the mini game isn't
   * ready and only an error is logged.
   */
  btnMerge(): void {
    trackRecommendClick(ACTIVITY_DIALOG, "合成");
    this.quit();
    const node = Global.PageMiniGame;
    // The global may hold nothing or a destroyed node; both end as null here, and the check below
    // takes the error branch.
    const game =
      node instanceof Node && node.isValid ? (node.getComponent("PageMiniGame") as MiniGame | null) : null;
    if (typeof game?.startGameTag === "function") game.startGameTag();
    else console.error("关卡推荐：合成小游戏页面还没有准备好");
  }

  btnPhoneReward(): void {
    trackRecommendClick(ACTIVITY_DIALOG, "抽手机");
    // This page closes first, so the lottery page is not opened on top of it.
    this.quit();
    uiFunc.openUI(LOTTERY_PAGE);
  }

  btnAnswerReward(): void {
    trackRecommendClick(ACTIVITY_DIALOG, "答题赚钱");
    this.quit();
    CoreSeam.toNewIdiomAnswer();
  }

  btnActiveClose(): void {
    trackRecommendClick(ACTIVITY_DIALOG, "关闭");
    this.quit();
  }

  btnLevelClose(): void {
    trackRecommendClick(LEVEL_DIALOG, "关闭");
    this.quit();
  }
}

const TITLE = { size: 42, bold: true, outline: "#a9560b", outlineWidth: 4 };
const BROWN = "#8a4a12";
const LIST_H = 640;

/**
 * The handler is passed in because each half reports its close under its own dialog name.
 */
function closeButton(box: Node, x: number, y: number, handler: () => void): void {
  const close = addSprite(box, "btnClose", "btn_close", x, y, 80, 80);
  onClick(close, handler);
}

/**
 * Builds the level half and hands its nodes to the page. `fillRows` returns early without
 * `content`, so a list not assigned here would stay empty.
 */
function levelSection(page: PageFullRecommend, box: Node): void {
  const section = addNode(box, "levelNode", 0, 0, 640, 960);
  addSprite(section, "bg", "panel", 0, 0, 640, 960);
  const ribbon = addSprite(section, "ribbon", "panel_title", 0, 450, 520, 110);
  addLabel(ribbon, "title", "关卡推荐", TITLE, 0, 8);
  closeButton(section, 286, 426, () => page.btnLevelClose());
  addLabel(section, "note", LEVEL_NOTE, { size: 32, color: BROWN }, 0, 360);
  // The frame is 30 taller than the view, which leaves a margin of 15 above and below the list.
  const frame = addSprite(section, "frame", "panel_inset", 0, -40, 590, LIST_H + 30);
  const view = addNode(frame, "view", 0, 0, 580, LIST_H);
  view.addComponent(Mask);
  // Positions count from the parent's centre, so y = 320 is the top edge of the 640-high view.
  // With the anchor at its top, the content hangs from there and grows downwards from height 0.
  const content = addNode(view, "content", 0, LIST_H / 2, 580, 0);
  content.anchorY = 1;
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  // The container takes its height from its rows: three rows add two gaps of 12 and paddings of 10
  // and 10, 44 in all, to their own heights.
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.paddingTop = 10;
  layout.paddingBottom = 10;
  layout.spacingY = 12;
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  page.content = content;
  page.scroll = scroll;
  section.active = false;
  page.levelNode = section;
}

/** One shortcut card: a picture, its name and a note under it. */
function card(
  section: Node,
  name: string,
  x: number,
  picture: [frame: string, w: number, h: number, atlas?: string],
  title: string,
  note: string,
): Node {
  const c = addSprite(section, name, "rec_card", x, -50, 180, 300, RECOMMEND_ATLAS);
  // The picture's fourth element may be left out; the atlas is then undefined, as if the argument
  // were not given.
  addSprite(c, "icon", picture[0], 0, 50, picture[1], picture[2], picture[3]);
  addLabel(c, "title", title, { size: 30, bold: true, color: BROWN }, 0, -50);
  addLabel(c, "note", note, { size: 24, color: "#c0561a" }, 0, -95);
  return c;
}

/**
 * Builds the activity half. Its cards are 180 wide and stand 200 apart, at -200, 0 and 200, which
 * leaves gaps of 20.
 */
function activitySection(page: PageFullRecommend, box: Node): void {
  const section = addNode(box, "activeNode", 0, 0, 640, 560);
  addSprite(section, "bg", "panel", 0, 0, 640, 560);
  const ribbon = addSprite(section, "ribbon", "panel_title", 0, 250, 560, 110);
  addLabel(ribbon, "title", ACTIVITY_TITLE, TITLE, 0, 8);
  closeButton(section, 286, 226, () => page.btnActiveClose());
  addLabel(section, "subtitle", "已经通关所有关卡啦，去看看这些活动吧", { size: 26, color: BROWN }, 0, 160);
  const merge = card(section, "btnMerge", -200, ["icon_merge", 130, 130], "合成赚钱", "玩合成领红包");
  const tag = addSprite(merge, "tag", "rec_tag", 50, 140, 120, 48, RECOMMEND_ATLAS);
  addLabel(tag, "label", MERGE_TAG, { size: 24, bold: true, outline: "#a0141e" }, 0, 1);
  // The handler sits on the card itself, so the picture and the texts belong to the button too.
  onClick(merge, () => page.btnMerge());
  onClick(card(section, "btnPhoneReward", 0, ["hw", 88, 132], "抽手机", "碎片换手机"), () =>
    page.btnPhoneReward(),
  );
  onClick(
    card(
      section,
      "btnAnswerReward",
      200,
      ["icon_quiz", 130, 130, RECOMMEND_ATLAS],
      "答题赚钱",
      "猜成语领现金",
    ),
    () => page.btnAnswerReward(),
  );
  page.activeNode = section;
}

/**
 * Assembles the page without any level data; the rows appear only when `init` runs on an opening.
 */
export function buildPageFullRecommend(): Node {
  const root = addNode(null, RECOMMEND_PAGE, 0, 0, 720, 1280);
  const page = root.addComponent(PageFullRecommend);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  // The dim layer takes the touches meant for the map below.
  page.uiMask.on("touchstart", () => {});
  page.showActionType = UI_ACTION.scale;
  page.hideActionType = UI_ACTION.scale;
  // Added after the mask, so the box is drawn above the dim layer.
  const box = addNode(root, "box", 0, 0, 640, 960);
  page.uiBox = box;
  levelSection(page, box);
  activitySection(page, box);
  root.active = false;
  return root;
}
