// Layout of the level's short notice "Prefabs/CheckpointModal/CheckpointModal": a banner across the
// screen with the tip, the row of goals and the gift line, and its coming-in and going-out clips.

import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT } from "../core/UIManager/PageLayout";
import { resources } from "../engine/loader";
import { Node } from "../engine/Node";
import { Animation, AnimationClip } from "../engine/widgets/Animation";
import { Layout, LayoutType, ResizeMode } from "../engine/widgets/Layout";
import { CheckpointModalController, NOTICE_CLIPS } from "./CheckpointModalController";

/**
 * Key under which the notice's builder is registered as a prefab, so code that loads the notice
 * has to use this same path.
 */
export const CHECKPOINT_MODAL = "Prefabs/CheckpointModal/CheckpointModal";
const IN_S = 0.3;
const OUT_S = 0.25;

function clips(): AnimationClip[] {
  // The banner unfolds past its full height and settles: scaleY reaches 1.08 at 0.21 s and 1 at
  // 0.3 s, while opacity is already full at 0.15 s. The event on the last frame calls the
  // controller's onCheckpointModalShow, which starts the wait before closing; without it the
  // notice would stay up.
  const come = new AnimationClip(
    NOTICE_CLIPS.IN,
    IN_S,
    [
      {
        path: "viewport",
        prop: "scaleY",
        keys: [
          { time: 0, value: 0 },
          { time: IN_S * 0.7, value: 1.08 },
          { time: IN_S, value: 1 },
        ],
      },
      {
        path: "viewport",
        prop: "opacity",
        keys: [
          { time: 0, value: 0 },
          { time: IN_S * 0.5, value: 255 },
        ],
      },
    ],
    [{ time: IN_S, func: "onCheckpointModalShow" }],
  );
  // Folds the banner flat while fading it. Its last-frame event calls onCheckpointModalClose,
  // which destroys the node, so the event must stay at the clip's end.
  const go = new AnimationClip(
    NOTICE_CLIPS.OUT,
    OUT_S,
    [
      {
        path: "viewport",
        prop: "scaleY",
        keys: [
          { time: 0, value: 1 },
          { time: OUT_S, value: 0 },
        ],
      },
      {
        path: "viewport",
        prop: "opacity",
        keys: [
          { time: 0, value: 255 },
          { time: OUT_S, value: 0 },
        ],
      },
    ],
    [{ time: OUT_S, func: "onCheckpointModalClose" }],
  );
  return [come, go];
}

export function buildCheckpointModal(): Node {
  const root = new Node("CheckpointModal");
  root.setContentSize(720, 1280);
  // While the notice shows, touches do not reach the board.
  const block = addNode(root, "block", 0, 0, 720, DIM_HEIGHT);
  block.on(Node.EventType.TOUCH_START, () => {});

  // Both clips find this node by the path "viewport", so a rename has to be made there too. The
  // touch block is its sibling, so the folding does not shrink the blocked area.
  const viewport = addNode(root, "viewport", 0, 40, 720, 450);
  const bg = addBlock(viewport, "bg", 16, 16, "#3a1a78");
  bg.opacity = 225;
  const edgeTop = addBlock(viewport, "edgeTop", 16, 16, "#ffcf4a");
  const edgeBottom = addBlock(viewport, "edgeBottom", 16, 16, "#ffcf4a");
  const tip = addLabel(viewport, "tip", "", { size: 40, bold: true, color: "#ffffff", outline: "#5a2ca0" });
  tip.width = 720;

  // Built with no width: the container layout takes it from the goal items once the controller has
  // added them and calls updateLayout.
  const row = addNode(viewport, "targetLayout", 0, 0, 0, 130);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingX = 24;

  const gift = addNode(viewport, "gift_tip_node", 0, -150, 0, 64);
  const giftLayout = gift.addComponent(Layout);
  giftLayout.type = LayoutType.HORIZONTAL;
  giftLayout.resizeMode = ResizeMode.CONTAINER;
  giftLayout.spacingX = 12;
  const icon = addSprite(gift, "gift_tip_icon", "gift", 0, 0, 60, 60);
  const label = addLabel(gift, "gift_tip_label", "", {
    size: 30,
    bold: true,
    color: "#ffe46b",
    outline: "#5a2ca0",
  });

  const c = root.addComponent(CheckpointModalController);
  c.viewport = viewport;
  c.bg = bg;
  // Order matters: resize reads the first entry as the top edge and the second as the bottom one.
  c.edges = [edgeTop, edgeBottom];
  c.tip = tip;
  c.targetLayout = row;
  c.gift_tip_node = gift;
  c.gift_tip_icon = icon;
  c.gift_tip_label = label;
  const anim = root.addComponent(Animation);
  for (const clip of clips()) anim.addClip(clip);
  // Must come after the parts are assigned, since resize skips those still null. At 450 high the
  // edges land at y 222 and -222, just inside the box.
  c.resize(720, 450);
  // Stays hidden until the controller's open() activates it and plays the coming-in clip.
  root.active = false;
  return root;
}

/**
 * Calling this again is harmless: a path already registered keeps its first builder.
 */
export function registerCheckpointModal(): void {
  if (!resources.has(CHECKPOINT_MODAL)) resources.registerPrefab(CHECKPOINT_MODAL, buildCheckpointModal);
}
