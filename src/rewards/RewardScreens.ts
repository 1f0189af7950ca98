/** The cash-reward pages, registered before start-up fills the resident pages still to come. */
import { CoreSeam, setCoreSeam } from "../core/CoreSeam";
import { addDevEntries } from "../core/DevMenu";
import { resources } from "../engine/loader";
import { buildRedpackModal, registerRedpackArmatures } from "./Controller/RedpackModal/RedpackModalLayout";
import { REDPACK_DEV_ENTRIES } from "./redpackDev";

export const REWARD_PAGES = {
  RedpackModal: buildRedpackModal,
} as const;

export function registerRewardPages(): void {
  registerRedpackArmatures();
  for (const [name, build] of Object.entries(REWARD_PAGES)) resources.registerPrefab(`Page/${name}`, build);
}

/** The game scene registers these pages each time it is built, after the screens installed before. */
export function installRewardScreens(): void {
  addDevEntries(REDPACK_DEV_ENTRIES);
  const before = CoreSeam.registerScreens;
  setCoreSeam({
    registerScreens: () => {
      before();
      registerRewardPages();
    },
  });
}
