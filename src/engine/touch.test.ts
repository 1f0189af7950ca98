/*
 * Drives touches through a virtual canvas and checks which nodes receive them, in what order and
 * with what data. Helpers place boxes by world position and attach listeners that write to a
 * shared log, which is emptied before each test. Simple cases use vt.tapAt and look at the node it
 * returns; cases that depend on moves or on where the touch ends call touchInput step by step. A
 * node without touch listeners is not expected to be hit, so each test attaches listeners to the
 * nodes it wants to compete.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { touchInput } from "./director";
import { Node } from "./Node";
import type { EventTouch } from "./touch";
import { VirtualTime } from "./VirtualTime";

let vt: VirtualTime;
let log: string[];
beforeEach(() => {
  vt = VirtualTime.install();
  log = [];
});
afterEach(() => vt.dispose());

/** A box centred at (x, y) in world space (the Canvas origin is the screen centre). */
function box(name: string, x: number, y: number, w = 100, h = 100, parent: Node = vt.canvas): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  // The position must be relative to the parent, so the world point is converted first. A child
  // asked for at (320, 320) inside a box centred at (300, 300) gets the local position (20, 20).
  const local = parent.convertToNodeSpaceAR({ x, y });
  n.setPosition(local);
  parent.addChild(n);
  return n;
}

function listen(n: Node, stop = false): void {
  for (const t of [
    Node.EventType.TOUCH_START,
    Node.EventType.TOUCH_MOVE,
    Node.EventType.TOUCH_END,
    Node.EventType.TOUCH_CANCEL,
  ]) {
    n.on(t, (e: EventTouch) => {
      // Logs both target and current target, because during bubbling the first stays the node that
      // was hit while the second is the node whose listener runs.
      log.push(`${n.name} ${t} target=${e.target?.name} current=${e.currentTarget?.name}`);
      if (stop) e.stopPropagation();
    });
  }
}

describe("touch dispatch", () => {
  it("hits the topmost listening node: later siblings, higher zIndex and children first", () => {
    const a = box("a", 300, 300);
    const b = box("b", 300, 300);
    listen(a);
    listen(b);
    expect(vt.tapAt({ x: 300, y: 300 })?.name).toBe("b");
    // Both boxes cover the same area and b was added later, so only the higher zIndex can bring a
    // to the front.
    a.zIndex = 10;
    expect(vt.tapAt({ x: 300, y: 300 })?.name).toBe("a");
    const child = box("child", 320, 320, 20, 20, a);
    listen(child);
    expect(vt.tapAt({ x: 320, y: 320 })?.name).toBe("child");
    expect(vt.tapAt({ x: 600, y: 600 })).toBeNull();
  });

  it("respects the anchor in the hit box and skips inactive or hidden nodes", () => {
    const n = box("n", 300, 300, 100, 100);
    n.setAnchorPoint(0, 0); // box now spans 300..400
    listen(n);
    // With a centred anchor the box would span 250 to 350 and include 260 but not 390. Moving the
    // anchor to the corner reverses both answers.
    expect(vt.tapAt({ x: 260, y: 260 })).toBeNull();
    expect(vt.tapAt({ x: 390, y: 390 })?.name).toBe("n");
    n.visible = false;
    expect(vt.tapAt({ x: 390, y: 390 })).toBeNull();
    n.visible = true;
    n.active = false;
    expect(vt.tapAt({ x: 390, y: 390 })).toBeNull();
  });

  it("a node that listened once stops taking touches after that one", () => {
    const under = box("under", 300, 300);
    listen(under);
    const top = box("top", 300, 300);
    top.once(Node.EventType.TOUCH_START, () => log.push("top once"));
    expect(vt.tapAt({ x: 300, y: 300 })?.name).toBe("top");
    // The single listener was used up by the first tap, so top no longer competes and the touch
    // falls through to the box beneath.
    expect(vt.tapAt({ x: 300, y: 300 })?.name).toBe("under");
    expect(log.filter((l) => l === "top once")).toHaveLength(1);
  });

  it("bubbles to listening ancestors unless stopped; a listening mask swallows touches for nodes below", () => {
    const under = box("under", 360, 640, 720, 1280);
    listen(under);
    const panel = box("panel", 360, 640, 400, 400);
    const button = box("button", 360, 640, 100, 50, panel);
    listen(panel);
    listen(button);
    vt.tapAt({ x: 360, y: 640 });
    // The under box covers the same point but is a sibling of panel, not an ancestor of button, so
    // bubbling never reaches it.
    expect(log).toEqual([
      "button touchstart target=button current=button",
      "panel touchstart target=button current=panel",
      "button touchend target=button current=button",
      "panel touchend target=button current=panel",
    ]);
    log = [];
    // The panel spans x 160 to 560 and the button 310 to 410, so x 200 lies on the panel alone.
    vt.tapAt({ x: 200, y: 640 }); // on panel, outside button: under gets nothing
    expect(log.every((l) => l.startsWith("panel"))).toBe(true);
    log = [];
    button.targetOff(undefined);
    button.off(Node.EventType.TOUCH_START);
    button.off(Node.EventType.TOUCH_MOVE);
    button.off(Node.EventType.TOUCH_END);
    button.off(Node.EventType.TOUCH_CANCEL);
    // Now each button listener stops propagation, so panel must log nothing although it is the
    // parent and still listens.
    listen(button, true);
    vt.tapAt({ x: 360, y: 640 });
    expect(log.some((l) => l.startsWith("panel"))).toBe(false);
  });

  it("carries location, start and delta; an end outside the node is a cancel", () => {
    const n = box("n", 300, 300);
    const seen: string[] = [];
    n.on(Node.EventType.TOUCH_MOVE, (e: EventTouch) => {
      const d = e.getDelta();
      const s = e.getStartLocation();
      seen.push(`move ${e.getLocation().x},${e.getLocation().y} start ${s.x},${s.y} delta ${d.x},${d.y}`);
    });
    n.on(Node.EventType.TOUCH_END, () => seen.push("end"));
    n.on(Node.EventType.TOUCH_CANCEL, () => seen.push("cancel"));
    touchInput.start(300, 300);
    touchInput.move(310, 300);
    // Delta counts from the previous position, (310, 300), and so is (20, 5), while the start
    // location stays at (300, 300).
    touchInput.move(330, 305);
    // The box spans 250 to 350 on both axes, so releasing at (500, 500) gives a cancel in place of
    // an end. The second touch ends at (301, 301), inside, and gives a normal end.
    touchInput.end(500, 500);
    touchInput.start(300, 300);
    touchInput.end(301, 301);
    expect(seen).toEqual([
      "move 310,300 start 300,300 delta 10,0",
      "move 330,305 start 300,300 delta 20,5",
      "cancel",
      "end",
    ]);
  });

  it("a mask clips touches of its subtree to its box", () => {
    const mask = box("mask", 300, 300, 100, 100);
    mask._clipsTouches = true;
    const big = box("big", 300, 300, 400, 400, mask);
    listen(big);
    expect(vt.tapAt({ x: 300, y: 300 })?.name).toBe("big");
    // The big box reaches from 100 to 500 and contains this point, but the mask ends at 350, so
    // the touch is refused.
    expect(vt.tapAt({ x: 450, y: 300 })).toBeNull();
  });

  it("capture listeners run from the root down before the target, and an ancestor can take the touch over", () => {
    const outer = box("outer", 360, 640, 720, 1280);
    const inner = box("inner", 360, 640, 100, 100, outer);
    const order: string[] = [];
    // The last argument, true, registers a capture listener, which runs on the way down, before
    // inner sees the event.
    outer.on(Node.EventType.TOUCH_START, () => order.push("outer capture"), undefined, true);
    outer.on(Node.EventType.TOUCH_START, () => order.push("outer bubble"));
    inner.on(Node.EventType.TOUCH_START, () => order.push("inner"));
    inner.on(Node.EventType.TOUCH_CANCEL, () => order.push("inner cancel"));
    inner.on(Node.EventType.TOUCH_END, () => order.push("inner end"));
    outer.on(
      Node.EventType.TOUCH_MOVE,
      (e: EventTouch) => {
        order.push("outer move");
        // Taking the touch over makes inner receive a cancel, and from then on it gets neither
        // moves nor the end.
        e.captureTouch(outer);
      },
      undefined,
      true,
    );
    outer.on(Node.EventType.TOUCH_END, () => order.push("outer end"), undefined, true);
    touchInput.start(360, 640);
    // At y 700 the touch has left inner, which spans 590 to 690, yet the move still passes through
    // outer because the touch began on inner.
    touchInput.move(360, 700);
    // The listener captures again on this move, but inner must not be cancelled a second time.
    touchInput.move(360, 720);
    touchInput.end(360, 720);
    expect(order).toEqual([
      "outer capture",
      "inner",
      "outer bubble",
      "outer move",
      "inner cancel",
      "outer move",
      "outer end",
    ]);
  });
});
