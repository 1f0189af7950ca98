/*
 * Shows one of two virus variants on a piece and turns the ends of armature animations into
 * callbacks. initType picks the variant and starts its idle, and must come before dirMove or
 * deadAni, which act on the chosen variant, store the caller's callback and start a one-shot
 * animation. Completions arrive in onComplete, which uses the animation's name to decide what to
 * hide, resume or call. The prefab at the end builds the node tree whose child names the lookups
 * depend on.
 */
import { Component } from "../engine/Component";
import { Prefab } from "../engine/loader";
import { Node } from "../engine/Node";
import { ArmatureDisplay, ArmatureEvent, type ArmatureEventObject } from "../engine/widgets/Armature";
import { ARM } from "./boardArmatures";
import { addArmature, once } from "./boardKit";

const DIRECTIONS = ["up", "down", "left", "right"] as const;
const PINK_ID = 121;

/** The virus overlay of a piece view: its idle, its spread towards a neighbour and its death. */
export class Virus extends Component {
  static override className = "Virus";
  pinkNode: Node | null = null;
  purseNode: Node | null = null;
  /** The variant shown. */
  targetNode: Node | null = null;
  /**
   * Pending spread callbacks by direction name, so spreads in different directions can overlap
   * without losing each other's callback.
   */
  private dirDone = new Map<string, () => void>();
  private deadDone: (() => void) | null = null;
  /**
   * Displays that already have a listener. listenAll runs from several entry points, and without
   * this set one completion could be handled more than once.
   */
  private listening = new Set<ArmatureDisplay>();

  onLoad(): void {
    this.listenAll();
  }

  /**
   * Repeated by later calls because the variant fields may still be null in onLoad: the prefab
   * adds the component first and assigns them afterwards.
   */
  private listenAll(): void {
    for (const v of [this.pinkNode, this.purseNode]) {
      if (!v) continue;
      this.listen(this.normalOf(v));
      for (const d of DIRECTIONS) this.listen(this.dirOf(v, d));
    }
  }

  initType(id: number): void {
    this.listenAll();
    if (this.pinkNode) this.pinkNode.active = false;
    if (this.purseNode) this.purseNode.active = false;
    this.targetNode = id === PINK_ID ? this.pinkNode : this.purseNode;
    if (this.targetNode) {
      this.targetNode.active = true;
      this.normalOf(this.targetNode)?.playAnimation("normal", 0);
    }
  }

  /** 1 up, 2 down, 3 left, 4 right. */
  dirMove(dir: number, callback?: () => void): void {
    const t = this.targetNode;
    const name = DIRECTIONS[dir - 1];
    // Before initType, or with dir outside 1 to 4, nothing plays and the callback is not called.
    if (!t || !name) return;
    this.listenAll();
    const arrow = this.dirOf(t, name);
    if (arrow) {
      arrow.node.active = true;
      // Stored before the animation starts, so its completion finds the entry.
      this.dirDone.set(name, once(callback));
      arrow.playAnimation(name, 1);
    }
    this.normalOf(t)?.playAnimation("spread", 1);
  }

  deadAni(callback?: () => void): void {
    const normal = this.targetNode ? this.normalOf(this.targetNode) : null;
    if (!normal) return;
    this.listenAll();
    this.deadDone = once(callback);
    normal.playAnimation("bomb", 1);
  }

  private normalOf(v: Node): ArmatureDisplay | null {
    return v.getChildByName("virusNormal")?.getComponent(ArmatureDisplay) ?? null;
  }

  private dirOf(v: Node, name: string): ArmatureDisplay | null {
    return v.getChildByPath(`dirNode/${name}`)?.getComponent(ArmatureDisplay) ?? null;
  }

  private listen(a: ArmatureDisplay | null): void {
    if (!a || this.listening.has(a)) return;
    this.listening.add(a);
    a.addEventListener(ArmatureEvent.COMPLETE, (e) => this.onComplete(a, e), this);
  }

  private onComplete(a: ArmatureDisplay, e: ArmatureEventObject): void {
    const name = e.animationState.name;
    // The spread plays once on the body, so the looping idle has to be started again here.
    if (name === "spread") a.playAnimation("normal", 0);
    else if (name === "bomb") {
      if (this.pinkNode) this.pinkNode.active = false;
      if (this.purseNode) this.purseNode.active = false;
      const done = this.deadDone;
      // Cleared before the call, so a callback that starts another death does not have its new
      // callback wiped.
      this.deadDone = null;
      done?.();
    } else if ((DIRECTIONS as readonly string[]).includes(name) && a.node.parent?.name === "dirNode") {
      a.node.active = false;
      const done = this.dirDone.get(name);
      this.dirDone.delete(name);
      done?.();
    }
  }
}

const SIZE = 82;

function variant(root: Node, name: string, picture: string): Node {
  const v = new Node(name);
  v.setContentSize(SIZE, SIZE);
  root.addChild(v);
  addArmature(v, "virusNormal", ARM.VIRUS, picture, SIZE, SIZE);
  const dirs = new Node("dirNode");
  v.addChild(dirs);
  // Arrow centres lie 48 px from the middle; half of the 82 px body is 41, so they sit 7 px beyond
  // its edge.
  const at: Record<string, [number, number]> = {
    up: [0, 48],
    down: [0, -48],
    left: [-48, 0],
    right: [48, 0],
  };
  for (const d of DIRECTIONS) {
    const arrow = addArmature(dirs, d, ARM.VIRUS_DIR, `virus_arrow_${d}`, 44, 44, at[d][0], at[d][1]);
    arrow.active = false;
  }
  // Both variants start hidden; initType switches on the one it picks.
  v.active = false;
  return v;
}

/** The shared virus overlay: a pink and a purple variant, each with its four spread arrows. */
export const VirusPrefab = new Prefab(() => {
  const root = new Node("Virus");
  root.setContentSize(SIZE, SIZE);
  // The two variants wear the pictures of their goal icons.
  const pink = variant(root, "pink", "purple_venom");
  const purse = variant(root, "purse", "yellow_venom");
  const v = root.addComponent(Virus);
  v.pinkNode = pink;
  v.purseNode = purse;
  return root;
});
