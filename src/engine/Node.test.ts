/*
 * Runs the node tree, component lifecycle, transforms and events on a virtual clock and checks the
 * results, mostly as an ordered log of calls. Each test gets its own VirtualTime and an empty log,
 * and the clock is disposed afterwards. A logging component placed on a three-level chain of nodes
 * shows how the engine interleaves its phases across parents and children. Tests replace the log
 * just before the step they examine, which works because the hooks look the variable up on each
 * call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component";
import { director } from "./director";
import { Node } from "./Node";
import { VirtualTime } from "./VirtualTime";

let vt: VirtualTime;
let log: string[];

beforeEach(() => {
  vt = VirtualTime.install();
  log = [];
});
afterEach(() => vt.dispose());

/**
 * The hooks need no override, since the base class does not declare them; the engine looks them up
 * on the instance. Having both update and lateUpdate puts a Probe in both per-frame lists.
 */
class Probe extends Component {
  onLoad() {
    log.push(`load ${this.node.name}`);
  }
  onEnable() {
    log.push(`enable ${this.node.name}`);
  }
  start() {
    log.push(`start ${this.node.name}`);
  }
  update() {
    log.push(`update ${this.node.name}`);
  }
  lateUpdate() {
    log.push(`late ${this.node.name}`);
  }
  onDisable() {
    log.push(`disable ${this.node.name}`);
  }
  onDestroy() {
    log.push(`destroy ${this.node.name}`);
  }
}

/**
 * The nodes are still detached, hence inactive, when they get their Probes, so building the tree
 * logs nothing. Loading starts once the returned root hangs under an active parent.
 */
function tree(): Node {
  const a = new Node("a");
  const b = new Node("b");
  const c = new Node("c");
  a.addChild(b);
  b.addChild(c);
  for (const n of [a, b, c]) n.addComponent(Probe);
  return a;
}

describe("lifecycle", () => {
  it("loads a whole new subtree (parents first) before enabling it, and starts it before the first update", () => {
    vt.canvas.addChild(tree());
    // Activation makes one pass for onLoad and a second for onEnable, so c is loaded before a is
    // enabled. No start appears yet because enabling only queues the component.
    expect(log).toEqual(["load a", "load b", "load c", "enable a", "enable b", "enable c"]);
    log = [];
    vt.frames(1);
    expect(log).toEqual([
      "start a",
      "start b",
      "start c",
      "update a",
      "update b",
      "update c",
      "late a",
      "late b",
      "late c",
    ]);
  });

  it("keeps a subtree under an inactive parent unloaded until the parent activates", () => {
    const holder = new Node("holder");
    holder.active = false;
    vt.canvas.addChild(holder);
    const a = tree();
    holder.addChild(a);
    expect(log).toEqual([]);
    expect(a.activeInHierarchy).toBe(false);
    // Collecting the nodes to activate stops at b, so c stays unloaded as well, although its own
    // active flag is still true.
    a.getChildByName("b")!.active = false;
    holder.active = true;
    expect(log).toEqual(["load a", "enable a"]);
    log = [];
    a.getChildByName("b")!.active = true;
    expect(log).toEqual(["load b", "load c", "enable b", "enable c"]);
    log = [];
    holder.active = false;
    expect(log).toEqual(["disable a", "disable b", "disable c"]);
    log = [];
    holder.active = true;
    // No load lines this time: the loaded mark survives deactivation, so only onEnable repeats.
    expect(log).toEqual(["enable a", "enable b", "enable c"]);
  });

  it("destroys at the end of the frame: disable now, onDestroy (children first) after lateUpdate", () => {
    const a = tree();
    vt.canvas.addChild(a);
    vt.frames(1);
    class Killer extends Component {
      update() {
        if (!a.isValid) return;
        log.push("killer update");
        a.destroy();
        // destroy() disables and queues the node, but the destroyed mark is set by the flush at
        // the end of the frame, so the node still counts as valid here.
        expect(a.isValid).toBe(true);
      }
    }
    const k = new Node("k");
    k.addComponent(Killer);
    vt.canvas.addChild(k);
    log = [];
    const before = director.getTotalFrames();
    vt.frames(1);
    expect(director.getTotalFrames()).toBe(before + 1);
    // The flush has detached a and finished its children before it, hence c, b, a in the log,
    // while disabling went from the parent down. There are no late lines because disabled
    // components had left that list.
    expect(a.isValid).toBe(false);
    expect(a.parent).toBeNull();
    // a updated before the killer ran (added earlier), then got disabled at once
    expect(log).toEqual([
      "update a",
      "update b",
      "update c",
      "killer update",
      "disable a",
      "disable b",
      "disable c",
      "destroy c",
      "destroy b",
      "destroy a",
    ]);
  });

  it("during updates: a new subtree waits for the next frame, a node destroyed before its turn is skipped", () => {
    class Plain extends Component {
      update() {
        log.push("plain update");
      }
      lateUpdate() {
        log.push("plain late");
      }
    }
    // Holds the spawner back for one frame, so that the start and first update of v are over
    // before the frame under test.
    let armed = false;
    const v = new Node("v");
    v.addComponent(Probe);
    class Spawner extends Component {
      update() {
        if (!armed) return;
        armed = false;
        const a = tree();
        a.addComponent(Plain);
        vt.canvas.addChild(a);
        v.destroy();
      }
    }
    const s = new Node("s");
    s.addComponent(Spawner);
    vt.canvas.addChild(s);
    // The order matters: s is attached first, so the spawner updates before v. The update loop
    // then finds v's Probe switched off and skips it, which is why no "update v" is logged.
    vt.canvas.addChild(v);
    vt.frames(1);
    armed = true;
    log = [];
    vt.frames(1);
    // The new tree loads and enables inside addChild, but the late phase skips components that
    // have not started, so it gets no late lines in this frame.
    expect(log).toEqual([
      "load a",
      "load b",
      "load c",
      "enable a",
      "enable b",
      "enable c",
      "disable v",
      "destroy v",
    ]);
    log = [];
    vt.frames(1);
    // Plain was added to a after its Probe, so it is enabled between a's Probe and b's, and its
    // calls fall there in each phase.
    expect(log).toEqual([
      "start a",
      "start b",
      "start c",
      "update a",
      "plain update",
      "update b",
      "update c",
      "late a",
      "plain late",
      "late b",
      "late c",
    ]);
  });

  it("runs onDestroy only for components that were loaded, and start only once", () => {
    const a = tree();
    // Being inactive before it is attached keeps its components unloaded, so the later destroy has
    // no onDestroy to run.
    a.active = false;
    vt.canvas.addChild(a);
    a.destroy();
    vt.frames(1);
    expect(log).toEqual([]);
    const n = new Node("n");
    n.addComponent(Probe);
    vt.canvas.addChild(n);
    vt.frames(1);
    // Toggling enables the Probe a second time, but a component that has started is not queued for
    // start again.
    n.active = false;
    n.active = true;
    vt.frames(1);
    expect(log.filter((l) => l.startsWith("start"))).toEqual(["start n"]);
  });

  it("a disabled component gets no update and no schedules, and resumes both when enabled", () => {
    let ticks = 0;
    class T extends Component {
      onLoad() {
        this.schedule(() => ticks++, 0.1);
      }
      update() {
        log.push("u");
      }
    }
    const n = new Node("n");
    const t = n.addComponent(T);
    vt.canvas.addChild(n);
    vt.advance(0.3);
    expect(ticks).toBe(3);
    t.enabled = false;
    vt.advance(0.5);
    expect(ticks).toBe(3);
    const updates = log.length;
    t.enabled = true;
    vt.advance(0.2);
    // Time spent disabled is not made up: 3 calls before, none during the 0.5 seconds off, and 2
    // in the last 0.2 seconds give 5.
    expect(ticks).toBe(5);
    expect(log.length).toBeGreaterThan(updates);
  });
});

describe("tree and components", () => {
  class Base extends Component {}
  class Derived extends Base {}
  class Named extends Component {
    /**
     * Takes the place of the class's own name in lookups by string.
     */
    static override className = "GridView";
  }

  it("finds components by class, by base class and by name", () => {
    const n = new Node();
    const d = n.addComponent(Derived);
    const g = n.addComponent(Named);
    expect(n.getComponent(Base)).toBe(d);
    expect(n.getComponent("Base")).toBe(d);
    expect(n.getComponent("Derived")).toBe(d);
    expect(n.getComponent("GridView")).toBe(g);
    expect(n.getComponent("Missing")).toBeNull();
    n.removeComponent(Derived);
    // Removal hides the component from lookups at once, though it stays in the node's list until
    // the end-of-frame flush.
    expect(n.getComponent(Base)).toBeNull();
  });

  it("finds nodes by name and path and orders drawing by zIndex, ties in insertion order", () => {
    const root = new Node("root");
    const names = ["line", "b", "c", "d"];
    for (const name of names) root.addChild(new Node(name));
    root.getChildByName("line")!.addChild(new Node("rate"));
    root.getChildByPath("line/rate")!.addChild(new Node("process"));
    expect(root.getChildByPath("line/rate/process")?.name).toBe("process");
    expect(root.getChildByPath("line/nope/process")).toBeNull();
    root.getChildByName("b")!.zIndex = 5;
    root.getChildByName("d")!.zIndex = -1;
    // With d at -1, b at 5 and the other two at 0, line comes before c only through the
    // insertion-order tie-break. Sorting works on a copy, so children keeps its order.
    expect(root.drawOrderChildren.map((n) => n.name)).toEqual(["d", "line", "c", "b"]);
    expect(root.children.map((n) => n.name)).toEqual(names);
  });

  it("refuses to make a node its own descendant", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    const err = console.error;
    // The refusal is reported through console.error. The real function is put back before the
    // expectation, so a failing check cannot leave it muted.
    console.error = () => {};
    b.addChild(a);
    console.error = err;
    expect(a.parent).toBeNull();
  });

  it("converts between node and world space through anchors, scale and clockwise rotation", () => {
    const parent = new Node("p");
    parent.setPosition(100, 200);
    parent.setContentSize(200, 100);
    parent.rotation = 90; // clockwise: local +x points down on screen
    parent.scale = 2;
    const child = new Node("c");
    child.setPosition(10, 0);
    parent.addChild(child);
    // The child's origin (10, 0) doubles to (20, 0), turns a quarter clockwise to (0, -20), and
    // lands at (100, 180) after adding the parent's position.
    const w = child.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(180);
    const back = child.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(0);
    expect(parent.angle).toBe(-90);
    // the bottom-left corner of the box, relative to the anchor
    const corner = parent.convertToWorldSpace({ x: 0, y: 0 });
    expect(corner.x).toBeCloseTo(100 - 100);
    expect(corner.y).toBeCloseTo(200 + 200);
    const box = parent.getBoundingBox();
    // Scaled to 400 by 200 and turned a quarter, the box is 200 wide and 400 high around (100,
    // 200). Adding 0 turns a rounded -0 into 0, which toEqual tells apart.
    expect([box.x, box.y, box.width, box.height].map((v) => Math.round(v) + 0)).toEqual([0, 0, 200, 400]);
  });

  it("scales before it turns, and measures the box from a corner anchor", () => {
    const parent = new Node("p");
    parent.setPosition(100, 200);
    parent.setContentSize(50, 40);
    parent.setAnchorPoint(0, 1); // the anchor is the top-left corner
    // Unequal factors expose the order of operations: turning (10, 5) first would give (5, -10),
    // then (10, -30), and the world point would be (110, 170).
    parent.setScale(2, 3);
    parent.rotation = 90;
    const child = new Node("c");
    child.setPosition(10, 5);
    parent.addChild(child);
    const round = (p: { x: number; y: number }) => [Math.round(p.x) + 0, Math.round(p.y) + 0];
    // (10, 5) scaled to (20, 15), turned a quarter clockwise to (15, -20)
    expect(round(child.convertToWorldSpaceAR({ x: 0, y: 0 }))).toEqual([115, 180]);
    expect(round(parent.convertToNodeSpaceAR({ x: 115, y: 180 }))).toEqual([10, 5]);
    // the bottom-left corner is 40 below the anchor: (0, -120) after scaling, (-120, 0) turned
    expect(round(parent.convertToWorldSpace({ x: 0, y: 0 }))).toEqual([-20, 200]);
    expect(round(parent.convertToNodeSpace({ x: -20, y: 200 }))).toEqual([0, 0]);
    const world = parent.getBoundingBoxToWorld();
    // The local box spans x 0 to 50 and y -40 to 0. Scaling makes that 0 to 100 and -120 to 0, and
    // the turn gives x -120 to 0 and y -100 to 0 before the position is added.
    expect([world.x, world.y, world.width, world.height].map(Math.round)).toEqual([-20, 100, 120, 100]);
    expect(parent.hitTest({ x: 0, y: 150 })).toBe(true);
    expect(parent.hitTest({ x: 0, y: 250 })).toBe(false);
  });

  it("cascades opacity", () => {
    const a = new Node();
    const b = new Node();
    a.addChild(b);
    a.opacity = 128;
    b.opacity = 128;
    // Each level contributes opacity / 255, so the product on the 0-255 scale is about 64.25.
    expect(b.worldOpacity).toBeCloseTo((128 * 128) / 255);
    a.opacity = 400;
    expect(a.opacity).toBe(255);
  });
});

describe("node events", () => {
  it("delivers in order, supports once, off by target and targetOff", () => {
    const n = new Node();
    const seen: string[] = [];
    const owner = {};
    n.on("x", (v: number) => seen.push(`a${v}`));
    n.once("x", (v: number) => seen.push(`once${v}`));
    n.on("x", (v: number) => seen.push(`owned${v}`), owner);
    n.emit("x", 1);
    n.emit("x", 2);
    // Matches the owner object given to on(), so an inline listener can be dropped without keeping
    // a reference to it.
    n.targetOff(owner);
    n.emit("x", 3);
    expect(seen).toEqual(["a1", "once1", "owned1", "a2", "owned2", "a3"]);
  });
});

describe("game restart", () => {
  it("builds the scene again from its factory and drops the old scene's work", async () => {
    const { createCanvasScene, game } = await import("./director");
    let builds = 0;
    let ticks = 0;
    class Ticker extends Component {
      onLoad() {
        this.schedule(() => ticks++, 0.1);
      }
    }
    game.setSceneFactory(() => {
      builds++;
      const s = createCanvasScene();
      s.getChildByName("Canvas")!.addComponent(Ticker);
      return s;
    });
    game.run();
    const first = director.getScene();
    vt.advance(0.5);
    expect(ticks).toBe(5);
    game.restart();
    expect(builds).toBe(2);
    expect(first?.isValid).toBe(false);
    vt.advance(0.5);
    // Five ticks from the first scene plus five from the second. Had the old Ticker stayed
    // scheduled, both would count and the total would be 15.
    expect(ticks).toBe(10);
  });
});

describe("engine-wide events", () => {
  it("director and systemEvent are one channel", async () => {
    const { systemEvent } = await import("./EventTarget");
    const got: string[] = [];
    const owner = {};
    director.on("buyToolSuc", (id: number) => got.push(`director ${id}`), owner);
    systemEvent.on("buyToolSuc", (id: number) => got.push(`system ${id}`));
    systemEvent.emit("buyToolSuc", 3);
    director.targetOff(owner);
    director.emit("buyToolSuc", 4);
    expect(got).toEqual(["director 3", "system 3", "system 4"]);
    // This listener was added without an owner, so targetOff(owner) left it in place; off without
    // a function drops whatever is still registered for the type.
    systemEvent.off("buyToolSuc");
  });
});
