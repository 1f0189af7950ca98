/** The withdrawal records of either cash-out row, newest first as the server lists them. */
import { Ajax } from "../../core/Ajax";
import type { AnswerOf } from "../../core/Server/api";
import { addBlock, addLabel, addNode, addSprite } from "../../core/UIManager/PageLayout";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { Color } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { Mask } from "../../engine/widgets/Mask";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { recordState, recordTime } from "./cashOutText";
import { coverScreen, fullPageFrame } from "./fullPage";
import { CASH_OUT_PAGE_Z } from "./PageCashOut";

type Records = AnswerOf<"cashOut/v3/record">;
/**
 * One entry shape serves both kinds; the type is taken from the red row's answer.
 */
type Entry = NonNullable<Records["list"]>[number];

/**
 * Keyed by tier kind, 1 for red and 2 for gold. For another number draw sends nothing.
 */
export const RECORD_URL: Record<number, string> = {
  1: "/zeb-account/api/cashOut/v3/record",
  2: "/zeb-account/api/piggyBankCashOut/record",
};

const ROW_H = 130;
const REMARK_H = 60;
const BROWN = "#8a4a12";

/**
 * Opening the page sends no request: the opener calls draw with the kind, draw asks the server,
 * and showList rebuilds the rows from the answer.
 */
export class CashOutRecord extends uiPannel {
  static override className = "CashOutRecord";
  content: Node | null = null;
  emptyView: Node | null = null;
  scroll: ScrollView | null = null;
  /** Only the latest draw fills the list. */
  private drawn = 0;

  draw(kind: number): void {
    const url = RECORD_URL[kind];
    // Clears the former rows at once, so the records of one kind do not stand under the other
    // while the request runs. The empty notice shows meanwhile, and stays after a refused answer.
    this.showList([]);
    if (!url) return;
    // Draw 1 takes ticket 1, draw 2 takes ticket 2; a late answer to the first compares 1 with 2
    // and is dropped.
    const ticket = ++this.drawn;
    Ajax.post<Records>({
      url,
      data: {},
      onSuccess: (answer) => {
        if (ticket === this.drawn && answer.code === 0) this.showList(answer.data?.list ?? []);
      },
    });
  }

  showList(list: Entry[]): void {
    const content = this.content;
    if (!content) return;
    content.removeAllChildren();
    if (this.emptyView) this.emptyView.active = list.length === 0;
    let y = 0;
    for (const entry of list) {
      const row = recordRow(entry);
      // Rows hang down from the content's top edge and are placed by their middle. With two plain
      // rows of 130, the first stands at -65, y becomes 142 and the second stands at -207; the
      // content ends 284 high, the last gap included.
      row.setPosition(0, -y - row.height / 2);
      content.addChild(row);
      y += row.height + 12;
    }
    content.height = y;
    this.scroll?.scrollToTop();
  }

  override show(): void {
    super.show();
    coverScreen(this);
  }

  clickClose(): void {
    this.quit();
  }
}

/** One record: amount, time and state, and the server's remark in its box when there is one. */
export function recordRow(entry: Entry): Node {
  // Anything but a non-empty string counts as no remark.
  const remark = typeof entry.remark === "string" && entry.remark !== "" ? entry.remark : null;
  const h = ROW_H + (remark ? REMARK_H : 0);
  const row = addNode(null, "row", 0, 0, 600, h);
  addSprite(row, "bg", "item_bg", 0, 0, 600, h);
  // Measured from the top edge, so both row heights keep the same spacing there: 25 in a row of
  // 130, 55 in one of 190.
  const top = h / 2 - 40;
  addLabel(row, "amount", `${entry.amount ?? 0}元`, { size: 34, bold: true, color: BROWN }, -200, top);
  addLabel(row, "time", recordTime(entry.createTime), { size: 22, color: "#9a7a5a" }, -150, top - 50);
  const state = recordState(entry.state);
  const stateLabel = addLabel(row, "state", state.text, { size: 28, color: "#FF7900" }, 210, top);
  // A state colour that gives no Color leaves the label's orange.
  if (state.color) stateLabel.color = Color.fromHEX(state.color) ?? stateLabel.color;
  if (remark) {
    // In a row of 190 the box reaches from -83 to -27, below the time at 5.
    const box = addSprite(row, "remarkBox", "panel_inset", 0, -h / 2 + 40, 560, 56);
    addLabel(box, "remark", remark, { size: 22, color: BROWN, width: 540 });
  } else addBlock(row, "line", 560, 2, "#e8d2b0").setPosition(0, -h / 2 + 4);
  return row;
}

export function buildCashOutRecord(): Node {
  const root = addNode(null, "CashOutRecord", 0, 0, 720, 1280);
  root.zIndex = CASH_OUT_PAGE_Z;
  const page = root.addComponent(CashOutRecord);
  const box = fullPageFrame(root, page, "提现记录");
  const view = addNode(box, "view", 0, -40, 640, 1040);
  view.addComponent(Mask);
  const content = addNode(view, "content", 0, 520, 600, 0);
  // Anchored at its top edge and placed at the view's, 1040 / 2 = 520, so the content grows
  // downward as rows are added.
  content.setAnchorPoint(0.5, 1);
  page.content = content;
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  page.scroll = scroll;
  page.emptyView = addLabel(box, "empty", "暂无提现记录", { size: 32, color: "#b07a3a" }, 0, 100);
  root.active = false;
  return root;
}
