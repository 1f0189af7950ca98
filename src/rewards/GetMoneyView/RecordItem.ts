/** A row of the wallet's withdrawal records: amount, time and state; a turned-down row explains why. */
import { addBlock, addLabel, addNode, addSprite, setText } from "../../core/UIManager/PageLayout";
import { Component } from "../../engine/Component";
import { Color } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { recordState, recordTime } from "../CashOut/cashOutText";
import type { WalletRecord } from "./GetMoneyView";

/**
 * Updating a row picks one of these from the entry's state. The refused height is 80 more than the
 * plain one, which makes room for the 70-high reason box under the texts.
 */
export const ROW_H = { plain: 150, refused: 230 } as const;
const REFUSED = 2;
const W = 640;
const BROWN = "#8a4a12";

export class RecordItem extends Component {
  static override className = "RecordItem";
  amountLabel: Node | null = null;
  timeLabel: Node | null = null;
  stateLabel: Node | null = null;
  reasonBox: Node | null = null;
  reasonLabel: Node | null = null;
  line: Node | null = null;
  bg: Node | null = null;

  updateData(entry: WalletRecord): void {
    setText(this.amountLabel, `${entry.amount ?? 0}元`);
    setText(this.timeLabel, recordTime(entry.createTime));
    const state = recordState(entry.state);
    setText(this.stateLabel, state.text);
    // A state without a colour, or with one that `fromHEX` turns down, leaves the label as it is:
    // the orange it was built with, or the last entry's colour on a row filled again.
    if (this.stateLabel && state.color)
      this.stateLabel.color = Color.fromHEX(state.color) ?? this.stateLabel.color;
    const refused = entry.state === REFUSED;
    const h = refused ? ROW_H.refused : ROW_H.plain;
    this.node.height = h;
    if (this.bg) this.bg.height = h - 12;
    if (this.reasonBox) this.reasonBox.active = refused;
    if (this.line) this.line.active = !refused;
    // Cleared for the other states, so a row filled again doesn't keep an earlier remark.
    setText(this.reasonLabel, refused ? (entry.remark ?? "") : "");
    // The texts hang from the row's top, the box and the line from its bottom.
    const top = h / 2;
    // With a plain height of 150, top is 75: amount and state sit at 30, the time at -20, the line
    // at -71. A refused row has top 115, so they move to 70 and 20, and the box sits at -65.
    for (const [node, y] of [
      [this.amountLabel, top - 45],
      [this.stateLabel, top - 45],
      [this.timeLabel, top - 95],
    ] as const)
      if (node) node.y = y;
    if (this.reasonBox) this.reasonBox.y = -top + 50;
    if (this.line) this.line.y = -top + 4;
  }
}

export function buildRecordItem(entry: WalletRecord): Node {
  const row = addNode(null, "RecordItem", 0, 0, W, ROW_H.plain);
  const item = row.addComponent(RecordItem);
  item.bg = addSprite(row, "bg", "item_bg", 0, 0, W - 20, ROW_H.plain - 12);
  item.amountLabel = addLabel(row, "amount", "", { size: 34, bold: true, color: BROWN }, -200, 0);
  item.timeLabel = addLabel(row, "time", "", { size: 22, color: "#9a7a5a" }, -150, 0);
  item.stateLabel = addLabel(row, "state", "审核中", { size: 28, color: "#FF7900" }, 220, 0);
  const box = addSprite(row, "reasonBox", "panel_inset", 0, 0, W - 60, 70);
  addLabel(box, "caption", "不通过原因", { size: 22, color: "#e8322b", bold: true }, -220, 0);
  item.reasonLabel = addLabel(
    box,
    "reason",
    "",
    { size: 22, color: BROWN, width: 400, align: "left" },
    60,
    0,
  );
  item.reasonBox = box;
  item.line = addBlock(row, "line", W - 60, 2, "#e8d2b0");
  // Comes last because it writes through the fields assigned above; a part whose field is still
  // null would keep its built size and y of 0.
  item.updateData(entry);
  return row;
}
