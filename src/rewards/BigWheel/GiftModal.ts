/**
 * The lottery wheel's gift box: a dimmed Canvas layer where a box opens in a burst of light and
 * shows its gold. The wheel page gives it an end callback, run 1.5 s after it shows.
 */
import { CoreSeam } from "../../core/CoreSeam";
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT } from "../../core/UIManager/PageLayout";
import { canvasNode } from "../../core/UIManager/uiFunc";
import { delayTime, fadeIn, fadeTo, sequence } from "../../engine/actions";
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { ArmatureDisplay, ArmatureEvent, registerArmature } from "../../engine/widgets/Armature";
import { SAConst } from "../../sdk/SAConst";

export const GIFT_MODAL_NAME = "GiftModal";
const GIFT_ARMATURE = "wheel_gift";
const END_AFTER = 1.5;
/** The box's frame event where its gold shows. */
const GOLD_EVENT = "showGold";

let registered = false;
function registerGiftArmature(): void {
  if (registered) return;
  registered = true;
  registerArmature(GIFT_ARMATURE, {
    animations: {
      light: { duration: 2, motion: "spin", playTimes: 0 },
      box: { duration: 1, motion: "appear", events: [{ time: 0.6, name: GOLD_EVENT }] },
      gold: { duration: 0.8, motion: "pulse" },
    },
  });
}

function armature(parent: Node, name: string, picture: string, w: number, h: number, y = 0): ArmatureDisplay {
  const node = addNode(parent, name, 0, y, w, h);
  const arm = node.addComponent(ArmatureDisplay);
  arm.armatureName = GIFT_ARMATURE;
  arm.pictureName = picture;
  return arm;
}

/** The box's events: its gold shows on a frame event; its end changes nothing. */
export class GiftModalBox extends Component {
  static override className = "GiftModalBox";
  gold: ArmatureDisplay | null = null;

  onBoxShowGlod(): void {
    if (this.gold) {
      this.gold.node.active = true;
      this.gold.playAnimation("gold", 1);
    }
  }

  onAnimEnd(): void {}
}

export class GiftModal extends Component {
  static override className = "GiftModal";
  mask: Node | null = null;
  light: ArmatureDisplay | null = null;
  box: ArmatureDisplay | null = null;
  ribbon: Node | null = null;

  show(): void {
    if (this.mask) {
      this.mask.opacity = 0;
      this.mask.runAction(fadeTo(0.15, 191));
    }
    this.light?.playAnimation("light", 0);
    const box = this.box;
    const events = box?.node.getComponent(GiftModalBox);
    box?.addEventListener(ArmatureEvent.FRAME_EVENT, (e) => {
      if (e.name === GOLD_EVENT) events?.onBoxShowGlod();
    });
    box?.addEventListener(ArmatureEvent.COMPLETE, () => events?.onAnimEnd());
    box?.playAnimation("box", 1);
    if (this.ribbon) {
      this.ribbon.active = true;
      this.ribbon.opacity = 0;
      this.ribbon.runAction(sequence(delayTime(0.2), fadeIn(0.2)));
    }
    CoreSeam.track({
      eventName: SAConst.wheel.LuckDrawDialogClick,
      props: { awad_dialog: "礼盒奖励弹窗", awad_double_dialog: "", ck_module: "" },
    });
  }

  /** The callback runs 1.5 s after it is set, with the box's node. */
  setAnimEndCallback(callback: (node: Node) => void): void {
    this.scheduleOnce(() => callback(this.node), END_AFTER);
  }
}

export function buildGiftModal(): Node {
  registerGiftArmature();
  const root = addNode(null, GIFT_MODAL_NAME, 0, 0, 720, 1280);
  const modal = root.addComponent(GiftModal);
  const mask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  mask.on("touchstart", () => {});
  modal.mask = mask;
  modal.light = armature(root, "light", "light", 600, 600, 60);
  const box = armature(root, "box", "gift", 260, 260, 60);
  const events = box.node.addComponent(GiftModalBox);
  const gold = armature(root, "gold", "glod", 120, 120, 200);
  gold.node.active = false;
  events.gold = gold;
  modal.box = box;
  const ribbon = addSprite(root, "ribbon", "btn_yellow2", 0, -160, 420, 100);
  addLabel(ribbon, "label", "恭喜获得礼盒金币", {
    size: 36,
    bold: true,
    color: "#ffffff",
    outline: "#b35c00",
    outlineWidth: 3,
  });
  ribbon.active = false;
  modal.ribbon = ribbon;
  return root;
}

/** Puts a gift box on the Canvas and hands its end callback on. */
export function showGiftModal(onEnd: (node: Node) => void): GiftModal | null {
  const node = buildGiftModal();
  canvasNode()?.addChild(node);
  const modal = node.getComponent(GiftModal);
  modal?.show();
  modal?.setAnimEndCallback(onEnd);
  return modal;
}
