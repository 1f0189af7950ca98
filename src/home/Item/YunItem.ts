/** The coming-soon cloud above the last map the player can reach. */

import { uiFunc } from "../../core/UIManager/uiFunc";
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { SAConst } from "../../sdk/SAConst";
import { callOn } from "../Controller/GameCenterController";
import { track } from "../LevelModal/BeginFlow";

export const RECOMMEND_PAGE = "PageFullRecommend";

export class YunItem extends Component {
  static override className = "YunItem";
  btn_go: Node | null = null;

  onLoad(): void {
    this.btn_go ??= this.node.getChildByName("btn_go");
  }

  /**
   * The button sits inside this node, so `showGo` has a visible effect only while `show` is true.
   */
  setYun(show: boolean, showGo: boolean): void {
    this.node.active = show;
    if (this.btn_go) this.btn_go.active = showGo;
  }

  goNewMap(): void {
    // `init` is asked for from the callback, once there is a page node to call it on. The two
    // analytics rows stand outside the callback and don't depend on it.
    uiFunc.openUI(RECOMMEND_PAGE, (node) => callOn(node, RECOMMEND_PAGE, "init"));
    track(SAConst.AppCkModuleExposure, { app_page_title: "首页", app_ck_module: "敬请期待告示牌" });
    track(SAConst.AppClick, { app_ck_module: "敬请期待告示牌", app_page_title: "首页" });
  }
}
