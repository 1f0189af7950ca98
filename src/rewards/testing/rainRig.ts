/**
 * The red-packet rain on the virtual clock with the development host's Android fake: the resident
 * rain page on the Canvas as start-up leaves it, the home icon beside it, the ad layer started and
 * the server client on a fake transport (or any other, such as the development server's).
 */
import type { HostSettings } from "../../../dev/host/HostModel";
import { setCoreSeam } from "../../core/CoreSeam";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { getText } from "../../core/UIManager/PageLayout";
import type { HttpClient } from "../../engine/http";
import { setPlatform } from "../../engine/platform";
import type { FakeWebViewBackend } from "../../engine/widgets/WebView";
import { type AdHarness, startAdHarness } from "../../sdk/AD/testing/AdHostHarness";
import { BtnRedPacketGame, buildBtnRedPacketGame } from "../BtnRedPacketGame";
import { buildPageRedPacketGame, PageRedPacketGame } from "../PageRedPacketGame";

export interface RainRig extends AdHarness {
  page: PageRedPacketGame;
  icon: BtnRedPacketGame;
  toasts: string[];
  golds: unknown[];
  /** The rain's web view backend (made on the page's first showing). */
  backend(): FakeWebViewBackend;
  /** The rain page as a web page would message the game, from its own origin. */
  message(query: string): void;
  label(): string;
  /** Steps of "red_bag_rain" the host received. */
  steps(): number[];
  done(): void;
}

/** With a server of its own, the rig runs at 50 fps: frames on whole milliseconds, so requests carry whole stamps. */
export function startRainRig(settings: Partial<HostSettings> = {}, http?: HttpClient): RainRig {
  const h = startAdHarness(settings, 0.5, http ? 50 : undefined);
  if (http) setPlatform({ http });
  const toasts: string[] = [];
  const golds: unknown[] = [];
  setCoreSeam({ toast: (t) => toasts.push(t) });
  const noteGold = (g: unknown) => golds.push(g);
  ClientEvent.on("gold_count", noteGold, null);
  const pageNode = buildPageRedPacketGame();
  h.vt.canvas.addChild(pageNode);
  Global.PageRedPacketGame = pageNode;
  const iconNode = buildBtnRedPacketGame();
  h.vt.canvas.addChild(iconNode);
  const page = pageNode.getComponent(PageRedPacketGame) as PageRedPacketGame;
  const icon = iconNode.getComponent(BtnRedPacketGame) as BtnRedPacketGame;
  return {
    ...h,
    page,
    icon,
    toasts,
    golds,
    backend: () => page.webview?.backend as FakeWebViewBackend,
    message: (query) => {
      page.webview?.handleNavigation(`gameaction://${query}`);
    },
    label: () => getText(icon.lable_tip),
    steps: () =>
      h.model.tracked
        .filter((t) => t.eventName === "red_bag_rain")
        .map((t) => t.props.activity_state_order as number),
    done() {
      ClientEvent.off("gold_count", noteGold, null);
      Global.PageRedPacketGame = null;
      h.dispose();
    },
  };
}
