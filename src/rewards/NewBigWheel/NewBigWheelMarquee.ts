/**
 * Last period's winners on the lottery page: one row per text, the list moving up one row every
 * three seconds and jumping back to the first row before it runs out.
 */
import { addLabel, addNode } from "../../core/UIManager/PageLayout";
import { callFunc, delayTime, moveBy, repeatForever, sequence } from "../../engine/actions";
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import type { FragmentLotteryIndex } from "./NewBigWheelData";

const MOVE_SECONDS = 1;
const WAIT_SECONDS = 2;
export const MARQUEE_ROW_HEIGHT = 44;

export class NewBigWheelMarquee extends Component {
  static override className = "NewBigWheelMarquee";

  /** The list the rows stand in, top-anchored in a masked window. */
  list: Node | null = null;
  /** Builds one row of text (the row template). */
  makeRow: (parent: Node, text: string, index: number) => Node = defaultRow;

  private homeY = 0;
  private loaded = false;
  private readonly startLoop = () => this.loop();
  private count = 0;

  onLoad(): void {
    this.homeY = this.list?.y ?? 0;
    this.loaded = true;
  }

  updateMarqueeList(record: Partial<FragmentLotteryIndex>): void {
    const texts = record.prevPeriodList;
    const list = this.list;
    if (!texts || !list) return;
    if (!this.loaded) this.onLoad();
    this.unschedule(this.startLoop);
    list.stopAllActions();
    list.y = this.homeY;
    list.removeAllChildren();
    texts.forEach((text, i) => {
      this.makeRow(list, text, i);
    });
    if (texts.length === 0) return;
    this.count = 0;
    this.scheduleOnce(this.startLoop, 0);
  }

  private loop(): void {
    const list = this.list;
    const texts = list?.children ?? [];
    if (!list || texts.length === 0) return;
    const rows = texts.length;
    const step = texts.reduce((sum, row) => sum + row.height, 0) / rows;
    list.runAction(
      repeatForever(
        sequence(
          moveBy(MOVE_SECONDS, 0, step),
          delayTime(WAIT_SECONDS),
          callFunc(() => {
            this.count += 1;
            if (this.count < rows - 1) return;
            this.count = 0;
            list.y = this.homeY;
          }),
        ),
      ),
    );
  }
}

/** A winner's line: plain text, as the server sent it, in a row of fixed height. */
function defaultRow(parent: Node, text: string, index: number): Node {
  const row = addNode(
    parent,
    `row${index}`,
    0,
    -MARQUEE_ROW_HEIGHT * (index + 0.5),
    parent.width,
    MARQUEE_ROW_HEIGHT,
  );
  addLabel(row, "label", text, { size: 24, color: "#8956ED", bold: true });
  return row;
}
