import { Component } from "../../engine/Component";
import { game } from "../../engine/director";
import { resources } from "../../engine/loader";
import { Node } from "../../engine/Node";
import { platform, timers } from "../../engine/platform";
import { OVSDK } from "../../sdk/OVSDK";
import { Ajax } from "../Ajax";
import { MODAL_TYPE } from "../CommonModalConst";
import { Global } from "../Global";
import type { AnswerOf } from "../Server/api";
import { PreLoadPageList, uiFunc } from "../UIManager/uiFunc";
import { uitls } from "../uitls";
import { StartupCover } from "./StartupCover";

const URL_VERIFY = "/zeb-account/api/update/config/verify";
/** Loads of a resident page before start-up gives up and offers a reload. */
export const PAGE_LOAD_TRIES = 3;
const RETRY_MS = 1000;

type ResidentName = (typeof PreLoadPageList)[number];

interface HotUpdateLike {
  startUpdate(): void;
}

/**
 * Start-up on the Canvas: initialises the facade, asks the server whether an asset update is
 * due (on the device), then adapts to the notch, preloads the ten resident pages and attaches
 * them in list order once all have arrived.
 */
export class CanvasController extends Component {
  static override className = "CanvasController";
  private ended = false;
  /** The resident pages have all arrived and hang under the Canvas. */
  attached = false;

  onLoad(): void {
    StartupCover.begin();
    OVSDK.initialize();
    if (platform.isNative) this.verify();
    else this.hotUpdateEnd();
  }

  /** Goes on with start-up after the hot-update check; only the first call does anything. */
  hotUpdateEnd(): void {
    if (this.ended) return;
    this.ended = true;
    const notch = Number(OVSDK.getLiuHaiHeight());
    if (notch > 0) Global.liuhaiHeightKelto = uitls.androidDPToKelto(notch, true);
    this.preload();
  }

  private verify(): void {
    Ajax.post<AnswerOf<"update/config/verify">>({
      url: URL_VERIFY,
      onSuccess: (answer) => {
        if (answer?.code === 0 && answer.data?.needUpdate === true) {
          timers.setTimeout(() => this.startHotUpdate(), 100);
        } else this.hotUpdateEnd();
      },
      onFail: () => this.hotUpdateEnd(),
    });
  }

  private startHotUpdate(): void {
    const node = Global.hotUpdateNode;
    const hot =
      node instanceof Node ? (node.getComponent("HotUpdate") as unknown as HotUpdateLike | null) : null;
    if (hot) hot.startUpdate();
    else {
      console.error("没有热更新组件，继续启动");
      this.hotUpdateEnd();
    }
  }

  private preload(): void {
    // Counted in full before the first request: a page loaded already arrives at once.
    let outstanding = PreLoadPageList.length;
    for (const name of PreLoadPageList) {
      this.loadResident(name, 1, () => {
        outstanding--;
        if (outstanding === 0) this.attachResidents();
      });
    }
  }

  private loadResident(name: ResidentName, attempt: number, arrived: () => void): void {
    uiFunc.openUI(
      name,
      (node) => {
        (Global as unknown as Record<string, unknown>)[name] = node;
        arrived();
      },
      true,
      () => {
        // A resident page that does not come would leave start-up hanging for good.
        if (attempt < PAGE_LOAD_TRIES)
          timers.setTimeout(() => this.loadResident(name, attempt + 1, arrived), RETRY_MS);
        else this.offerReload(name);
      },
    );
  }

  private offerReload(name: string): void {
    console.error(`常驻界面加载失败：${name}`);
    const modal = uitls.instantiateCommonModal(MODAL_TYPE.NO_NETWORK, {
      showClose: false,
      btnCallfunc: () => game.restart(),
    });
    modal?.open();
  }

  private attachResidents(): void {
    for (const name of PreLoadPageList) {
      const node = (Global as unknown as Record<string, unknown>)[name];
      if (node instanceof Node && node.isValid && node.parent !== this.node) this.node.addChild(node);
    }
    this.attached = true;
    StartupCover.pagesAttached();
    resources.loadDir("Page", (err) => {
      if (err) console.error("界面预加载失败", err.message);
    });
  }
}
