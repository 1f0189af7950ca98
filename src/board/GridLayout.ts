// Layout of the board node "Grid": three layers of 64 squares, the belt layer, the cell layer,
// the effect layer, the hint arrow, the tutorial mask with its guide, the stop-touch layer and the skip button.
// Its origin is the board's bottom-left corner; the page places it.

import { addBlock, addLabel, addNode, addSprite, onClick } from "../core/UIManager/PageLayout";
import { Node } from "../engine/Node";
import { Animation, AnimationClip, WrapMode } from "../engine/widgets/Animation";
import { ConstValue } from "../model/ConstValue";
import { BOARD_PREFABS, type BoardPrefabSet } from "./BoardPrefabs";
import { buildEffectLayer } from "./EffectLayerLayout";
import { GridView } from "./GridView";
import { buildGuide } from "./GuideLayout";

const CELL = ConstValue.CELL_WIDTH;
const BOARD = ConstValue.GRID_PIXEL_WIDTH;

function layer(parent: Node, name: string): Node {
  const n = addNode(parent, name, 0, 0, BOARD, BOARD);
  n.setAnchorPoint(0, 0);
  return n;
}

/** A layer of squares; the square of cell (x, y) is child (y - 1) x 8 + (x - 1). */
function squares(parent: Node, name: string): Node {
  const n = layer(parent, name);
  for (let y = 1; y <= 8; y++) {
    for (let x = 1; x <= 8; x++) {
      addSprite(n, `square_${x}_${y}`, "", (x - 0.5) * CELL, (y - 0.5) * CELL, CELL, CELL, "Props/Props");
    }
  }
  return n;
}

/** The hint arrow: two arrows back to back, breathing while the hint shows. */
function hintArrow(parent: Node): Node {
  const n = addNode(parent, "imgTip", 0, 0, CELL, 40);
  addSprite(n, "left", "arrow_down", -20, 0, 38, 38).angle = -90;
  addSprite(n, "right", "arrow_down", 20, 0, 38, 38).angle = 90;
  const anim = n.addComponent(Animation);
  const clip = new AnimationClip("tip", 0.8, [
    {
      prop: "scale",
      keys: [
        { time: 0, value: 0.85 },
        { time: 0.4, value: 1.15 },
        { time: 0.8, value: 0.85 },
      ],
    },
  ]);
  clip.wrapMode = WrapMode.Loop;
  anim.addClip(clip);
  n.zIndex = 900;
  n.active = false;
  return n;
}

function skipButton(parent: Node, grid: GridView): Node {
  const n = addBlock(parent, "skipBtn", 200, 64, "rgba(40,24,80,0.78)", 32);
  n.setPosition(BOARD / 2, -70);
  addLabel(n, "label", "点击跳过", { size: 32, color: "#ffffff", outline: "#5a2ca0" });
  onClick(n, () => grid.skipAnimation());
  n.zIndex = 1100;
  n.active = false;
  return n;
}

/** The board node with its `GridView`, ready for `setController`, `init` and `initWithCellModels`. */
export function buildGrid(prefabs: BoardPrefabSet = BOARD_PREFABS, name = "Grid"): Node {
  const root = new Node(name);
  root.setContentSize(BOARD, BOARD);
  root.setAnchorPoint(0, 0);
  const map1 = squares(root, "map_1");
  const map2 = squares(root, "map_2");
  const map3 = squares(root, "map_3");
  const belts = layer(root, "conveyerContent");
  const box = layer(root, "box_node");
  const effects = buildEffectLayer(root, 0, 0).node;
  const score = addLabel(root, "lbScore", "当前分数：0", { size: 26, color: "#ffffff", outline: "#6b3fa0" });
  score.setPosition(BOARD / 2, BOARD + 24);
  const mask = layer(root, "gridMask");
  mask.zIndex = 1000;
  mask.active = false;
  buildGuide(mask, box);
  const stop = addBlock(root, "stopTouchNode", BOARD, BOARD, "rgba(0,0,0,0)");
  stop.setAnchorPoint(0, 0);
  stop.on(Node.EventType.TOUCH_START, (e: { stopPropagation(): void }) => e.stopPropagation());
  stop.zIndex = 950;
  stop.active = false;
  const grid = root.addComponent(GridView);
  Object.assign(grid, {
    aniPre: prefabs.aniPre,
    Hander_prefab: prefabs.Hander_prefab,
    pongo_prefab: prefabs.pongo_prefab,
    passDoorArray: prefabs.passDoorArray,
    conveyerPrefab: prefabs.conveyerPrefab,
  });
  grid.redpack_prefab = prefabs.redpackPrefab;
  grid.map_1 = map1;
  grid.map_2 = map2;
  grid.map_3 = map3;
  grid.conveyerContent = belts;
  grid.box_node = box;
  grid.effectLayer = effects;
  grid.lbScore = score;
  grid.gridMask = mask;
  grid.stopTouchNode = stop;
  grid.imgTip = hintArrow(root);
  grid.skipNode = skipButton(root, grid);
  return root;
}
