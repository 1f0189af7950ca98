import type { Component, ComponentType } from "./Component";
import type { Node } from "./Node";

interface PoolHooks {
  unuse?(): void;
  // biome-ignore lint/suspicious/noExplicitAny: reuse takes what get was given
  reuse?(...args: any[]): void;
}

/**
 * Made nodes kept for reuse. put detaches a node and keeps it (with its components);
 * get hands one back, or null when the pool is empty. With a handler component class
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
    this.hooks(node)?.unuse?.();
    this.items.push(node);
  }

  // biome-ignore lint/suspicious/noExplicitAny: passed through to reuse
  get(...args: any[]): Node | null {
    while (this.items.length > 0) {
      const node = this.items.pop()!;
      if (!node.isValid) continue;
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
