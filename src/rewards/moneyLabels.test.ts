/*
 * Checks the labels for gold, cash-out hints, merge money and red-packet balance by sending
 * notices through ClientEvent, then reading the label's text and the values left in Global. Each
 * test starts with its own virtual clock, empty storage and a reset Global, so it must store its
 * totals itself. Where a label reads a stored value as it loads, that value has to be set before
 * `mounted` is called. The overlay tests also put a TempNodeController node in Global, where the
 * hint label finds it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCoreSeam } from "../core/CoreSeam";
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { Global } from "../core/Global";
import { buildTempNode, TempNodeController } from "../core/Overlay/TempNodeController";
import { addLabel, addNode, getText } from "../core/UIManager/PageLayout";
import type { Component } from "../engine/Component";
import { setPlatform } from "../engine/platform";
import { MemoryStorage } from "../engine/storage";
import { VirtualTime } from "../engine/VirtualTime";
import { GoldLabel } from "./GoldLabel";
import { GoldTiXianLable } from "./GoldTiXianLable";
import { MergeMoneyLabel } from "./MergeMoneyLabel";
import { RedPackageLabel } from "./RedPackageLabel";

let vt: VirtualTime;

beforeEach(() => {
  vt = VirtualTime.install();
  // New storage for each test keeps gold stored by one case from reaching the next.
  setPlatform({ storage: new MemoryStorage() });
  Global.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  resetCoreSeam();
  vt.dispose();
  vi.restoreAllMocks();
});

/** A label node on the canvas carrying the component, set up before it loads. */
function mounted<T extends Component>(type: new () => T, setup: (c: T) => void = () => {}, rich = false): T {
  // The holder stays inactive while the component is added and its fields are set. Activating it
  // on the canvas is what loads the component, so flags such as `isCash` are already in place by
  // then.
  const holder = addNode(null, "holder");
  holder.active = false;
  // The text starts as "-", so a case that expects "-" proves that nothing was written to the
  // label.
  const label = addLabel(holder, "label", "-", { rich });
  const c = label.addComponent(type);
  (c as { label?: unknown }).label = label;
  setup(c);
  vt.canvas.addChild(holder);
  holder.active = true;
  return c;
}

describe("the gold label", () => {
  // The columns are the case, the stored total, the notice, the text shown and the total kept. A
  // usable figure replaces the stored one, 0 included, and decimal text is stored as a number.
  // Anything unusable shows the stored total and leaves it unchanged.
  it.each<[string, unknown, unknown, string, unknown]>([
    ["a gold of 0", 500, { gold: 0 }, "0", 0],
    ["gold as decimal text", 500, { gold: "1200" }, "1200", 1200],
    ["an empty notice with a stored total", 500, {}, "500", 500],
    ["an empty notice with nothing stored", null, {}, "-", null],
    ["gold in words", 500, { gold: "abc" }, "500", 500],
    ["empty text", 500, { gold: "" }, "500", 500],
    ["an infinite gold", 500, { gold: Number.POSITIVE_INFINITY }, "500", 500],
    ["no record at all", 500, undefined, "500", 500],
  ])("on %s it shows and stores what it should", (_l, stored, notice, shown, kept) => {
    // A null in the table means the key is never set, so the label has no total to fall back on.
    if (stored !== null) Global.set("playerCurGold", stored);
    const gold = mounted(GoldLabel);
    ClientEvent.dispatch("gold_count", notice);
    expect(getText(gold.label)).toBe(shown);
    expect(Global.get("playerCurGold")).toBe(kept);
  });

  // At 10000 gold to the yuan the cash is cut, not rounded: 12399 is 1.2399 and shows 1.23. The
  // 2900 case guards against floating point, as 0.29 * 100 comes out just under 29 and a plain
  // floor would give 0.28.
  it.each([
    [12345, "¥1.23"],
    [12399, "¥1.23"],
    [2900, "¥0.29"],
  ])("with isCash %d gold shows %s at the default rate", (gold, shown) => {
    const label = mounted(GoldLabel, (c) => {
      c.isCash = true;
    });
    ClientEvent.dispatch("gold_count", { gold });
    expect(getText(label.label)).toBe(shown);
  });

  it("stops listening once destroyed", () => {
    const gold = mounted(GoldLabel);
    gold.node.destroy();
    // Runs a frame so the destruction is complete before the notice goes out.
    vt.frames(1);
    ClientEvent.dispatch("gold_count", { gold: 7 });
    // A label still listening would have stored the 7.
    expect(Global.get("playerCurGold")).toBeNull();
  });
});

describe("the cash-out hint label", () => {
  const Y = (t: string) => `<color=#FFCC00>${t}</color>`;
  // Two tiers, at 3000 and 9000 points; only the amount of the first one varies between tests.
  const tiers = (amount: unknown) => ({
    gold: { exchangeRate: 10000 },
    cashOutList: [
      { point: 3000, amount, levelId: 0, sortNo: 1 },
      { point: 9000, amount: 1, levelId: 0, sortNo: 2 },
    ],
  });

  function overlay(): TempNodeController {
    // The overlay has to be in Global before the hint label is mounted, since the label shows it
    // as soon as it is enabled.
    const node = buildTempNode();
    Global.TempNode = node;
    return node.getComponent(TempNodeController) as TempNodeController;
  }

  it("stays empty until the cash-out data is stored, then follows the stored total", () => {
    Global.set("playerCurGold", 1000);
    const hint = mounted(GoldTiXianLable, () => {}, true);
    expect(getText(hint.node)).toBe("");
    Global.set("tiXianData", tiers(0.3));
    ClientEvent.dispatch("gold_count", {});
    // The first tier needs 3000 and 1000 is stored, so 2000 is still to go.
    expect(getText(hint.node)).toBe(`${Y("距离0.3元提现还差")}2000${Y("金币")}`);
    // The payload is not read: the overlay's gold label stores the total first.
    Global.set("playerCurGold", 4000);
    ClientEvent.dispatch("gold_count", { gold: 1 });
    // The stored 4000 covers the 3000 tier, so its amount is offered. Had the notice's gold of 1
    // been used, the hint would still show a shortfall.
    expect(getText(hint.node)).toBe(`${Y("可提现")}0.3${Y("元")}`);
  });

  it("with isCurGold shows the gold and its yuan", () => {
    Global.set("tiXianData", tiers(0.3));
    Global.set("playerCurGold", 2900);
    const hint = mounted(
      GoldTiXianLable,
      (c) => {
        // Has to be set before loading: the text is checked with no notice sent in between.
        c.isCurGold = true;
      },
      true,
    );
    expect(getText(hint.node)).toBe(`2900${Y(" ≈ 0.29元")}`);
  });

  it("a tier's amount that is markup opens no tag", () => {
    // The hint is a rich label that reads tags, so an amount arriving as markup must not be put in
    // as it stands.
    Global.set("tiXianData", tiers("<img src='x'/>"));
    Global.set("playerCurGold", 1000);
    const hint = mounted(GoldTiXianLable, () => {}, true);
    expect(getText(hint.node)).not.toContain("<img");
  });

  it("shows the top overlay's gold counter while enabled and hides the whole overlay when disabled", () => {
    const top = overlay();
    Global.set("playerCurGold", 4200);
    const hint = mounted(GoldTiXianLable, () => {}, true);
    expect(top.node.active).toBe(true);
    expect(top.node.parent).toBe(vt.canvas);
    expect(top.glodComp?.active).toBe(true);
    expect(getText(top.glodCompLabel)).toBe("4200");
    // Changes the counters on show before the label is disabled, so the checks below cover the
    // health counter as well as the gold one.
    top.showComp(3, 2, 3);
    hint.node.active = false;
    expect(top.node.active).toBe(false);
    expect(top.healthComp?.active).toBe(false);
    expect(top.glodComp?.active).toBe(false);
  });

  it("without isShowTempNode leaves the overlay alone, and stops listening while disabled", () => {
    const top = overlay();
    const hint = mounted(
      GoldTiXianLable,
      (c) => {
        c.isShowTempNode = false;
      },
      true,
    );
    expect(top.node.active).toBe(false);
    // The overlay is shown by hand here; that it is still active after the label is disabled
    // proves the label left it alone.
    top.showNode();
    hint.node.active = false;
    expect(top.node.active).toBe(true);
    Global.set("tiXianData", tiers(0.3));
    ClientEvent.dispatch("gold_count", {});
    // A tier and a total notice would normally produce a hint, so the empty text shows that the
    // disabled label did not hear it.
    expect(getText(hint.node)).toBe("");
  });
});

describe("the merge-money and red-packet labels", () => {
  // Plain money drops trailing zeros, while the two longer forms keep two decimals. Values are
  // rounded here: 1.005 is held in binary as slightly less, so a bare `toFixed(2)` would give 1.00
  // where 1.01 is wanted. Values that are not numbers leave the "-" untouched.
  it.each<[string, Partial<MergeMoneyLabel>, unknown, string]>([
    ["plain money", {}, 271.3, "271.3元"],
    ["the home icon", { onlyMoney: false, isMainIcon: true }, 271.3, "分红271.30元"],
    ["the earn form", { onlyMoney: false }, 271.3, "赚分红271.30元"],
    ["a half fen", {}, 1.005, "1.01元"],
    ["decimal text", {}, "3.456", "3.46元"],
    ["words", {}, "abc", "-"],
    ["nothing", {}, undefined, "-"],
  ])("%s: the right text or none", (_l, settings, value, shown) => {
    const money = mounted(MergeMoneyLabel, (c) => Object.assign(c, settings));
    ClientEvent.dispatch("update_merge_money", value);
    expect(getText(money.label)).toBe(shown);
  });

  it("the red-packet balance shows the run's total, then each notice (0 for none)", () => {
    // Set before mounting, because the balance takes its first text from here without waiting for
    // a notice.
    Global.redpack.sum_get_red_bag_money = 12.5;
    const balance = mounted(RedPackageLabel);
    expect(getText(balance.label)).toBe("12.5");
    ClientEvent.dispatch("redpackage_count", 13.2);
    expect(getText(balance.label)).toBe("13.2");
    ClientEvent.dispatch("redpackage_count", "abc");
    expect(getText(balance.label)).toBe("13.2");
    // A notice without a value counts as 0, unlike the unreadable text above, which keeps the last
    // figure.
    ClientEvent.dispatch("redpackage_count");
    expect(getText(balance.label)).toBe("0");
  });
});
