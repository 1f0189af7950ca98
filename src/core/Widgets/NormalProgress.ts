/*
 * Caps the value at the total, slides the mask left by the unfilled share, and writes the given
 * text or "value/total".
 */
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { setText } from "../UIManager/PageLayout";

/** A bar whose mask slides to show the filled part, with a text. */
export class NormalProgress extends Component {
  static override className = "NormalProgress";
  progress_mask: Node | null = null;
  progress_label: Node | null = null;

  updateProgress(value: number, total: number, text?: string): void {
    const t = Number(total) || 0;
    const v = Math.min(Number(value) || 0, t);
    const share = t > 0 ? v / t : 0;
    // With 3 of 5 and a mask 200 wide the share is 0.6, so x is -80; a full bar sits at 0.
    if (this.progress_mask) this.progress_mask.x = (share - 1) * this.progress_mask.width;
    setText(this.progress_label, text !== undefined && text !== null ? text : `${v}/${t}`);
  }
}
