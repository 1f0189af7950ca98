/** What the seven-day sign-in page and its reward overlay share: the claims, their video and analytics. */
import type { AjaxFailure } from "../../core/Ajax";
import { Server } from "../../core/Server/Server";
import { ServerUrl } from "../../core/Server/ServerUrl";
import { TempParm } from "../../core/TempParm";
import { timers } from "../../engine/platform";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { HOME_PAGE, track } from "./taskKit";

export const SIGN_PAGE = "PageSign";
export const SIGN_REWARD_PAGE = "PageSignReward";
export const SIGN_DIALOG = "签到弹窗";
export const SIGN_REWARD_DIALOG = "签到奖励蒙层弹窗";

/** Claim kinds: plain, higher (after a video), extra (the difference after a plain claim). */
export const CLAIM = { PLAIN: 1, PLUS: 2, EXTRA: 3 } as const;
export type ClaimKind = (typeof CLAIM)[keyof typeof CLAIM];

export const CLAIM_TEXT: Record<ClaimKind, string> = { 1: "普通领取", 2: "高级领取", 3: "额外领取" };
const CLAIM_URL = { 1: ServerUrl.SignNormal, 2: ServerUrl.SignSpecial, 3: ServerUrl.SignOther } as const;

export const GUARD = { normal: "signNormalBtn", double: "signDoubleBtn" } as const;
const GUARD_SECONDS = 2;
const AFTER_VIDEO_MS = 100;

/** The guard is free: it is taken for two seconds. A press while it holds gets false. */
export function takeGuard(key: string): boolean {
  if (TempParm.getDelay(key)) return false;
  TempParm.setDelay(key, GUARD_SECONDS);
  return true;
}

/**
 * Plays the sign-in video; once an event of its placement says it was watched, runs `watched`
 * 0.1 s later, once for this press however often the finish is reported.
 */
export function playSignVideo(watched: () => void): void {
  const position = AdPosition.signDouble;
  let earned = false;
  AdUtil.loadAd(
    position,
    (event) => {
      if (earned || Number(event?.position) !== position) return;
      if (!AdUtil.isViewFinished(event)) return;
      earned = true;
      timers.setTimeout(watched, AFTER_VIDEO_MS);
    },
    true,
  );
}

/**
 * Sends the claim of that kind; `done` hears whether the server took it (its toast shows
 * otherwise), and whether the no-network dialog will send it again (its answer comes to `done` too).
 */
export function sendClaim(kind: ClaimKind, done: (ok: boolean, resending: boolean) => void): void {
  Server.send(
    CLAIM_URL[kind],
    () => done(true, false),
    (failure) => done(false, (failure as AjaxFailure | undefined)?.resendQueued === true),
  );
}

export function trackClaim(kind: ClaimKind, ok: boolean, dayIndex: number): void {
  track("SignNew", { get_state: ok, get_type: CLAIM_TEXT[kind], get_days: `第${dayIndex + 1}天` });
}

export function dialogClick(dialog: string, module: string): void {
  track("AppDialogClick", { dialog_page: HOME_PAGE, dialog_name2: dialog, ck_module: module });
}
