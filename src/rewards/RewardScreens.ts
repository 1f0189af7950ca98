/** The cash-reward pages, registered before start-up fills the resident pages still to come. */
import { setCoreSeam } from "../core/CoreSeam";
import { DEV_ENTRIES } from "../core/DevMenu";
import { resources } from "../engine/loader";
import { buildRedpackModal } from "./Controller/RedpackModal/RedpackModalLayout";
import { CASH_TIP_DEV_ENTRIES } from "./cashTipDev";
import { buildPageWinTipView } from "./PageWinTipView";

export const REWARD_PAGES = {
  RedpackModal: buildRedpackModal,
  PageWinTipView: buildPageWinTipView,
} as const;

/** Every page of the cash rewards registers its layout here, under "Page/<name>". */
export function registerRewardPages(): void {
  for (const [name, build] of Object.entries(REWARD_PAGES)) resources.registerPrefab(`Page/${name}`, build);
}

/** The game scene registers these pages each time it is built. */
export function installRewardScreens(): void {
  setCoreSeam({ registerRewardPages });
  for (const e of CASH_TIP_DEV_ENTRIES) if (!DEV_ENTRIES.some(([n]) => n === e[0])) DEV_ENTRIES.push(e);
}
