/*
 * Checks the engine's widgets through their visible results: node sizes and positions, scroll
 * offsets, click and event logs, and the calls recorded by fake backends. Nodes are built under
 * the canvas of a virtual clock that is installed afresh for each test and disposed after it. Time
 * passes when a test advances that clock or hands a component its own update step, so animations,
 * inertia and clip ends can be read at exact moments. Layout and alignment are mostly run by a
 * direct call once the children are in place, while touches go in as raw start, move and end
 * points or as taps on a node. Expected coordinates assume centred anchors unless a test sets
 * another anchor.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../Component";
import { touchInput } from "../director";
import { Node } from "../Node";
import type { EventTouch } from "../touch";
import { VirtualTime } from "../VirtualTime";
import { ArmatureDisplay, ArmatureEvent, type ArmatureEventObject, registerArmature } from "./Armature";
import { AudioClip, AudioEngine, RecordingAudioBackend } from "./audio";
import { Button, EventHandler, Toggle, ToggleContainer } from "./Button";
import { Label, Overflow } from "./Label";
import { AxisDirection, Layout, LayoutType, ResizeMode } from "./Layout";
import { ScrollEvent, ScrollView } from "./ScrollView";
import { SizeMode, Sprite } from "./Sprite";
import { SpriteAtlas, SpriteFrame } from "./SpriteFrame";
import { type FakeWebViewBackend, WebView, WebViewEvent } from "./WebView";
import { Widget } from "./Widget";

/**
 * Shared by the helpers and tests below; each test sees a new instance, so nothing may keep a node
 * or clock from an earlier one.
 */
let vt: VirtualTime;
beforeEach(() => {
  vt = VirtualTime.install();
});
afterEach(() => vt.dispose());

/**
 * The default parent is evaluated at each call, so this works only once beforeEach has set vt. The
 * size is set before the node joins its parent.
 */
function box(name: string, w: number, h: number, parent: Node = vt.canvas): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("Sprite and atlas", () => {
  it("an absent frame name gives nothing; a frame sizes the node unless CUSTOM", () => {
    const atlas = new SpriteAtlas([new SpriteFrame("frog", 80, 90)]);
    expect(atlas.getSpriteFrame("nope")).toBeNull();
    const n = box("s", 10, 10);
    const sp = n.addComponent(Sprite);
    // Assigning null must leave the 10 by 10 box as it is; only a real frame resizes the node.
    sp.spriteFrame = atlas.getSpriteFrame("nope");
    expect(sp.spriteFrame).toBeNull();
    expect([n.width, n.height]).toEqual([10, 10]);
    sp.spriteFrame = atlas.getSpriteFrame("frog");
    expect([n.width, n.height]).toEqual([80, 90]);
    // Setting the width by hand switches the sprite to CUSTOM, so giving it the 80 wide frame
    // again leaves 50.
    n.width = 50; // sized by hand: keeps its size from now on
    sp.spriteFrame = atlas.getSpriteFrame("frog");
    expect([n.width, sp.sizeMode]).toEqual([50, SizeMode.CUSTOM]);
  });
});

describe("Label", () => {
  // A CJK character is one em wide. NONE: two characters at 40 make 80 by one line of 40.
  // RESIZE_HEIGHT: a third character would need 120 of the 100 available, so six characters make
  // three lines, 3 * 40 = 120 high. CLAMP leaves the 100 by 50 box alone whatever the text needs.
  it.each([
    ["NONE takes the text's size", Overflow.NONE, 40, [80, 40]],
    ["RESIZE_HEIGHT wraps to the width", Overflow.RESIZE_HEIGHT, 40, [100, 120]],
    ["CLAMP keeps the box", Overflow.CLAMP, 40, [100, 50]],
  ])("%s", (_n, overflow, size, [w, h]) => {
    const n = box("l", 100, 50);
    const l = n.addComponent(Label);
    l.overflow = overflow;
    l.fontSize = size;
    l.lineHeight = 40;
    l.string = overflow === Overflow.NONE ? "你好" : "一二三四五六";
    expect([n.width, n.height]).toEqual([w, h]);
  });

  it("SHRINK lowers the font until the text fits; text width is measurable", () => {
    const n = box("l", 100, 40);
    const l = n.addComponent(Label);
    l.overflow = Overflow.SHRINK;
    // With wrapping off the five characters must fit on one line, so the width decides the font
    // size.
    l.enableWrapText = false;
    l.fontSize = 40;
    l.lineHeight = 40;
    l.string = "一二三四五";
    // Five characters at 20 fill the 100 exactly; at 21 they would need 105. A text that just fits
    // is therefore accepted.
    expect(l.layout.fontSize).toBe(20);
    expect(l.textWidth).toBeLessThanOrEqual(100);
  });
});

describe("Layout", () => {
  // Children are added in the order of the sizes and returned in that order, so k[i] is the i-th
  // child laid out.
  function kids(parent: Node, sizes: [number, number][]): Node[] {
    return sizes.map(([w, h], i) => box(`k${i}`, w, h, parent));
  }

  it("horizontal with padding and spacing, container resized", () => {
    const n = box("row", 0, 50);
    const lay = n.addComponent(Layout);
    lay.type = LayoutType.HORIZONTAL;
    lay.resizeMode = ResizeMode.CONTAINER;
    lay.paddingLeft = 10;
    lay.paddingRight = 20;
    lay.spacingX = 5;
    const k = kids(n, [
      [40, 10],
      [60, 10],
      [20, 10],
    ]);
    // Run directly, so the result can be read without letting a frame pass.
    lay.updateLayout();
    expect(n.width).toBe(10 + 40 + 5 + 60 + 5 + 20 + 20);
    // left edge at -width/2; children centred on their anchors
    const left = -n.width / 2;
    // The width is 160, so the left edge is -80 and the centres are -50, 5 and 50. Each offset is
    // the padding, plus the widths and gaps before the child, plus half its own width: 110 is 40 +
    // 5 + 60 + 5.
    expect(k.map((c) => c.x)).toEqual([left + 10 + 20, left + 10 + 45 + 30, left + 10 + 110 + 10]);
  });

  it("vertical from the top with padding; an inactive child takes no room", () => {
    const n = box("col", 100, 300);
    const lay = n.addComponent(Layout);
    lay.type = LayoutType.VERTICAL;
    lay.paddingTop = 10;
    lay.spacingY = 4;
    const k = kids(n, [
      [10, 20],
      [10, 30],
      [10, 40],
    ]);
    // The hidden child must give up its gap as well as its height. The top is 300 / 2 = 150, so
    // the first centre is 130 and the third 96, with a single spacing of 4 between them.
    k[1].active = false;
    lay.updateLayout();
    expect([k[0].y, k[2].y]).toEqual([150 - 10 - 10, 150 - 10 - 20 - 4 - 20]);
  });

  it("grid wraps rows at the width and grows the height with CONTAINER", () => {
    const n = box("grid", 230, 0);
    // With the anchor at the top left corner, children lie at positive x and negative y, and a
    // growing height does not move the first row.
    n.setAnchorPoint(0, 1);
    const lay = n.addComponent(Layout);
    lay.type = LayoutType.GRID;
    lay.resizeMode = ResizeMode.CONTAINER;
    lay.paddingLeft = 10;
    lay.paddingRight = 10;
    lay.paddingTop = 5;
    lay.paddingBottom = 5;
    lay.spacingX = 10;
    lay.spacingY = 10;
    const k = kids(
      n,
      Array.from({ length: 5 }, () => [60, 40] as [number, number]),
    );
    lay.updateLayout();
    // Inside the padding 210 is left: three cells take 3 * 60 + 2 * 10 = 200, and a fourth would
    // need 270. Five cells thus make two rows, and the height becomes 100.
    expect(n.height).toBe(5 + 40 + 10 + 40 + 5);
    // The first centre is (10 + 30, -(5 + 20)). Columns then step by 60 + 10 and rows by 40 + 10.
    expect(k.map((c) => [c.x, c.y])).toEqual([
      [40, -25],
      [110, -25],
      [180, -25],
      [40, -75],
      [110, -75],
    ]);
  });

  it("a grid filled by columns widens a centred container and places the columns from its new left edge", () => {
    // Starts with no width, so positions taken from the old left edge would be 20 and 70 instead
    // of -25 and 25.
    const n = box("grid", 0, 100);
    const lay = n.addComponent(Layout);
    lay.type = LayoutType.GRID;
    lay.startAxis = AxisDirection.VERTICAL;
    lay.resizeMode = ResizeMode.CONTAINER;
    lay.spacingX = 10;
    lay.spacingY = 10;
    const k = kids(n, [
      [40, 40],
      [40, 40],
      [40, 40],
    ]);
    lay.updateLayout();
    // Two cells and a gap take 90 of the height of 100, so the third cell opens a second column:
    // 40 + 10 + 40 = 90 wide. The left edge moves to -45, which puts the column centres at -25 and
    // 25.
    expect(n.width).toBe(90);
    expect(k.map((c) => [c.x, c.y])).toEqual([
      [-25, 30],
      [-25, -20],
      [25, 30],
    ]);
  });

  it("relays out before drawing when a child is added", () => {
    const n = box("row", 0, 50);
    const lay = n.addComponent(Layout);
    lay.type = LayoutType.HORIZONTAL;
    lay.resizeMode = ResizeMode.CONTAINER;
    box("a", 30, 10, n);
    // No updateLayout call here: the frame itself has to bring the layout up to date after the
    // child was added.
    vt.frames(1);
    expect(n.width).toBe(30);
  });
});

describe("Widget", () => {
  it("holds edges and stretches between two", () => {
    const parent = box("p", 720, 1280);
    const n = box("bar", 100, 80, parent);
    const w = n.addComponent(Widget);
    w.isAlignTop = true;
    w.top = 20;
    w.isAlignLeft = true;
    w.isAlignRight = true;
    w.left = 10;
    w.right = 30;
    w.updateAlignment();
    // Holding both left and right makes the width follow the parent: 720 - 10 - 30 = 680, centred
    // at x = -10. Only the top is held vertically, so the height stays 80 and y is 640 - 20 - 40 =
    // 580.
    expect([n.width, n.x, n.y]).toEqual([680, -360 + 10 + 340, 640 - 20 - 40]);
  });
});

describe("ScrollView", () => {
  // Builds a view 800 high with taller content, 5000 by default. The content hangs from its top
  // edge, and y = 400 puts that edge on the top of the view, which is offset 0.
  function list(rows = 50, rowH = 100): { sv: ScrollView; content: Node; view: Node } {
    const root = box("scroll", 600, 800);
    const view = box("view", 600, 800, root);
    const content = box("content", 600, rows * rowH, view);
    content.setAnchorPoint(0.5, 1);
    content.y = 400;
    const sv = root.addComponent(ScrollView);
    sv.content = content;
    return { sv, content, view };
  }

  it("scrollToOffset with a time lands on the offset, clamped to the content", () => {
    const { sv, content } = list();
    const seen: string[] = [];
    sv.node.on(ScrollEvent.SCROLL_ENDED, () => seen.push("ended"));
    sv.scrollToOffset({ x: 0, y: 1000 }, 0.5);
    expect(sv.isAutoScrolling()).toBe(true);
    vt.advance(0.25);
    const mid = sv.getScrollOffset().y;
    // Halfway through the time the scroll is already past half the distance, so the movement is
    // not linear: it is faster at the start.
    expect(mid).toBeGreaterThan(500);
    expect(mid).toBeLessThan(1000);
    // 0.25 + 0.3 goes beyond the 0.5 s, so the scroll has ended and must have reported it exactly
    // once.
    vt.advance(0.3);
    expect(sv.getScrollOffset().y).toBeCloseTo(1000, 6);
    // The offset grows as the content moves up: 400 + 1000 = 1400.
    expect(content.y).toBeCloseTo(1400, 6);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(seen).toEqual(["ended"]);
    sv.scrollToOffset({ x: 0, y: 99999 }, 0);
    // A time of 0 applies at once, with no frame between. The furthest offset is the content
    // height less the view height, 4200.
    expect(sv.getScrollOffset().y).toBeCloseTo(5000 - 800, 6);
    sv.scrollToTop(0.2);
    vt.advance(0.3);
    expect(sv.getScrollOffset().y).toBeCloseTo(0, 6);
  });

  it("drags, keeps going with inertia, and bounces back from past the edge", () => {
    const { sv } = list();
    touchInput.start(360, 640);
    // Ten upward moves of 20, one frame apart, add up to the offset of 200 expected at release.
    for (let i = 1; i <= 10; i++) {
      vt.frames(1);
      touchInput.move(360, 640 + i * 20);
    }
    expect(sv.isScrolling()).toBe(true);
    touchInput.end(360, 840);
    const released = sv.getScrollOffset().y;
    expect(released).toBeCloseTo(200, 6);
    vt.advance(0.2);
    // No finger is down any more, so further travel can only come from inertia.
    expect(sv.getScrollOffset().y).toBeGreaterThan(released);
    vt.advance(3);
    expect(sv.isAutoScrolling()).toBe(false);
    // drag down past the top: follows at half, then returns to 0
    sv.scrollToTop(0);
    // The offset was just reset to 0, so a downward drag of 100 goes wholly past the edge and
    // counts half, giving -50.
    touchInput.start(360, 640);
    vt.frames(1);
    touchInput.move(360, 540);
    expect(sv.getScrollOffset().y).toBeCloseTo(-50, 6);
    touchInput.end(360, 540);
    vt.advance(0.5);
    expect(sv.getScrollOffset().y).toBeCloseTo(0, 6);
  });

  it("takes a drag away from a button in its content, so the button does not click", () => {
    const { content } = list();
    const btnNode = box("btn", 200, 80, content);
    // The content's origin is its top edge, so -100 puts the button inside the visible part, where
    // a tap can reach it.
    btnNode.y = -100;
    let clicks = 0;
    btnNode.addComponent(Button);
    btnNode.on("click", () => clicks++);
    const at = btnNode.convertToWorldSpaceAR({ x: 0, y: 0 });
    vt.tapAt(at);
    expect(clicks).toBe(1);
    touchInput.start(at.x, at.y);
    // The button is 80 high and the touch began at its centre, so 30 up is still within it. The
    // click must be missing because the scroll view took the touch, not because the finger left
    // the button. The plain tap before shows that the button does click.
    touchInput.move(at.x, at.y + 30);
    touchInput.end(at.x, at.y + 30);
    expect(clicks).toBe(1);
  });
});

describe("Button and Toggle", () => {
  it("click carries the custom data and the event target", () => {
    const got: unknown[] = [];
    class Page extends Component {
      onPick(e: { target: Node }, data: string) {
        got.push(e.target.name, data);
      }
    }
    const page = box("page", 10, 10);
    page.addComponent(Page);
    const b = box("buy", 100, 50);
    const btn = b.addComponent(Button);
    // The handler is found by component name and method name, so the strings have to match the
    // class and method above. The last argument arrives as the data parameter.
    btn.clickEvents.push(EventHandler.create(page, "Page", "onPick", "3"));
    let clicked = 0;
    // Listeners on the node receive the Button component, unlike clickEvents handlers, which
    // receive an event.
    b.on("click", (button: Button) => {
      expect(button).toBe(btn);
      clicked++;
    });
    vt.tap(b);
    expect(got).toEqual(["buy", "3"]);
    btn.interactable = false;
    vt.tap(b);
    expect(clicked).toBe(1);
  });

  it("click handlers get the button itself as currentTarget, whether a listening child or nothing was touched", () => {
    const got: string[] = [];
    class Shop extends Component {
      onBuy(e: EventTouch) {
        got.push(`${e.target?.name}/${e.currentTarget?.name}`);
      }
    }
    const page = box("shop", 10, 10);
    page.addComponent(Shop);
    const b = box("buy", 200, 100);
    const btn = b.addComponent(Button);
    btn.clickEvents.push(EventHandler.create(page, "Shop", "onBuy"));
    const badge = box("badge", 40, 40, b);
    // The child listens to the touch itself, which must not keep the button from clicking.
    badge.on(Node.EventType.TOUCH_END, () => got.push("badge"));
    vt.tap(badge);
    btn.simulateClick();
    // The tap runs the badge's own listener first, then the click with the badge as target and the
    // button as currentTarget. A simulated click touches nothing, so the button stands for both.
    expect(got).toEqual(["badge", "badge/buy", "buy/buy"]);
  });

  it("a toggle group keeps one checked", () => {
    const group = box("g", 300, 100);
    group.addComponent(ToggleContainer);
    const ts = [0, 1, 2].map((i) => {
      const n = box(`t${i}`, 50, 50, group);
      // Centres 100 apart for nodes 50 wide keep the toggles from overlapping, so a tap reaches
      // just one.
      n.x = -100 + i * 100;
      const t = n.addComponent(Toggle);
      t.setCheckedWithoutNotify(i === 0);
      return t;
    });
    vt.tap(ts[2].node);
    expect(ts.map((t) => t.isChecked)).toEqual([false, false, true]);
    // Tapping the checked toggle again must not leave the group with none checked.
    vt.tap(ts[2].node);
    expect(ts[2].isChecked).toBe(true);
  });
});

describe("ArmatureDisplay", () => {
  it("COMPLETE fires once per play with the name; times 0 loops without completing", () => {
    registerArmature("tip", {
      animations: { tip: { duration: 0.5, events: [{ time: 0.25, name: "hit" }] } },
    });
    const n = box("arm", 100, 100);
    const arm = n.addComponent(ArmatureDisplay);
    arm.armatureName = "tip";
    const log: string[] = [];
    for (const t of [ArmatureEvent.COMPLETE, ArmatureEvent.LOOP_COMPLETE, ArmatureEvent.FRAME_EVENT]) {
      // Frame events carry a name of their own; trim drops the blank left by events without one.
      arm.addEventListener(t, (e: ArmatureEventObject) =>
        log.push(`${e.type} ${e.animationState.name} ${e.name}`.trim()),
      );
    }
    arm.playAnimation("tip", 2);
    vt.advance(2);
    expect(log).toEqual([
      "frameEvent tip hit",
      "loopComplete tip",
      "frameEvent tip hit",
      "loopComplete tip",
      "complete tip",
    ]);
    // Empties the array the listeners already hold; they go on writing to the same log.
    log.length = 0;
    arm.playAnimation("tip", 0);
    // 2.1 s holds four full loops of 0.5 s, and the spare 0.1 s keeps the fourth loop's end clear
    // of the last frame.
    vt.advance(2.1);
    expect(log.filter((l) => l.startsWith("complete"))).toEqual([]);
    expect(log.filter((l) => l.startsWith("loopComplete"))).toHaveLength(4);
    expect(arm.isPlaying).toBe(true);
    arm.gotoAndStop("tip", 0);
    expect(arm.isPlaying).toBe(false);
  });

  it("a listener that starts another animation ends the old play there", () => {
    registerArmature("box", { animations: { spin: { duration: 0.5 }, open: { duration: 0.3 } } });
    const arm = box("arm", 100, 100).addComponent(ArmatureDisplay);
    arm.armatureName = "box";
    const log: string[] = [];
    arm.addEventListener(ArmatureEvent.LOOP_COMPLETE, (e: ArmatureEventObject) => {
      log.push(`loop ${e.animationState.name}`);
      // Switches animation from inside the event, while the component is still working through the
      // time it was given.
      if (e.animationState.name === "spin") arm.playAnimation("open", 1);
    });
    arm.addEventListener(ArmatureEvent.COMPLETE, (e: ArmatureEventObject) =>
      log.push(`done ${e.animationState.name}`),
    );
    arm.playAnimation("spin", 0);
    // one long frame spans several loops of "spin"
    arm.update(1.6);
    vt.advance(1);
    expect(log).toEqual(["loop spin", "loop open", "done open"]);
    expect(arm.lastAnimationName).toBe("open");
  });
});

describe("WebView", () => {
  it("hands gameaction navigations to the game whole and follows the others", () => {
    const n = box("web", 720, 1000);
    const web = n.addComponent(WebView);
    const events: string[] = [];
    n.on(WebViewEvent.LOADING, () => events.push("loading"));
    n.on(WebViewEvent.LOADED, () => events.push("loaded"));
    const calls: string[] = [];
    web.setJavascriptInterfaceScheme("gameaction");
    web.setOnJSCallback((_v, url) => calls.push(url));
    web.url = "https://static.example/qelmo/redPacketGame/index.html?x=1";
    web.finishLoadAfter(100);
    vt.advance(0.2);
    // False means the page must not follow the address. The callback gets the full address with
    // its percent encoding untouched.
    expect(web.handleNavigation("gameaction://closeGame?data=%7B%7D")).toBe(false);
    expect(web.handleNavigation("https://static.example/next.html")).toBe(true);
    web.evaluateJS("window.onGameResume()");
    const fake = web.backend as FakeWebViewBackend;
    expect(calls).toEqual(["gameaction://closeGame?data=%7B%7D"]);
    expect(fake.scripts).toEqual(["window.onGameResume()"]);
    // Allowing a navigation only returns true; it does not go through the backend as another load.
    expect(fake.loads).toEqual(["https://static.example/qelmo/redPacketGame/index.html?x=1"]);
    expect(events).toEqual(["loading", "loaded"]);
  });

  it("switched off and on again, loads its page anew", () => {
    const n = box("web", 720, 1000);
    const web = n.addComponent(WebView);
    let loading = 0;
    n.on(WebViewEvent.LOADING, () => loading++);
    // The node is active already and has no address yet, so this must not load anything.
    n.active = true;
    const fake = web.backend as FakeWebViewBackend;
    expect(fake.loads).toEqual([]);
    web.url = "https://static.example/game.html?t=1";
    n.active = false;
    n.active = true;
    // One load comes from setting the address and one from switching the node back on, each with
    // its own LOADING event.
    expect(fake.loads).toEqual([
      "https://static.example/game.html?t=1",
      "https://static.example/game.html?t=1",
    ]);
    expect(loading).toBe(2);
  });
});

describe("AudioEngine", () => {
  it("plays by id, ends short clips on the plain clock, pauses and resumes", () => {
    const a = new AudioEngine();
    const rec = new RecordingAudioBackend();
    a.setBackend(rec);
    const clip = new AudioClip(0.5);
    clip.path = "audio/click";
    const music = new AudioClip(10);
    music.path = "audio/bgm";
    // Without a clip there is nothing to play, and -1 stands where an id would be.
    expect(a.play(null)).toBe(-1);
    const id = a.play(clip, false, 0.8);
    let finished = 0;
    a.setFinishCallback(id, () => finished++);
    const m = a.playMusic(music);
    expect(a.isPlaying(id)).toBe(true);
    // The clip lasts 0.5 s, so it ends by the clock alone, without a signal from the backend.
    vt.advance(0.6);
    expect([a.isPlaying(id), finished]).toEqual([false, 1]);
    a.pauseAll();
    expect(a.isMusicPlaying()).toBe(false);
    a.resumeAll();
    expect(a.isMusicPlaying()).toBe(true);
    a.setEffectsVolume(0.3);
    a.playEffect(clip);
    a.stopAll();
    expect(a.activeIds).toEqual([]);
    // The second "audio/bgm" start comes from resumeAll, which starts the music again in the
    // backend. The effects volume of 0.3 reaches only the effect played after it was set.
    expect(rec.calls.filter((c) => c.op === "start").map((c) => `${c.clip} ${c.volume}`)).toEqual([
      "audio/click 0.8",
      "audio/bgm 1",
      "audio/bgm 1",
      "audio/click 0.3",
    ]);
    expect(m).toBeGreaterThan(0);
  });
});
