/**
 * A tier row of the video sign-in page: its red packet and amount, its title, and either the
 * progress of the best run of days towards it (open) or the claimed stamp. The row holds the
 * tier it shows, so a press on it knows what it claims.
 */
import type { AnswerOf } from "../../../core/Server/api";
import { addLabel, addNode, addSprite, setFrame, setText } from "../../../core/UIManager/PageLayout";
import { Component } from "../../../engine/Component";
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/Node";
import { LabelOutline } from "../../../engine/widgets/Label";

export type NewSignTier = AnswerOf<"sign/v3/index">["list"][number];

/** The sign-in pages' own pictures. */
export const SIGN_ATLAS = "Sign/Sign";

export const TIER_LOOK = {
  open: { frame: "newsign_tier_open", packet: "newsign_packet_open", outline: "#992A03" },
  claimed: { frame: "newsign_tier_done", packet: "newsign_packet_done", outline: "#666666" },
} as const;

export const ROW_WIDTH = 620;
export const ROW_HEIGHT = 150;
const BAR_WIDTH = 250;

/** A whole number from a server figure, for texts and bars: 0 for anything that is not one. */
export function whole(n: unknown): number {
  const v = Math.floor(Number(n));
  return Number.isFinite(v) ? v : 0;
}

export class NewSignItem extends Component {
  static override className = "NewSignItem";

  bg: Node | null = null;
  packet: Node | null = null;
  lbl_amount: Node | null = null;
  lbl_title: Node | null = null;
  progressBox: Node | null = null;
  lbl_progress: Node | null = null;
  bar: Node | null = null;
  claimedMark: Node | null = null;
  /** The tier this row shows and claims. */
  tier: NewSignTier | null = null;

  /** Shows the tier against the best run of days. */
  show(tier: NewSignTier, best: number): void {
    this.tier = tier;
    this.node.active = true;
    setText(this.lbl_amount, `${tier.rewardAmount}元`);
    setText(this.lbl_title, `连续${tier.targetSignDays}日打卡领${tier.rewardAmount}元`);
    if (tier.state === 1) this.look("claimed");
    else if (tier.state === 0) {
      this.look("open");
      const target = whole(tier.targetSignDays);
      const done = whole(best);
      setText(this.lbl_progress, `${done}/${target}`);
      const share = target > 0 ? Math.min(Math.max(done / target, 0), 1) : 1;
      if (this.bar) {
        this.bar.width = BAR_WIDTH * share;
        this.bar.active = share > 0;
      }
    }
  }

  /** A row with no tier in the list: hidden, and it claims nothing. */
  clear(): void {
    this.tier = null;
    this.node.active = false;
  }

  private look(kind: keyof typeof TIER_LOOK): void {
    const look = TIER_LOOK[kind];
    const claimed = kind === "claimed";
    setFrame(this.bg, look.frame);
    setFrame(this.packet, look.packet);
    if (this.progressBox) this.progressBox.active = !claimed;
    if (this.claimedMark) this.claimedMark.active = claimed;
    const outline = this.lbl_amount?.getComponent(LabelOutline);
    if (outline) outline.color = Color.fromHEX(look.outline) ?? outline.color;
  }
}

/** The row template: an open tier with no texts yet. */
export function buildNewSignItem(): Node {
  const row = addNode(null, "item", 0, 0, ROW_WIDTH, ROW_HEIGHT);
  const item = row.addComponent(NewSignItem);
  item.bg = addSprite(row, "bg", TIER_LOOK.open.frame, 0, 0, ROW_WIDTH, ROW_HEIGHT - 12, SIGN_ATLAS);
  item.packet = addSprite(row, "packet", TIER_LOOK.open.packet, -235, 4, 92, 108, SIGN_ATLAS);
  item.lbl_amount = addLabel(
    row,
    "lbl_amount",
    "",
    { size: 28, bold: true, color: "#ffffff", outline: TIER_LOOK.open.outline, outlineWidth: 3 },
    -235,
    -12,
  );
  item.lbl_title = addLabel(
    row,
    "lbl_title",
    "",
    { size: 32, bold: true, color: "#5332A9", align: "left" },
    -165,
    28,
  );
  item.lbl_title.setAnchorPoint(0, 0.5);
  const box = addNode(row, "progressBox", -165, -26, BAR_WIDTH + 120, 40);
  box.setAnchorPoint(0, 0.5);
  const track = addSprite(box, "track", "progress_bg", BAR_WIDTH / 2, 0, BAR_WIDTH, 26);
  track.setAnchorPoint(0.5, 0.5);
  const bar = addSprite(box, "bar", "progress_bar", 0, 0, BAR_WIDTH, 26);
  bar.setAnchorPoint(0, 0.5);
  item.bar = bar;
  item.lbl_progress = addLabel(
    box,
    "lbl_progress",
    "",
    { size: 26, bold: true, color: "#992A03" },
    BAR_WIDTH + 50,
    0,
  );
  item.progressBox = box;
  const mark = addSprite(row, "claimedMark", "newsign_claimed", 230, 0, 110, 110, SIGN_ATLAS);
  addLabel(mark, "label", "已领取", { size: 26, bold: true, color: "#e8322b" }, 0, 0).angle = 20;
  mark.active = false;
  item.claimedMark = mark;
  return row;
}
