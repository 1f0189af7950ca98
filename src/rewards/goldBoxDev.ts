/** Development-menu entries of the gift box, its countdown page and guide, and of the balloon. */
import { Global } from "../core/Global";
import { uiFunc } from "../core/UIManager/uiFunc";
import { Node } from "../engine/Node";
import { OVSDK } from "../sdk/OVSDK";
import { BalloonRoot } from "./Balloon/BalloonRoot";
import { GoldBox } from "./GoldBox/GoldBox";
import { GoldBoxTimeTip } from "./GoldBox/GoldBoxTimeTip";
import { PageGoldGuideTip } from "./GoldBox/PageGoldGuideTip";

/**
 * 3725 seconds is 1 hour, 2 minutes and 5 seconds, so hours, minutes and seconds each have
 * something to show.
 */
const SAMPLE_SECONDS = 3725;
const SAMPLE_MINUTES = 30;

/**
 * Null when the home root is not set, has been destroyed, or has no child of that name; callers
 * have to cope with all three.
 */
function homeChild(name: string): Node | null {
  const home = Global.GameCenterRoot;
  return home instanceof Node && home.isValid ? home.getChildByName(name) : null;
}

function balloonNow(): void {
  // A home page without the balloon node and a node without the component both end in the toast.
  const flight = homeChild("BalloonRoot")?.getComponent(BalloonRoot);
  if (flight) flight.moveEnter();
  else OVSDK.toast("首页还没有热气球");
}

export const GOLD_BOX_DEV_ENTRIES: [string, () => void][] = [
  [
    "现金礼包",
    () =>
      uiFunc.openUI("GoldBox", (_node, page) => {
        if (page instanceof GoldBox) page.updateTimePad(SAMPLE_MINUTES);
      }),
  ],
  [
    "礼盒倒计时",
    () =>
      uiFunc.openUI("GoldBoxTimeTip", (_node, page) => {
        if (page instanceof GoldBoxTimeTip) page.openGoldBoxTimer(SAMPLE_SECONDS, SAMPLE_MINUTES);
      }),
  ],
  [
    "礼盒引导",
    () =>
      uiFunc.openUI("PageGoldGuideTip", (_node, page) => {
        // The button is looked up when the guide opens, and `updatePos` gets null if the home page
        // does not have it.
        if (page instanceof PageGoldGuideTip) page.updatePos(homeChild("btnGoldBox"));
      }),
  ],
  ["热气球", balloonNow],
];
