/**
 * Helpers shared by every screen: loading, the one-second countdown and time texts, number
 * formats, shortcuts that make shared dialogs, the queue of requests waiting for the network,
 * the back key's close of everything on screen and a deep copy.
 */
import type { Component } from "../engine/Component";
import { view } from "../engine/director";
import { type Asset, type AssetType, instantiate, Prefab, resources } from "../engine/loader";
import { Node } from "../engine/Node";
import { timers } from "../engine/platform";
import { type FrameSource, SpriteFrame } from "../engine/widgets/SpriteFrame";
import { SAConst } from "../sdk/SAConst";
import { WheelAdwardType } from "./BigWheelConst";
import { MODAL_TYPE } from "./CommonModalConst";
import { CoreSeam, type NoNetworkDialog } from "./CoreSeam";
import { pointOf, propOf } from "./PropConst";
import { Picture, remoteFrames, richImages, setFrame } from "./UIManager/PageLayout";
import { COUNTER_PAGES, canvasNode, uiFunc } from "./UIManager/uiFunc";

/** The parts of the shared dialog the helpers drive. */
export interface ModalLike {
  mount(parent?: Node | null): void;
  initModal(kind: number, data?: object): ModalLike;
  open(): ModalLike;
  close(event?: unknown, fromCloseControl?: boolean): void;
  readonly alive: boolean;
}

export type CountdownTick = (
  finished: boolean,
  time: { h: string; m: string; s: string },
  left: number,
) => void;

/** How the shared dialog and the cover are made; start-up points these at their layouts. */
export const modalFactory = {
  commonModal: null as (() => ModalLike | null) | null,
  cover: null as (() => unknown) | null,
};

/** Fetches a picture by address; the browser's image element outside tests. */
export type RemoteImageLoader = (url: string, done: (err: Error | null, image: unknown) => void) => void;

let remoteLoader: RemoteImageLoader = (url, done) => {
  const ImageCtor = (globalThis as { Image?: new () => HTMLImageElement }).Image;
  if (!ImageCtor) {
    done(new Error("没有图片加载器"), null);
    return;
  }
  const img = new ImageCtor();
  img.crossOrigin = "anonymous";
  img.onload = () => done(null, img);
  img.onerror = () => done(new Error(`图片加载失败：${url}`), null);
  img.src = url;
};

export function setRemoteImageLoader(loader: RemoteImageLoader): void {
  remoteLoader = loader;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function toNumber(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A component found by class name on a node; its operation, when it has one. */
function operation(node: Node, comp: string, op: string): (() => void) | null {
  const c = node.getComponent(comp) as (Component & Record<string, unknown>) | null;
  const fn = c?.[op];
  return typeof fn === "function" ? () => fn.call(c) : null;
}

/** A page's yes-or-no, asked of its operation or read from its field. */
function pageFlag(node: Node, comp: string, member: string): boolean {
  const c = node.getComponent(comp) as (Component & Record<string, unknown>) | null;
  const v = c?.[member];
  if (typeof v === "function") return v.call(c) === true;
  return v === true;
}

function activeChildren(name: string): Node[] {
  return canvasNode()?.children.filter((c) => c.name === name && c.active && c.isValid) ?? [];
}

function activeChild(name: string): Node | null {
  return activeChildren(name)[0] ?? null;
}

function isNoNetworkDialog(node: Node): boolean {
  const c = node.getComponent("CommonModalController") as (Component & { kind?: unknown }) | null;
  return c?.kind === MODAL_TYPE.NO_NETWORK;
}

function noNetworkDialogUp(): boolean {
  return activeChildren("CommonModal").some(isNoNetworkDialog);
}

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(what, e);
  }
}

export const uitls = {
  // Loading

  /**
   * Shows the picture at a web address on the sprite; a failed load leaves the sprite as it was.
   * `done` hears whether the picture was shown.
   */
  loadImage(sprite: Node | null | undefined, url: string, done?: (ok: boolean) => void): void {
    const report = (ok: boolean) => {
      if (done) safely("图片回调出错", () => done(ok));
    };
    if (!sprite) {
      report(false);
      return;
    }
    if (typeof url !== "string" || url.trim() === "") {
      console.error("url不能为空");
      report(false);
      return;
    }
    if (!/^https?:\/\//i.test(url.trim())) {
      console.error(`图片地址不是网络地址：${url}`);
      report(false);
      return;
    }
    const show = () => {
      const ok = sprite.isValid && sprite.getComponent(Picture) !== null;
      if (ok) setFrame(sprite, url, "");
      report(ok);
    };
    if (remoteFrames.has(url)) {
      show();
      return;
    }
    remoteLoader(url, (err, image) => {
      if (err || !image) {
        console.error(err?.message ?? `图片加载失败：${url}`);
        report(false);
        return;
      }
      const img = image as FrameSource;
      remoteFrames.set(url, new SpriteFrame(url, img.width, img.height, img));
      show();
    });
  },

  loadAssetByResource<T extends Asset = Asset>(path: string, type?: AssetType<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      const cached = resources.get<T>(path, type);
      if (cached) {
        resolve(cached);
        return;
      }
      const done = (err: Error | null, asset: T | null) => {
        if (err || !asset) reject(err ?? new Error(`资源加载失败：${path}`));
        else resolve(asset);
      };
      if (type) resources.load<T>(path, type, done);
      else resources.load<T>(path, done);
    });
  },

  loadBatchAssetByResource<T extends Asset = Asset>(paths: string[], type?: AssetType<T>): Promise<T[]> {
    if (!Array.isArray(paths) || paths.length === 0) return Promise.reject("url必须是资源地址数组");
    return Promise.all(paths.map((p) => uitls.loadAssetByResource<T>(p, type)));
  },

  // Time

  /** A one-second countdown; the first tick comes a second after the start. Stop it with timers.clearInterval. */
  countdown(seconds: number, tick: CountdownTick): number {
    let left = toNumber(seconds);
    const id = timers.setInterval(() => {
      left -= 1;
      if (left <= 0) {
        timers.clearInterval(id);
        tick(true, { h: "00", m: "00", s: "00" }, 0);
        return;
      }
      const h = Math.floor(left / 3600);
      const m = Math.floor(left / 60) % 60;
      tick(false, { h: pad(h), m: pad(m), s: pad(Math.floor(left % 60)) }, left);
    }, 1000);
    return id;
  },

  countTimer(seconds: number, withHours = false): string {
    const t = Math.max(0, Math.floor(toNumber(seconds)));
    const s = pad(t % 60);
    if (!withHours) return `${pad(Math.floor(t / 60))}:${s}`;
    return `${pad(Math.floor(t / 3600))}:${pad(Math.floor(t / 60) % 60)}:${s}`;
  },

  // Numbers

  convertNumber(value: unknown = 0): number | string {
    const n = toNumber(value);
    if (n < 10000) return n;
    // Rounded in whole thousands: toFixed on 1.15 (a hair under in binary) would give 1.1.
    return `${(Math.round(n / 1000) / 10).toFixed(1)}w`;
  },

  /** Cut to two decimals. */
  convertNum2(value: unknown): number {
    return uitls.fixedNumber(value, 2);
  },

  /**
   * Cut (mode 1) or rounded (mode 2) to the digits. Works on the decimal text so 0.29 stays
   * 0.29 instead of falling to 0.28 through binary fractions.
   */
  fixedNumber(value: unknown, digits: number, mode = 1): number {
    const n = toNumber(value);
    const d = Math.max(0, Math.floor(toNumber(digits)));
    const scale = 10 ** d;
    const scaled = Number((n * scale).toPrecision(12));
    const whole = mode === 2 ? Math.round(scaled) : Math.floor(scaled);
    return whole / scale;
  },

  /** The host's notch height (device pixels) in layout units. */
  androidDPToKelto(value: number, convert?: boolean): number {
    if (!convert) return value;
    const frame = view.getFrameSize().width;
    const design = view.getDesignResolutionSize().width;
    if (!(frame > 0) || !(design > 0)) return value;
    return value / (frame / design);
  },

  /** The node's anchor point in the target's space; nothing when the target has no parent. */
  convertToNodeAR(node: Node, target: Node): { x: number; y: number } | null {
    if (!node || !target?.parent) return null;
    const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const p = target.convertToNodeSpaceAR(world);
    return { x: p.x, y: p.y };
  },

  // Dialogs

  openPointModal(record?: {
    price?: number;
    unit?: number;
    title?: string;
    buttonText?: string;
    style?: number;
  }) {
    if (!record) return null;
    const modal = uitls.instantiateCommonModal(MODAL_TYPE.GOLD_COIN, record);
    return modal ? modal.open() : null;
  },

  instantiateCommonModal(kind: number, record: object = {}): ModalLike | null {
    const modal = modalFactory.commonModal?.() ?? null;
    if (!modal) {
      console.error("公共弹窗没有准备好");
      return null;
    }
    modal.mount(canvasNode());
    return modal.initModal(kind, record);
  },

  instantiateCover(): unknown {
    return modalFactory.cover?.() ?? null;
  },

  /** Queues a re-send behind the one no-network dialog; gives the dialog when this call opened it. */
  showNoNetworkModal(retry: () => void): NoNetworkDialog | null {
    return CoreSeam.showNoNetworkModal(retry);
  },

  /** The dialog behind the queue: no close control, its button re-sends everything queued. */
  makeNoNetworkDialog(onReload: () => void): NoNetworkDialog {
    let modal: ModalLike | null = null;
    modal = uitls.instantiateCommonModal(MODAL_TYPE.NO_NETWORK, {
      showClose: false,
      btnCallfunc: () => {
        // Closed first, so a re-send that fails at once finds no dialog and opens a new one.
        modal?.close();
        onReload();
      },
    });
    // No dialog could be made: nothing is up, so the next failure tries again.
    return modal ?? { alive: false };
  },

  /**
   * The back key: closes every dialog and page that is up, but leaves the no-network dialog;
   * true when something was closed or that dialog is up.
   */
  closeAllModal(): boolean {
    let closed = false;
    const closeBy = (name: string, comp: string, op: string) => {
      const node = activeChild(name);
      const fn = node && operation(node, comp, op);
      if (!fn) return;
      safely(`关闭${name}出错`, fn);
      closed = true;
    };
    closeBy("SettingModal", "SettingModalController", "close");
    closeBy("RedpackModal", "RedpackModalController", "closeModal");
    closeBy("Cover", "CoverController", "close");
    // The no-network dialog stays: its button holds the queued re-sends. The press counts as
    // handled, so the screen does not open its own dialog under it.
    if (noNetworkDialogUp()) closed = true;
    const dialog = activeChildren("CommonModal").find((n) => !isNoNetworkDialog(n));
    const closeDialog = dialog && operation(dialog, "CommonModalController", "close");
    if (closeDialog) {
      safely("关闭CommonModal出错", closeDialog);
      closed = true;
    }
    // A reward page may be flying its rewards to the counters right now.
    const temp = activeChild("TempNode");
    const hideTemp = temp && operation(temp, "TempNodeController", "hideNode");
    if (hideTemp && !COUNTER_PAGES.some((name) => uiFunc.isOpen(name))) safely("隐藏顶部栏出错", hideTemp);
    closeBy("BigWheelRuleModal", "BigWheelRuleModal", "onClose");
    closeBy("MapLevelModal", "LevelModalController", "close");
    // The rain's own close switches its node off and gives the paused music back.
    const rain = activeChild("PageRedPacketGame");
    if (rain) {
      const closeRain = operation(rain, "PageRedPacketGame", "closeRain");
      if (closeRain) safely("关闭红包雨出错", closeRain);
      else rain.active = false;
      closed = true;
    }
    closeBy("AdwradModal", "AdwardModal", "onClose");
    // The wheel page's own close refuses while it spins; it closes only when nothing else did.
    if (!closed) closeBy("BigWheel", "BigWheelController", "onClose");
    if (uiFunc.closeAllUI()) closed = true;
    return closed;
  },

  /**
   * Whether no page is up. The mini game is a resident page, never in the open list, so it
   * counts while its started flag is on; the web cash-out page stays open while hidden aside,
   * so it counts only while it says it is shown.
   */
  checkAllUiIsClose(): boolean {
    const mini = uiFunc.findUI("PageMiniGame");
    if (mini && pageFlag(mini, "PageMiniGame", "isStartGame")) return false;
    for (const [name, node] of uiFunc.openList) {
      if (!node || name === "PageMiniGame") continue;
      if (name === "PageWebGetMoney") {
        if (pageFlag(node, "PageWebGetMoney", "getIsOpenView")) return false;
        continue;
      }
      return false;
    }
    return true;
  },

  // Other

  postAppAdvert(place: string): void {
    CoreSeam.track({ eventName: SAConst.AppAdvert, props: { ad_first_ecpm: place } });
  },

  /**
   * A deep copy through JSON text. Only a true cycle (an object inside itself) is cut: the
   * property is left out, and inside a list it becomes null. An object referenced twice is
   * copied twice. Functions and absent values are not copied.
   */
  cloneObject<T>(value: T): T {
    if (value === undefined || value === null) return value;
    const path: object[] = [];
    const text = JSON.stringify(value, function (this: unknown, _key, v: unknown) {
      while (path.length > 0 && path[path.length - 1] !== this) path.pop();
      if (typeof v !== "object" || v === null) return v;
      if (path.includes(v)) return undefined;
      path.push(v);
      return v;
    });
    return text === undefined ? (undefined as T) : (JSON.parse(text) as T);
  },

  /** The name of a wheel prize. */
  getWheelAdwardName(type: number, key: number): string {
    if (type === WheelAdwardType.props) return propOf(key)?.text ?? "";
    if (type === WheelAdwardType.point) return pointOf(key)?.label ?? "";
    if (type === WheelAdwardType.gift) return "礼盒";
    if (type === WheelAdwardType.phone) return "手机碎片";
    return "";
  },

  /** Sizes the inline pictures of a rich text and centres them on the line. */
  fixedRichTextImg(richText: Node | null | undefined, size: number): void {
    if (!richText) return;
    const half = richText.height * (0.5 - richText.anchorY);
    for (const img of richImages(richText)) {
      img.setContentSize(size, size);
      img.y = half;
    }
  },

  /** A fresh node of a prefab (or a copy of a node). */
  instantiate(original: Prefab | Node): Node | null {
    if (original instanceof Prefab || original instanceof Node) return instantiate(original);
    return null;
  },
};
