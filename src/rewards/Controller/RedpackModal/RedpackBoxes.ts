/** The opened packet's three boxes (level, new-user, random) and the figures each shows. */
import { setFrame, setText } from "../../../core/UIManager/PageLayout";
import type { NormalProgress } from "../../../core/Widgets/NormalProgress";
import type { Node } from "../../../engine/Node";
import { ConstValue } from "../../../model/ConstValue";
import { type OpenedRedpackData, type RandomRedpack, WITHDRAW_STYLE } from "./RedpackData";

/** The random box's title before and after the gain. */
export const RANDOM_TITLES = ["", "redpack_title_1", "redpack_title_2"];
/** The bar's end: the gold at which cash-out opens. */
export const LIMIT = ConstValue.RedpackProgressLimit;
/** The limit in whole yuan, as the bar and the toast print it. */
export const LIMIT_YUAN = Math.floor(LIMIT / 10000);

/** Where the bar's tip marker stands for a balance: never past the bar's right end. */
export function markerX(gold: number, width: number): number {
  return Math.min(gold / LIMIT - 0.5, 0.5) * width;
}

export class RedpackBoxes {
  levelBox: Node | null = null;
  level_won: Node | null = null;
  level_balance: Node | null = null;
  level_icon: Node | null = null;
  firstBox: Node | null = null;
  first_won: Node | null = null;
  first_balance: Node | null = null;
  first_icon: Node | null = null;
  first_button_label: Node | null = null;
  feedBox: Node | null = null;
  randomBox: Node | null = null;
  random_title: Node | null = null;
  random_won: Node | null = null;
  random_balance: Node | null = null;
  random_button_label: Node | null = null;
  random_video_icon: Node | null = null;
  random_hint: Node | null = null;
  random_icon: Node | null = null;
  progress: NormalProgress | null = null;
  progress_bar: Node | null = null;
  progress_caption: Node | null = null;
  progress_limit: Node | null = null;
  progress_tip: Node | null = null;

  /** Shows the style's box alone; its reward icon is where the gold flies from. */
  show(style: number): Node | null {
    const boxes: [number, Node | null, Node | null][] = [
      [WITHDRAW_STYLE.NORMAL, this.levelBox, this.level_icon],
      [WITHDRAW_STYLE.FIRST, this.firstBox, this.first_icon],
      [WITHDRAW_STYLE.RANDOM, this.randomBox, this.random_icon],
    ];
    let icon: Node | null = null;
    for (const [s, box, boxIcon] of boxes) {
      if (box) box.active = s === style;
      if (s === style) icon = boxIcon;
    }
    return icon;
  }

  fillLevel(record: OpenedRedpackData): void {
    setText(this.level_won, record.rewardPoint);
    setText(this.level_balance, `${record.goldPoint}≈${record.goldCash}`);
  }

  fillFirst(record: OpenedRedpackData, groupA: boolean): void {
    setText(this.first_won, record.reward);
    setText(this.first_balance, record.rewardPoint);
    setText(this.first_button_label, groupA ? "开心收下" : "去提现");
  }

  /** The random box before the gain (the multiplied offer) or after it (the way on). */
  fillRandom(record: RandomRedpack, won: number, gained: boolean): void {
    if (this.random_hint) this.random_hint.active = !gained;
    if (this.random_video_icon) this.random_video_icon.active = !gained;
    setText(this.random_balance, `${record.goldPoint}≈${record.goldCash}`);
    setText(this.random_won, won);
    setText(this.random_button_label, gained ? "继续闯关" : `${record.factor}倍领取`);
    setFrame(this.random_title, RANDOM_TITLES[gained ? 2 : 1]);
    setText(this.progress_caption, `当前${record.goldCash}元`);
    setText(this.progress_limit, `${LIMIT_YUAN}元`);
    this.progress?.updateProgress(record.goldPoint, LIMIT);
    if (this.progress_tip) this.progress_tip.x = markerX(record.goldPoint, this.progress_bar?.width ?? 0);
  }
}
