/** The cash-reward pages, registered before start-up fills the resident pages still to come. */
import { setCoreSeam } from "../core/CoreSeam";
import { resources } from "../engine/loader";
import { buildRedpackModal } from "./Controller/RedpackModal/RedpackModalLayout";

export const REWARD_PAGES = {
  RedpackModal: buildRedpackModal,
} as const;

/** Every page of the cash rewards registers its layout here, under "Page/<name>". */
export function registerRewardPages(): void {
  for (const [name, build] of Object.entries(REWARD_PAGES)) resources.registerPrefab(`Page/${name}`, build);
}

/** The game scene registers these pages each time it is built. */
export function installRewardScreens(): void {
  setCoreSeam({ registerRewardPages });
}
