/**
 * Node pools of the board's effect prefabs (the resources folder "Effect"), keyed by prefab
 * name, and the default parent of new effects.
 */
import type { Component } from "../engine/Component";
import { instantiate, Prefab, resources } from "../engine/loader";
import type { Node } from "../engine/Node";
import { NodePool } from "../engine/NodePool";
import { registerEffectPrefabs } from "./EffectPrefabs";

export type EffectCallback = (node: Node, component: Component | null) => void;

/** The component class of each effect, looked up by name on a made node. */
const COMPONENT_OF: Record<string, string> = {
  ScoreEffect: "ScoreEffect",
  BombPongo: "BmobPongo",
  PropEffect: "PropEffect",
  CandyEffect: "CandyEffect",
};

export const EffectController = {
  total_prefab: new Map<string, Prefab>(),
  total_pool: new Map<string, NodePool>(),
  parent_node: null as Node | null,
  /** Counts the loads, so that a load started before a later `initEffect` fills nothing. */
  loadRound: 0,

  /** Keeps the parent at once and loads the effect prefabs in the background. */
  initEffect(parent: Node | null): void {
    this.parent_node = parent;
    this.total_prefab = new Map();
    this.total_pool = new Map();
    const round = ++this.loadRound;
    registerEffectPrefabs();
    // Typed: the atlas "Effect/Effect" lives in the same folder.
    resources.loadDir("Effect", Prefab, (err, prefabs) => {
      if (round !== this.loadRound) return;
      if (err) {
        console.error("特效加载失败", err.message);
        return;
      }
      for (const p of prefabs) {
        this.total_prefab.set(p.name, p);
        this.total_pool.set(p.name, new NodePool());
      }
    });
  },

  isReady(name: string): boolean {
    return this.total_prefab.has(name);
  },

  /**
   * A node of the effect (from its pool, else new) under the parent; the callback gets the
   * node and its effect component. An unknown or not yet loaded name does nothing.
   */
  createEffect(name: string, callback?: EffectCallback | null, parent?: Node | null): boolean {
    const prefab = this.total_prefab.get(name);
    if (!prefab) return false;
    const node = this.total_pool.get(name)?.get() ?? instantiate(prefab);
    const into = parent ?? this.parent_node;
    into?.addChild(node);
    const compName = COMPONENT_OF[name];
    const comp = compName ? node.getComponent(compName) : null;
    callback?.(node, comp);
    return true;
  },

  /** Destroys the node, or keeps it (detached) in the pool of the name. */
  removeEffect(name: string, node: Node | null | undefined, destroy = false): void {
    if (!node?.isValid) return;
    const pool = this.total_pool.get(name);
    if (destroy || !pool) {
      node.destroy();
      return;
    }
    pool.put(node);
  },

  findDefaultParent(): Node | null {
    return this.parent_node;
  },

  /** Nodes waiting in the pool of the name. */
  poolSize(name: string): number {
    return this.total_pool.get(name)?.size() ?? 0;
  },
};
