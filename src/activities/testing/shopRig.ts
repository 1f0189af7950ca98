/**
 * The prop shop and the update prizes on the virtual clock with the development host's Android
 * fake: the gift box's rig (Canvas, top overlay, fake transport) with the activity pages
 * registered, the toasts and the purchase sounds kept.
 */
import { setCoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { HttpClient } from "../../engine/http";
import { type GoldBoxRig, startGoldBoxRig } from "../../rewards/testing/goldBoxRig";
import { registerActivityPages } from "../ActivityPages";

export interface ShopRig extends GoldBoxRig {
  toasts: [string, number | undefined][];
  /** Purchase sounds played. */
  sounds(): number;
  /** Opens a page by name, as an entry does, and lets its load finish. */
  open<T>(name: string): T;
}

export const ok = (data: unknown) => ({ code: 0, message: "", data });

export function startShopRig(http?: HttpClient): ShopRig {
  const r = startGoldBoxRig({}, http);
  registerActivityPages();
  const toasts: [string, number | undefined][] = [];
  setCoreSeam({ toast: (text, seconds) => toasts.push([text, seconds]) });
  let bought = 0;
  Global.audioUtils = { playBuy: () => bought++ };
  return {
    ...r,
    toasts,
    sounds: () => bought,
    open<T>(name: string): T {
      uiFunc.openUI(name);
      r.vt.frames(2);
      return r.page<T>(name);
    },
  };
}
