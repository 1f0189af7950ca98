/**
 * Development-menu entries of the red-packet progress icon (in a level, on the win panel, on the
 * game-over panel) and of the tip page in both its faces.
 */
import type { RedEnvelopeLevel } from "../core/GlobalTypes";
import { addBlock, addNode, addSprite, DIM_HEIGHT, onClick } from "../core/UIManager/PageLayout";
import { canvasNode, uiFunc } from "../core/UIManager/uiFunc";
import { instantiate } from "../engine/loader";
import { OVSDK } from "../sdk/OVSDK";
import { PageWinTipView } from "./PageWinTipView";
import { POP_PLACE, RedpackPopController, RedpackPopPrefab } from "./RedpackPopController";

/** The stage the menu puts an icon on: a dim layer, the icon and a close button. */
export const POP_STAGE = "RedpackPopStage";

/**
 * Joined by line breaks because `setTip` takes the rules as one text.
 */
const SAMPLE_RULES = [
  "1. 金币可按当日汇率兑换为现金，提现金额以到账为准。",
  "2. 每个档位的提现次数有限，新人档位仅可提现一次。",
  "3. 部分档位需要达到指定关卡后才能提现。",
  "4. 提现申请提交后一般在1至3个工作日内到账。",
  "5. 如发现作弊行为，平台有权取消提现资格。",
].join("\n");

/**
 * Builds a fresh stage for one icon. `place` picks where the icon believes it is, and `progress`
 * gives the red-packet figures of the level; the level number itself stays 12 for each entry.
 */
function showIcon(place: number, progress: RedEnvelopeLevel): void {
  const canvas = canvasNode();
  if (!canvas) return;
  canvas.getChildByName(POP_STAGE)?.destroy();
  const stage = addNode(canvas, POP_STAGE, 0, 0, 720, 1280);
  stage.zIndex = 1500;
  const dim = addBlock(stage, "mask", 720, DIM_HEIGHT, "#000000");
  dim.opacity = 150;
  // Without a listener on the dim layer, touches would go through to the page below.
  dim.on("touchstart", () => {});
  onClick(addSprite(stage, "close", "btn_close", 280, 440, 80, 80), () => stage.destroy());
  const node = instantiate(RedpackPopPrefab);
  node.scale = 1.5;
  stage.addChild(node);
  const icon = node.getComponent(RedpackPopController);
  // The stage is already on the canvas here, so without the component the dim layer and its close
  // button still remain.
  if (!icon) return;
  icon.initPop(place, { level: 12, gameLevel: { redEnvelopeLevel: progress } });
  // There is no level packet to open again from this stage, so the icon's request is answered with
  // a toast.
  icon.reOpenRedpackModal = () => OVSDK.toast("重新打开本关红包");
  icon.showPop();
}

/**
 * The callback's page argument is checked against the class before `fill` runs, so the setters are
 * called only on a real tip page.
 */
function openTip(fill: (page: PageWinTipView) => void): void {
  uiFunc.openUI("PageWinTipView", (_node, page) => {
    if (page instanceof PageWinTipView) fill(page);
  });
}

/**
 * The three icon samples differ in progress towards level 5: 3 done in a level, 5 done on the win
 * panel, and 2 done with `redEnvelopeAllowGet` false on the game-over panel.
 */
export const CASH_TIP_DEV_ENTRIES: [string, () => void][] = [
  [
    "红包图标(关卡)",
    () => showIcon(POP_PLACE.GAME, { completedLevel: 3, nextRedEnvelopeLevel: 5, redEnvelopeAllowGet: true }),
  ],
  [
    "红包图标(通关)",
    () =>
      showIcon(POP_PLACE.FINISH, { completedLevel: 5, nextRedEnvelopeLevel: 5, redEnvelopeAllowGet: true }),
  ],
  [
    "红包图标(失败)",
    () =>
      showIcon(POP_PLACE.GAME_OVER, {
        completedLevel: 2,
        nextRedEnvelopeLevel: 5,
        redEnvelopeAllowGet: false,
      }),
  ],
  ["提现规则", () => openTip((page) => page.setTip("提现规则", SAMPLE_RULES))],
  ["金币不足页", () => openTip((page) => page.setGoldTip(3000, 1200))],
];
