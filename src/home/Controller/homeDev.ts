/**
 * Development-menu entries of the home page: the two retention dialogs of the back key, and the
 * new-user packet as the new player's first start shows it (claimed on the server; its close
 * starts the guided first level).
 */
import { MODAL_TYPE, SUBTYPE } from "../../core/CommonModalConst";
import { Global } from "../../core/Global";
import { Node } from "../../engine/Node";
import { OVSDK } from "../../sdk/OVSDK";
import { BackKey, RETENTION_DIALOG } from "./BackKey";
import type { GameCenterController } from "./GameCenterController";
import { claimNewUserPacket } from "./NewUserFlow";

function home(): GameCenterController | null {
  const node = Global.GameCenterRoot;
  const page =
    node instanceof Node && node.isValid
      ? (node.getComponent("GameCenterController") as GameCenterController | null)
      : null;
  if (!page) OVSDK.toast("首页还没有准备好");
  return page;
}

function retention(kind: "ISLAND" | "REDPACK"): void {
  const page = home();
  if (!page) return;
  const subTitle = kind === "ISLAND" ? "再过3关解锁新地图，坚持一下" : "别走嘛，再过2关就能领红包了";
  new BackKey(page).retain(SUBTYPE[MODAL_TYPE.EXIT][kind], RETENTION_DIALOG[kind], subTitle);
}

function newUserPacket(): void {
  const page = home();
  if (!page) return;
  claimNewUserPacket(
    (answer) => page.openNewRedpack(() => page.handleNewUserGuide(), answer),
    () => OVSDK.toast("新人红包没有发放"),
  );
}

export const HOME_DEV_ENTRIES: [string, () => void][] = [
  ["挽留弹窗(新地图)", () => retention("ISLAND")],
  ["挽留弹窗(红包)", () => retention("REDPACK")],
  ["新人红包(新手关)", newUserPacket],
];
