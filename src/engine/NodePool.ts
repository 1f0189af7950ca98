import type { Component, ComponentType } from "./Component";
import type { Node } from "./Node";

interface PoolHooks {
  unuse?(): void;
  // biome-ignore lint/suspicious/noExplicitAny: reuse takes what get was given
  reuse?(...args: any[]): void;
}

/**
 * Made nodes kept for reuse. put detaches a node, stops every action and tween of it and its
 * subtree, and keeps it (with its components); get hands one back with no action running, or
 * null when the pool is empty, so a reused node never resumes an old motion. With a handler component class
 * (or name), its unuse/reuse are called on put/get.
 */
export class NodePool {
  private items: Node[] = [];

  constructor(private handler?: ComponentType | string) {}

  size(): number {
    return this.items.length;
  }

  put(node: Node): void {
    if (!node?.isValid || this.items.includes(node)) return;
    node.removeFromParent(false);
    node.cleanup();
    this.hooks(node)?.unuse?.();
    this.items.push(node);
  }

  // biome-ignore lint/suspicious/noExplicitAny: passed through to reuse
  get(...args: any[]): Node | null {
    while (this.items.length > 0) {
      const node = this.items.pop()!;
      if (!node.isValid) continue;
      // Anything started on it while it waited in the pool stops too.
      node.cleanup();
      this.hooks(node)?.reuse?.(...args);
      return node;
    }
    return null;
  }

  clear(): void {
    for (const n of this.items) n.destroy();
    this.items = [];
  }

  private hooks(node: Node): PoolHooks | null {
    if (!this.handler) return null;
    return node.getComponent(this.handler as ComponentType<Component>) as PoolHooks | null;
  }
}
