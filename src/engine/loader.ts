import type { Component } from "./Component";
import { Color, Size, Vec2 } from "./math";
import { Node } from "./Node";
import { timers } from "./platform";

/** Anything the loader hands out. */
export class Asset {
  /** Path under which it was registered (set by the loader). */
  path = "";
  get name(): string {
    return this.path.split("/").pop() ?? "";
  }
}

/** A registered function that builds a node tree. */
export class Prefab extends Asset {
  constructor(readonly build: () => Node) {
    super();
  }
}

export class JsonAsset extends Asset {
  constructor(readonly json: unknown) {
    super();
  }
}

export class TextAsset extends Asset {
  constructor(readonly text: string) {
    super();
  }
}

// biome-ignore lint/suspicious/noExplicitAny: asset constructors take various arguments
export type AssetType<T extends Asset = Asset> = abstract new (...args: any[]) => T;
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
export type LoadDirCallback<T> = (err: Error | null, assets: T[], paths: string[]) => void;

function clean(path: string): string {
  return String(path ?? "")
    .trim()
    .replace(/^\/+|\/+$/g, "");
}

function isAssetType(v: unknown): boolean {
  return typeof v === "function" && (v === Asset || v.prototype instanceof Asset);
}

/**
 * (path, cb), (path, null, cb) and (path, Type, cb): with three arguments the middle one is
 * the type whatever it is, so a type the registry does not know still reaches the callback
 * as an error.
 */
function splitArgs<T extends Asset, C>(
  typeOrCb: AssetType<T> | C | null | undefined,
  maybeCb: C | undefined,
): { type: AssetType<T> | null; cb: C | (() => void) } {
  const noop = () => {};
  if (typeof maybeCb === "function" || typeOrCb === null || isAssetType(typeOrCb)) {
    return { type: typeof typeOrCb === "function" ? (typeOrCb as AssetType<T>) : null, cb: maybeCb ?? noop };
  }
  return { type: null, cb: (typeOrCb as C | undefined) ?? noop };
}

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error("资源回调出错", e);
  }
}

/**
 * The registry of the game's resources by path ("Page/GameRoot", "Props/Props",
 * "Prefabs/Loading") and their cache. Loads finish asynchronously on a plain timer;
 * a missing path or a wrong type is an error to the callback, never a throw.
 */
export class Resources {
  private entries = new Map<string, () => Asset>();
  private cache = new Map<string, Asset>();
  /** Simulated load time in ms (0: the next timer turn). */
  delayMs = 0;

  /** Registers an asset, or a function that makes it on first load. */
  register(path: string, asset: Asset | (() => Asset)): void {
    const p = clean(path);
    this.cache.delete(p);
    this.entries.set(p, typeof asset === "function" ? asset : () => asset);
  }

  registerPrefab(path: string, build: () => Node): void {
    this.register(path, new Prefab(build));
  }

  unregister(path: string): void {
    const p = clean(path);
    this.entries.delete(p);
    this.cache.delete(p);
  }

  has(path: string): boolean {
    return this.entries.has(clean(path));
  }

  isLoaded(path: string): boolean {
    return this.cache.has(clean(path));
  }

  /** The cached asset, if it was loaded (and is of the type). */
  get<T extends Asset>(path: string, type?: AssetType<T>): T | null {
    const a = this.cache.get(clean(path));
    if (!a || (type && !(a instanceof type))) return null;
    return a as T;
  }

  load<T extends Asset>(path: string, cb?: LoadCallback<T>): void;
  load<T extends Asset>(path: string, type: AssetType<T> | null, cb?: LoadCallback<T>): void;
  load<T extends Asset>(
    path: string,
    typeOrCb?: AssetType<T> | LoadCallback<T> | null,
    maybeCb?: LoadCallback<T>,
  ): void {
    const { type, cb } = splitArgs<T, LoadCallback<T>>(typeOrCb, maybeCb);
    const outcome = this.resolve(path, type);
    timers.setTimeout(() => safeCall(() => cb(outcome.err, outcome.asset as T | null)), this.delayMs);
  }

  /** Resolves with the asset, or null after logging the error. */
  loadAsync<T extends Asset>(path: string, type?: AssetType<T>): Promise<T | null> {
    return new Promise((resolve) => {
      this.load(path, type ?? null, (err, asset) => {
        if (err) console.error(err.message);
        resolve((asset as T) ?? null);
      });
    });
  }

  /** Every registered asset under the folder (and of the type), in registration order. */
  loadDir<T extends Asset>(folder: string, cb?: LoadDirCallback<T>): void;
  loadDir<T extends Asset>(folder: string, type: AssetType<T> | null, cb?: LoadDirCallback<T>): void;
  loadDir<T extends Asset>(
    folder: string,
    typeOrCb?: AssetType<T> | LoadDirCallback<T> | null,
    maybeCb?: LoadDirCallback<T>,
  ): void {
    const { type, cb } = splitArgs<T, LoadDirCallback<T>>(typeOrCb, maybeCb);
    const f = clean(folder);
    const prefix = f ? `${f}/` : "";
    const assets: T[] = [];
    const paths: string[] = [];
    let err: Error | null = null;
    for (const p of this.entries.keys()) {
      if (!p.startsWith(prefix)) continue;
      const r = this.resolve(p, null);
      if (r.err) {
        err = r.err;
        continue;
      }
      if (type && !(r.asset instanceof type)) continue;
      assets.push(r.asset as T);
      paths.push(p);
    }
    if (!err && paths.length === 0 && ![...this.entries.keys()].some((p) => p.startsWith(prefix))) {
      err = new Error(`resources: nothing under "${f}"`);
    }
    timers.setTimeout(() => safeCall(() => cb(err, assets, paths)), this.delayMs);
  }

  /** Every cached asset of a type (the renderer looks frames up by name among the atlases). */
  cachedOfType<T extends Asset>(type: AssetType<T>): T[] {
    return [...this.cache.values()].filter((a): a is T => a instanceof type);
  }

  /** Builds and caches every registered asset now (start-up painting of the art). */
  preloadAll(): void {
    for (const p of this.entries.keys()) {
      const r = this.resolve(p, null);
      if (r.err) console.error(r.err.message);
    }
  }

  release(path: string): void {
    this.cache.delete(clean(path));
  }

  releaseAll(): void {
    this.cache.clear();
  }

  private resolve(path: string, type: AssetType | null): { err: Error | null; asset: Asset | null } {
    const p = clean(path);
    let asset = this.cache.get(p);
    if (!asset) {
      const make = this.entries.get(p);
      if (!make) return { err: new Error(`resources: no asset at "${p}"`), asset: null };
      try {
        asset = make();
      } catch (e) {
        return { err: new Error(`resources: "${p}" failed to build: ${String(e)}`), asset: null };
      }
      if (!(asset instanceof Asset))
        return { err: new Error(`resources: "${p}" is not an asset`), asset: null };
      asset.path = p;
      this.cache.set(p, asset);
    }
    if (type && !(asset instanceof type)) {
      return {
        err: new Error(`resources: "${p}" is a ${(asset as Asset).constructor.name}, not a ${type.name}`),
        asset: null,
      };
    }
    return { err: null, asset };
  }
}

export const resources = new Resources();

const SKIP_KEYS = new Set(["node", "_loaded", "_on", "_started", "_destroyed", "_toDestroy"]);

function remap(v: unknown, map: Map<object, object>): unknown {
  if (v && typeof v === "object") {
    if (map.has(v)) return map.get(v);
    if (Array.isArray(v)) return v.map((x) => remap(x, map));
    if (v instanceof Color) return v.clone();
    if (v instanceof Vec2) return v.clone();
    if (v instanceof Size) return new Size(v.width, v.height);
  }
  return v;
}

function cloneShape(src: Node, map: Map<object, object>, pairs: [Component, Component][]): Node {
  const n = new Node(src.name);
  map.set(src, n);
  n.active = src.active;
  n.visible = src.visible;
  n.setPosition(src.x, src.y);
  n.setScale(src.scaleX, src.scaleY);
  n.rotation = src.rotation;
  n.opacity = src.opacity;
  n.color = src.color;
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.zIndex = src.zIndex;
  n._clipsTouches = src._clipsTouches;
  n._clipInverted = src._clipInverted;
  for (const c of src._components) {
    if (c._toDestroy || c._destroyed) continue;
    const Ctor = c.constructor as new () => Component;
    const copy = new Ctor();
    copy.node = n;
    n._components.push(copy);
    map.set(c, copy);
    pairs.push([c, copy]);
  }
  for (const child of src.children) {
    if (child._toDestroy || child._destroyed) continue;
    const cc = cloneShape(child, map, pairs);
    cc._parent = n;
    n._children.push(cc);
  }
  return n;
}

/**
 * A fresh node tree: the prefab's build, or a deep copy of a node with its components.
 * Copied component fields that point into the copied tree point at the copies.
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) return original.build();
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const root = cloneShape(original, map, pairs);
  for (const [src, dst] of pairs) {
    const d = dst as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(src)) {
      if (SKIP_KEYS.has(k)) continue;
      d[k] = remap(v, map);
    }
  }
  return root;
}
