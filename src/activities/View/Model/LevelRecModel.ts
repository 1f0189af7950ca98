/** One row of the recommend page: a passed level short of three stars, and a button that replays it. */
import { CoreSeam } from "../../../core/CoreSeam";
import { Global } from "../../../core/Global";
import { addLabel, addSprite, onClick, setText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { Component } from "../../../engine/Component";
import { Node } from "../../../engine/Node";
import { SAConst } from "../../../sdk/SAConst";

/**
 * Must match the page's key in `ACTIVITY_PAGES`, since the row closes the page by this name.
 */
export const RECOMMEND_PAGE = "PageFullRecommend";
export const LEVEL_DIALOG = "关卡推荐弹窗";
export const STAR_MARKS = 3;
/** The pictures of the recommend page's rows and cards. */
export const RECOMMEND_ATLAS = "Recommend/Recommend";

/** A level as the page lists it. */
export interface RecLevel {
  level: number;
  starNum: number;
}

/**
 * The one method this row needs from the home controller. It is optional, so the caller has to
 * test for it first.
 */
interface HomePage {
  startGameAuto?(withPanel?: unknown, level?: unknown): void;
}

export function trackRecommendClick(dialog: string, module: string): void {
  CoreSeam.track({
    eventName: SAConst.AppDialogClick,
    props: { dialog_page: "首页", dialog_name2: dialog, ck_module: module },
  });
}

/**
 * `buildLevelRecModel` fills in the label and the star nodes; `updateUI` then supplies the level,
 * which is kept for the tap.
 */
export class LevelRecModel extends Component {
  static override className = "LevelRecModel";
  levelLabel: Node | null = null;
  stars: Node[] = [];
  checkpoint: RecLevel | null = null;

  updateUI(checkpoint: RecLevel): void {
    this.checkpoint = checkpoint;
    setText(this.levelLabel, checkpoint.level);
    // With `starNum` 2, marks 0 and 1 show and mark 2 is hidden, which uncovers the unlit star
    // beneath it. A count of 0 hides them all, and one above 3 lights just the three.
    this.stars.forEach((mark, i) => {
      mark.active = i < checkpoint.starNum;
    });
  }

  /** The home page starts this level with its begin panel once the page has closed. */
  btnStartGame(): void {
    const checkpoint = this.checkpoint;
    // A row that was never given a level ignores the tap: no tracking, and the page stays open.
    if (!checkpoint) return;
    trackRecommendClick(LEVEL_DIALOG, "关卡按钮");
    uiFunc.closeUI(RECOMMEND_PAGE);
    const root = Global.GameCenterRoot;
    const home = root instanceof Node ? (root.getComponent("GameCenterController") as HomePage | null) : null;
    // The check covers both a missing home controller and one without the method. The page has
    // been closed by then, so the failure shows only in the console.
    if (typeof home?.startGameAuto === "function") home.startGameAuto(true, checkpoint.level);
    else console.error("关卡推荐：找不到首页，无法开始关卡", checkpoint.level);
  }
}

const ROW_W = 560;
const ROW_H = 120;

export function buildLevelRecModel(): Node {
  const row = new Node("LevelRecModel");
  row.setContentSize(ROW_W, ROW_H);
  const model = row.addComponent(LevelRecModel);
  addSprite(row, "bg", "rec_row", 0, 0, ROW_W, ROW_H, RECOMMEND_ATLAS);
  const badge = addSprite(row, "badge", "rec_badge", -210, 0, 96, 96, RECOMMEND_ATLAS);
  model.levelLabel = addLabel(badge, "levelLabel", "", { size: 36, bold: true, outline: "#8a3a00" }, 0, 2);
  // Stars sit at x -90, -26 and 38. Each unlit star is added before its lit one so that the lit
  // one covers it, and the lit ones are pushed from left to right, the order `updateUI` counts in.
  for (let i = 0; i < STAR_MARKS; i++) {
    addSprite(row, `starOff${i}`, "star_off", -90 + i * 64, 0, 58, 58);
    model.stars.push(addSprite(row, `star${i}`, "star_on", -90 + i * 64, 0, 58, 58));
  }
  const go = addSprite(row, "btnStartGame", "btn_green2", 180, 0, 160, 84);
  addLabel(go, "label", "去挑战", { size: 32, bold: true, outline: "#2f7a12", outlineWidth: 3 }, 0, 3);
  // The arrow calls the method on `model` and so uses the level the row holds at the time of the
  // tap, not at building time.
  onClick(go, () => model.btnStartGame());
  return row;
}
