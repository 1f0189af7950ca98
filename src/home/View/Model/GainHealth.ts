import { setText } from "../../../core/UIManager/PageLayout";
import { callFunc, delayTime, moveTo, place, sequence } from "../../../engine/actions";
import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";

/** Height of the jar's fill window for a share of health: 0 is a full jar, never above it. */
function fillY(point: number, total: number, height: number): number {
  const ratio = total > 0 ? point / total : 1;
  return Math.min(0, (ratio - 1) * height);
}

/** The health jar that fills up over the supply panel when health is gained. */
export class GainHealth extends Component {
  static override className = "GainHealth";
  fill: Node | null = null;
  label: Node | null = null;

  /** Finds its parts on the toast node of the shared dialog. */
  onLoad(): void {
    this.fill ??= this.node.getChildByName("fill");
    this.label ??= this.node.getChildByName("label");
  }

  /**
   * Shows the jar filling to point / total, with `hide` hidden meanwhile, then runs done. With
   * `from` the jar starts at that health, so it always fills up, never drains.
   */
  openUI(point: number, total: number, hide: Node | null, done?: () => void, from?: number): void {
    this.node.active = true;
    if (hide) hide.active = false;
    setText(this.label, point);
    const fill = this.fill;
    const finish = () => {
      this.node.active = false;
      if (hide?.isValid) hide.active = true;
      done?.();
    };
    if (!fill) {
      finish();
      return;
    }
    const y = fillY(point, total, fill.height);
    const start = from === undefined ? fill.y : fillY(Math.min(from, point), total, fill.height);
    fill.stopAllActions();
    fill.runAction(sequence(place(fill.x, start), moveTo(1, fill.x, y), delayTime(0.3), callFunc(finish)));
    // The fill is a window: its picture moves the other way so the heart itself stays put.
    const pic = fill.getChildByName("pic");
    if (pic) {
      pic.stopAllActions();
      pic.runAction(sequence(place(pic.x, -start), moveTo(1, pic.x, -y)));
    }
  }
}
