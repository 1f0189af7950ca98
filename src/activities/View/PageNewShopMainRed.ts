/**
 * The "免费领" badge on the home page's props entry: shown while a free offer of the shop can
 * still be claimed today. It checks once when it loads, then follows the offers the shop hands
 * over as it closes; until a check decides, it keeps the look its layout gave it.
 */
import { Ajax } from "../../core/Ajax";
import type { PropOffer } from "../../core/GlobalTypes";
import { PropPositionConst } from "../../core/PropPositionConst";
import type { AnswerOf } from "../../core/Server/api";
import { addLabel, addSprite } from "../../core/UIManager/PageLayout";
import { Component } from "../../engine/Component";
import { systemEvent } from "../../engine/director";
import type { Node } from "../../engine/Node";
import { CHECK_MAIN_RED } from "./Page/PageNewShop";
import { PROPS_URL } from "./propAward";

/** Whether some offer needs no video and has claims left today. */
export function hasFreeOffer(list: readonly PropOffer[]): boolean {
  return list.some((o) => !(Number(o.needWatchVideo) > 0) && Number(o.dailyLimitTimes) > 0);
}

export class PageNewShopMainRed extends Component {
  static override className = "PageNewShopMainRed";
  /** Raised by every decision, so an own check that answers after a newer list is dropped. */
  private decisions = 0;

  onLoad(): void {
    systemEvent.on(CHECK_MAIN_RED, this.check, this);
    this.check();
  }

  onDestroy(): void {
    systemEvent.off(CHECK_MAIN_RED, this.check, this);
  }

  /** With the shop's offers, decides at once; without, asks the server and decides on its list. */
  check(list?: unknown): void {
    if (Array.isArray(list)) {
      this.decide(list as PropOffer[]);
      return;
    }
    const asked = this.decisions;
    Ajax.post<AnswerOf<"props/config">>({
      url: PROPS_URL.config,
      data: { position: PropPositionConst.doguya },
      onSuccess: (answer) => {
        const offers = answer.code === 0 ? answer.data?.gamePropConfigDetailDtoList : undefined;
        if (Array.isArray(offers) && asked === this.decisions && this.node.isValid) this.decide(offers);
      },
    });
  }

  private decide(list: readonly PropOffer[]): void {
    this.decisions++;
    this.node.opacity = hasFreeOffer(list) ? 255 : 0;
  }
}

/** The badge over an entry's top right corner; shown as laid out until its first check. */
export function buildPageNewShopMainRed(parent: Node, x = 44, y = 44): Node {
  const badge = addSprite(parent, "PageNewShopMainRed", "shop_home_badge", x, y, 96, 44);
  addLabel(badge, "label", "免费领", { size: 24, bold: true, outline: "#a3140f" }, 0, 1);
  badge.addComponent(PageNewShopMainRed);
  return badge;
}
