import type { Node } from "../../engine/Node";
import { ScrollEvent, ScrollView } from "../../engine/widgets/ScrollView";

const REPEATS = 50;

/** A scroll view that makes the rows out of sight fully transparent, so only visible rows draw. */
export class NormalScrollView extends ScrollView {
  static override className = "NormalScrollView";
  private readonly onScroll = () => this.cull();

  onLoad(): void {
    this.node.on(ScrollEvent.SCROLLING, this.onScroll, this);
  }

  override onEnable(): void {
    super.onEnable();
    this.cull();
  }

  onDestroy(): void {
    this.node.off(ScrollEvent.SCROLLING, this.onScroll, this);
  }

  /** Rows wholly above the view's top or below its bottom get opacity 0, the others 255. */
  cull(): void {
    const content = this.content;
    const view = content?.parent;
    if (!content || !view) return;
    const top = view.height * (1 - view.anchorY);
    const bottom = top - view.height;
    for (const row of content.children) {
      const p = view.convertToNodeSpaceAR(row.convertToWorldSpaceAR({ x: 0, y: 0 }));
      const rowTop = p.y + row.height * (1 - row.anchorY);
      const rowBottom = p.y - row.height * row.anchorY;
      row.opacity = rowBottom >= top || rowTop <= bottom ? 0 : 255;
    }
  }

  /** Culls now and then every 0.1 s, 51 times in all, for a list still being filled. */
  firstUpdateScrollView(): void {
    this.cull();
    this.schedule(() => this.cull(), 0.1, REPEATS - 1);
  }

  /** Brings the row's centre to the middle of the view, within the list's bounds. */
  scrollToNode(index: number): void {
    const content = this.content;
    const view = content?.parent;
    const row: Node | undefined = content?.children[index];
    if (!content || !view || !row) return;
    const half = view.height / 2;
    let y = -row.y + (row.anchorY - 0.5) * row.height - half;
    if (y < 0) y = 0;
    if (y > content.height - half) y = content.height - half;
    content.y = y;
    this.cull();
  }
}
