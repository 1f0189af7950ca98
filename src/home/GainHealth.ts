import { setText } from "../core/UIManager/PageLayout";
import { callFunc, delayTime, moveTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";

/** The health jar that fills up over the supply panel when health is gained. */
export class GainHealth extends Component {
  static override className = "GainHealth";
  fill: Node | null = null;
  label: Node | null = null;

  openUI(point: number, total: number, hide: Node | null, done?: () => void): void {
    this.node.active = true;
    if (hide) hide.active = false;
    setText(this.label, point);
    const fill = this.fill;
    const ratio = total > 0 ? point / total : 1;
    const y = Math.min(0, (ratio - 1) * (fill?.height ?? 0));
    const finish = () => {
      this.node.active = false;
      if (hide?.isValid) hide.active = true;
      done?.();
    };
    if (!fill) {
      finish();
      return;
    }
    fill.stopAllActions();
    fill.runAction(sequence(moveTo(1, fill.x, y), delayTime(0.3), callFunc(finish)));
    // The fill is a window: its picture moves the other way so the heart itself stays put.
    const pic = fill.getChildByName("pic");
    if (pic) {
      pic.stopAllActions();
      pic.runAction(moveTo(1, pic.x, -y));
    }
  }
}
