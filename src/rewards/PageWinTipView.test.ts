/*
 * Opens the tip page through uiFunc on a virtual clock and checks which of its two faces is
 * visible, what the texts say and how the page closes. Setup resets uiFunc and registers a bare
 * panel under the cash-out page's path, so that page can be opened and closed without its own
 * content. Every case gets its page from tipPage(), which relies on open() to step frames until
 * the opener's callback has delivered the node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../core/Global";
import { getText } from "../core/UIManager/PageLayout";
import { uiFunc } from "../core/UIManager/uiFunc";
import { uiPannel } from "../core/UIManager/uiPannel";
import { resources } from "../engine/loader";
import { Node } from "../engine/Node";
import { VirtualTime } from "../engine/VirtualTime";
import { PageWinTipView } from "./PageWinTipView";
import { registerRewardPages } from "./RewardScreens";

let vt: VirtualTime;

beforeEach(() => {
  vt = VirtualTime.install();
  Global.Canvas = vt.canvas;
  uiFunc.reset();
  registerRewardPages();
  resources.registerPrefab("Page/PageCashOut", () => {
    const n = new Node("PageCashOut");
    n.addComponent(uiPannel);
    return n;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  resources.unregister("Page/PageCashOut");
  Global.Canvas = null;
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * The node arrives through a callback, so each round runs one frame and then yields once to
 * pending promises. After 20 rounds without a node it throws, naming the page, instead of looping
 * on.
 */
async function open(name: string): Promise<Node> {
  let opened: Node | null = null;
  uiFunc.openUI(name, (node) => {
    opened = node;
  });
  for (let i = 0; i < 20 && !opened; i++) {
    vt.frames(1);
    await Promise.resolve();
  }
  if (!opened) throw new Error(`${name} did not open`);
  return opened;
}

async function tipPage(): Promise<PageWinTipView> {
  const node = await open("PageWinTipView");
  vt.advance(0.5); // the pop-in
  return node.getComponent(PageWinTipView) as PageWinTipView;
}

/**
 * Reads activeInHierarchy, so a face under an inactive parent counts as hidden even if its own
 * flag is on.
 */
const shown = (node: Node | null) => !!node?.activeInHierarchy;

describe("the tip page", () => {
  it("opens with both faces hidden, also after a face was shown before", async () => {
    const page = await tipPage();
    expect([shown(page.tipNode), shown(page.goldTipNode)]).toEqual([false, false]);
    page.setGoldTip(3000, 1200);
    page.clickClose();
    vt.advance(1);
    const again = await tipPage();
    // The second opening returns the same component, so the gold face switched on above would
    // still be on if show() did not hide both faces.
    expect(again).toBe(page);
    expect([shown(page.tipNode), shown(page.goldTipNode)]).toEqual([false, false]);
  });

  it("shows the rules as plain text in its scroll view and closes on its button", async () => {
    const page = await tipPage();
    // Thirty lines overflow the view, and the tag-like text in each must come back unchanged,
    // which fails if the label parses markup.
    const rules = Array.from({ length: 30 }, (_, i) => `${i + 1}. 规则 <img src='x'/>`).join("\n");
    page.setTip("提现规则", rules);
    expect([shown(page.tipNode), shown(page.goldTipNode)]).toEqual([true, false]);
    expect(getText(page.tipTitle)).toBe("提现规则");
    expect(getText(page.tipContent)).toBe(rules);
    expect(page.tipContent?.getComponent("RichText")).toBeNull();
    const scroll = page.tipScroll;
    expect(scroll?.content?.height).toBe(page.tipContent?.height);
    expect(scroll?.getMaxScrollOffset().y).toBeGreaterThan(0);
    vt.tap(page.node.getChildByPath("box/tipNode/close") as Node);
    vt.advance(1);
    expect(uiFunc.isOpen("PageWinTipView")).toBe(false);
    expect(page.node.parent).toBeNull();
  });

  it("the not-enough-gold face sends the player to earn gold, closing the cash-out page too", async () => {
    await open("PageCashOut");
    const page = await tipPage();
    page.setGoldTip(3000, 1200);
    expect([shown(page.tipNode), shown(page.goldTipNode)]).toEqual([false, true]);
    const face = page.goldTipNode as Node;
    expect(getText(face.getChildByPath("ribbon/title"))).toBe("金币不足");
    expect(getText(face.getChildByName("text"))).toBe(
      "<color=#4287C9>您的金币余额暂时不足，</color><br/><color=#4287C9>请继续看视频赚金币</color>",
    );
    const go = face.getChildByName("btnExit") as Node;
    expect(getText(go.getChildByName("label"))).toBe("去赚金币");
    vt.tap(go);
    // No time passes after the tap, so both pages must count as closed at once, before any closing
    // animation has run.
    expect(uiFunc.isOpen("PageWinTipView")).toBe(false);
    expect(uiFunc.isOpen("PageCashOut")).toBe(false);
  });
});
