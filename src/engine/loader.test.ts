/*
 * Exercises the resource registry, the copying of nodes by instantiate and the reuse of nodes
 * through NodePool. A virtual clock is installed before each test and disposed after it, so load
 * callbacks wait until a test advances the clock. The loading tests therefore share one order:
 * build a registry, start the load, advance by 0 ms, then check what the callback stored. The copy
 * and pool tests build small node trees by hand and compare identities with toBe, because sharing
 * or not sharing an object is what matters there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { moveTo } from "./actions";
import { Component } from "./Component";
import { Asset, instantiate, JsonAsset, Prefab, Resources } from "./loader";
import { Color } from "./math";
import { Node } from "./Node";
import { NodePool } from "./NodePool";
import { tween } from "./tween";
import { VirtualTime } from "./VirtualTime";

let vt: VirtualTime;
beforeEach(() => {
  vt = VirtualTime.install();
});
afterEach(() => vt.dispose());

/**
 * Its fields cover the cases that remap tells apart: a node inside the copied tree, a node outside
 * it, an array, a value type with its own clone, and a plain number.
 */
class Holder extends Component {
  target: Node | null = null;
  outside: Node | null = null;
  list: Node[] = [];
  tint = new Color(1, 2, 3);
  count = 0;
}

/** Looks like an asset to the type checker, but the registry never made one. */
class ForeignClip {
  /**
   * Together with name this matches Asset's public shape, so the class passes as an AssetType. It
   * does not extend Asset, so isAssetType rejects it and no registered asset is an instance of it.
   */
  path = "";
  name = "";
}

describe("resources", () => {
  // Registers in three ways: a prefab from a build function, a ready asset, and a factory that
  // resolve runs on first load. The order matters to the loadDir test, which expects paths in
  // registration order.
  function fresh(): Resources {
    const r = new Resources();
    r.registerPrefab("Page/GameRoot", () => new Node("GameRoot"));
    r.register("Config/levels", new JsonAsset({ a: 1 }));
    r.register("Page/PageTask", () => new Prefab(() => new Node("PageTask")));
    return r;
  }

  it("loads asynchronously, caches, and reports loaded", () => {
    const r = fresh();
    let got: Prefab | null = null;
    r.load("Page/GameRoot", Prefab, (err, p) => {
      expect(err).toBeNull();
      got = p;
    });
    expect(got).toBeNull();
    // load resolves and caches the asset at once and defers only the callback, so the path counts
    // as loaded while got is still null.
    expect(r.isLoaded("Page/GameRoot")).toBe(true);
    vt.advanceMs(0);
    expect(got).toBeInstanceOf(Prefab);
    // The cache hands back the same object that the callback received, not a second Prefab.
    expect(r.get("Page/GameRoot", Prefab)).toBe(got);
    expect(instantiate(got!).name).toBe("GameRoot");
  });

  it.each([
    ["a missing path", "Page/Nope", Prefab, /no asset/],
    ["a wrong type", "Config/levels", Prefab, /not a Prefab/],
    ["a type that is no asset of this registry", "Config/levels", ForeignClip, /not a ForeignClip/],
  ])("gives an error to the callback for %s, never a throw", (_n, path, type, message) => {
    const r = fresh();
    let error: Error | null = null;
    // Starts as neither null nor an asset, so the null check below also proves that the callback
    // ran.
    let asset: unknown = "unset";
    expect(() =>
      r.load(path, type, (err, a) => {
        error = err;
        asset = a;
      }),
    ).not.toThrow();
    vt.advanceMs(0);
    // For the wrong type the text is: resources: "Config/levels" is a JsonAsset, not a Prefab. The
    // last word comes from the requested class's own name, which is why ForeignClip can appear in
    // it.
    expect(String(error)).toMatch(message);
    expect(asset).toBeNull();
  });

  // splitArgs must sort out each form. With two arguments a function that is no Asset class is the
  // callback; with three, the middle one is the type, and null means no type check.
  it.each([
    ["(path, cb)", (r: Resources, cb: (e: Error | null, a: unknown) => void) => r.load("Config/levels", cb)],
    [
      "(path, null, cb)",
      (r: Resources, cb: (e: Error | null, a: unknown) => void) => r.load("Config/levels", null, cb),
    ],
    [
      "(path, Type, cb)",
      (r: Resources, cb: (e: Error | null, a: unknown) => void) => r.load("Config/levels", JsonAsset, cb),
    ],
  ])("load%s reaches the callback", (_n, call) => {
    const r = fresh();
    let got: unknown = null;
    call(r, (err, a) => {
      expect(err).toBeNull();
      got = a;
    });
    vt.advanceMs(0);
    expect(got).toBeInstanceOf(JsonAsset);
  });

  it("loadAsync resolves with the asset, or null for a missing one", async () => {
    const r = fresh();
    const ok = r.loadAsync("Config/levels", JsonAsset);
    const err = console.error;
    // Silenced because loadAsync logs the error of a missing path before it resolves with null.
    // That happens while the clock advances, so the mute must be in place by then.
    console.error = () => {};
    const missing = r.loadAsync("Nope/nope");
    // Both loads are already queued, so one turn of the clock settles both promises. Awaiting them
    // before this would hang, as nothing else moves the clock.
    vt.advanceMs(0);
    expect(await ok).toBeInstanceOf(JsonAsset);
    expect(await missing).toBeNull();
    console.error = err;
  });

  it("a throwing build is an error too", () => {
    const r = new Resources();
    // The factory does not run at registration. resolve calls it on load, catches the throw and
    // puts its text into the error, so "boom" survives in the message.
    r.register("Bad/thing", () => {
      throw new Error("boom");
    });
    let error: Error | null = null;
    r.load("Bad/thing", (err) => (error = err));
    vt.advanceMs(0);
    expect(String(error)).toMatch(/boom/);
  });

  it("loadDir returns every asset under a folder, filtered by type", () => {
    const r = fresh();
    let paths: string[] = [];
    // The folder becomes the prefix "Page/", which skips Config/levels and keeps the two Page
    // entries.
    r.loadDir("Page", Prefab, (err, assets, p) => {
      expect(err).toBeNull();
      expect(assets.every((a) => a instanceof Prefab)).toBe(true);
      paths = p;
    });
    let missing: Error | null = null;
    // An error needs a folder with no registered path at all. A folder whose assets merely fail
    // the type filter gives empty arrays and no error.
    r.loadDir("Nothing", Asset, (err) => (missing = err));
    vt.advanceMs(0);
    expect(paths).toEqual(["Page/GameRoot", "Page/PageTask"]);
    expect(missing).not.toBeNull();
  });
});

describe("instantiate a node", () => {
  it("copies the tree and its components, pointing inner references at the copies", () => {
    const root = new Node("root");
    const child = new Node("child");
    child.setPosition(5, 6);
    child.opacity = 100;
    root.addChild(child);
    const outside = new Node("outside");
    const h = root.addComponent(Holder);
    // The child is copied after the root's components, so this reference can be redirected only
    // once the whole tree exists. instantiate therefore clones the shape first and fills in the
    // fields in a second pass.
    h.target = child;
    h.outside = outside;
    h.list = [child];
    h.count = 3;
    const copy = instantiate(root);
    const ch = copy.getComponent(Holder)!;
    const copiedChild = copy.getChildByName("child")!;
    expect(copiedChild).not.toBe(child);
    expect([copiedChild.x, copiedChild.y, copiedChild.opacity]).toEqual([5, 6, 100]);
    expect(ch.target).toBe(copiedChild);
    expect(ch.list[0]).toBe(copiedChild);
    // A node outside the copied tree has no entry in the map, so original and copy refer to the
    // same one.
    expect(ch.outside).toBe(outside);
    expect(ch.count).toBe(3);
    expect(ch.tint).not.toBe(h.tint);
    // The copy's node is set while the tree is cloned, and "node" is among the skipped keys, so
    // the field pass does not touch it.
    expect(ch.node).toBe(copy);
  });
});

describe("instantiate keeps no state of the original", () => {
  class Stateful extends Component {
    seen = new Map<string, number>();
    tags = new Set<string>();
    record: { hits: number; at: Node | null } = { hits: 0, at: null };
    frame: Asset | null = null;
    onTap = () => this.node.name;
  }

  it("copies records, maps and sets, binds handlers to the copy and shares assets", () => {
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    const s = root.addComponent(Stateful);
    s.seen.set("a", 1);
    s.tags.add("x");
    s.record = { hits: 2, at: child };
    s.frame = new JsonAsset({ shared: true });
    const copy = instantiate(root);
    copy.name = "copy";
    const c = copy.getComponent(Stateful)!;
    c.seen.set("b", 2);
    c.tags.add("y");
    c.record.hits = 5;
    expect([...s.seen.keys()]).toEqual(["a"]);
    expect([...c.seen.keys()]).toEqual(["a", "b"]);
    expect([...s.tags]).toEqual(["x"]);
    expect(s.record.hits).toBe(2);
    expect(c.record.at).toBe(copy.getChildByName("child"));
    expect(c.frame).toBe(s.frame);
    expect(c.onTap()).toBe("copy");
    expect(s.onTap()).toBe("root");
  });
});

describe("node pool", () => {
  it("put detaches and keeps; get returns it, then null when empty", () => {
    const pool = new NodePool();
    const n = new Node("piece");
    n.addComponent(Holder);
    vt.canvas.addChild(n);
    pool.put(n);
    // A second put of the same node must not store it twice, or two later gets would hand out one
    // node to two owners.
    pool.put(n);
    expect(pool.size()).toBe(1);
    expect(n.parent).toBeNull();
    expect(n.isValid).toBe(true);
    expect(pool.get()).toBe(n);
    expect(n.getComponent(Holder)).not.toBeNull();
    expect(pool.get()).toBeNull();
  });

  it("a node put back while it and its child move comes out still, and stays still", () => {
    const pool = new NodePool();
    const n = new Node("coin");
    const shine = new Node("shine");
    n.addChild(shine);
    vt.canvas.addChild(n);
    n.runAction(moveTo(1, 300, 0));
    // Animates the child, so stopping the actions of the pooled node alone would not be enough.
    tween(shine).to(1, { scale: 3 }).start();
    // Stops halfway through both one-second animations, so each still has 0.5 s to run when the
    // node goes into the pool.
    vt.advance(0.5);
    pool.put(n);
    const got = pool.get()!;
    expect(got).toBe(n);
    expect([n.getNumberOfRunningActions(), shine.getNumberOfRunningActions()]).toEqual([0, 0]);
    const at = { x: n.x, scale: shine.scale };
    vt.canvas.addChild(n);
    // Longer than the 0.5 s that was left, so an action that had survived the pool would show up
    // as a changed x or scale.
    vt.advance(1);
    expect({ x: n.x, scale: shine.scale }).toEqual(at);
  });

  it("calls the handler component's unuse and reuse", () => {
    const calls: string[] = [];
    class Pooled extends Component {
      unuse() {
        calls.push("unuse");
      }
      reuse(a: number) {
        calls.push(`reuse ${a}`);
      }
    }
    const pool = new NodePool("Pooled");
    const n = new Node();
    n.addComponent(Pooled);
    pool.put(n);
    // The argument given to get must arrive in reuse, hence "reuse 7" in the log.
    pool.get(7);
    expect(calls).toEqual(["unuse", "reuse 7"]);
  });
});
