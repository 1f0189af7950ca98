/** The cash-reward pages, registered before start-up fills the resident pages still to come. */
import { setCoreSeam } from "../core/CoreSeam";
import { addDevEntries } from "../core/DevMenu";
import { resources } from "../engine/loader";
import { buildPageBalloonPrize } from "./Balloon/PageBalloonPrize";
import { buildBigWheel } from "./BigWheel/BigWheelLayout";
import { LOTTERY_WHEEL_DEV_ENTRIES } from "./BigWheel/bigWheelDev";
import { buildCashOutRecord } from "./CashOut/CashOutRecord";
import { buildPageCashOut } from "./CashOut/PageCashOutLayout";
import { buildRedpackModal, registerRedpackArmatures } from "./Controller/RedpackModal/RedpackModalLayout";
import { CASH_OUT_DEV_ENTRIES } from "./cashOutDev";
import { CASH_TIP_DEV_ENTRIES } from "./cashTipDev";
import { buildGetMoneyView } from "./GetMoneyView/GetMoneyViewLayout";
import { buildGoldBox } from "./GoldBox/GoldBoxLayout";
import { buildGoldBoxTimeTip } from "./GoldBox/GoldBoxTimeTip";
import { buildPageGoldGuideTip } from "./GoldBox/PageGoldGuideTip";
import { buildGoldWheel } from "./GoldWheel/GoldWheelLayout";
import { GOLD_WHEEL_DEV_ENTRIES } from "./GoldWheel/goldWheelDev";
import { GOLD_BOX_DEV_ENTRIES } from "./goldBoxDev";
import { MERGE_DEV_ENTRIES } from "./mergeDev";
import { buildMergeGuideDialog } from "./mergeGuideDialog";
import { registerBigWheelParts } from "./NewBigWheel/BigWheelParts";
import { BIG_WHEEL_DEV_ENTRIES } from "./NewBigWheel/bigWheelDev";
import { buildNewBigWheel } from "./NewBigWheel/NewBigWheelLayout";
import { buildNewBigWheelPrize, buildNewBigWheelPrizeAward } from "./NewBigWheel/NewBigWheelPrizeLayout";
import { buildPageKingCard } from "./NewBigWheel/PageKingCard";
import { buildPageMiniGame } from "./PageMiniGame";
import { buildPageRedPacketGame } from "./PageRedPacketGame";
import { buildPageWebGetMoney } from "./PageWebGetMoney";
import { buildPageWinTipView } from "./PageWinTipView";
import { registerSaveMoneyPrefab } from "./PiggyBank/btnSaveMoney";
import { buildPageGetSaveGold } from "./PiggyBank/PageGetSaveGold";
import { buildPageSaveMoney } from "./PiggyBank/PageSaveMoney";
import { RAIN_DEV_ENTRIES } from "./rainDev";
import { REDPACK_DEV_ENTRIES } from "./redpackDev";
import { WALLET_DEV_ENTRIES } from "./walletDev";

/**
 * Each key becomes part of a registered name, since registerRewardPages puts "Page/" before it, so
 * renaming a key changes the name under which the page must be asked for. The key need not
 * resemble its builder: NewBigWheelController maps to buildNewBigWheel and ends up as
 * "Page/NewBigWheelController". A page added here needs no further registration line.
 */
export const REWARD_PAGES = {
  RedpackModal: buildRedpackModal,
  PageWinTipView: buildPageWinTipView,
  PageCashOut: buildPageCashOut,
  CashOutRecord: buildCashOutRecord,
  PageGetSaveGold: buildPageGetSaveGold,
  PageSaveMoney: buildPageSaveMoney,
  GoldBox: buildGoldBox,
  GoldBoxTimeTip: buildGoldBoxTimeTip,
  PageGoldGuideTip: buildPageGoldGuideTip,
  PageBalloonPrize: buildPageBalloonPrize,
  GoldWheel: buildGoldWheel,
  NewBigWheelController: buildNewBigWheel,
  PageRedPacketGame: buildPageRedPacketGame,
  BigWheel: buildBigWheel,
  PageMiniGame: buildPageMiniGame,
  mergeGuideDialog: buildMergeGuideDialog,
  NewBigWheelPrize: buildNewBigWheelPrize,
  NewBigWheelPrizeAward: buildNewBigWheelPrizeAward,
  PageKingCard: buildPageKingCard,
  GetMoneyView: buildGetMoneyView,
  PageWebGetMoney: buildPageWebGetMoney,
} as const;

/** Every page of the cash rewards registers its layout here, under "Page/<name>". */
export function registerRewardPages(): void {
  // These three registrations have no entry in REWARD_PAGES, so the loop below does not cover them
  // and each needs its own call.
  registerRedpackArmatures();
  registerSaveMoneyPrefab();
  registerBigWheelParts();
  // The builder is passed as a function, not called here. The key GoldBox, for example, pairs
  // "Page/GoldBox" with buildGoldBox.
  for (const [name, build] of Object.entries(REWARD_PAGES)) resources.registerPrefab(`Page/${name}`, build);
}

/** The game scene registers these pages each time it is built; the development menu gets the packets, the icon and the tip page. */
export function installRewardScreens(): void {
  // Hands the function over uncalled. As the scene may be built more than once,
  // registerRewardPages has to bear repeated runs; a second run passes the same names and builders
  // again.
  setCoreSeam({ registerRewardPages });
  // Each feature keeps its own list of entries, so a new list needs both its import and a line
  // here before it reaches the menu.
  addDevEntries(REDPACK_DEV_ENTRIES);
  addDevEntries(CASH_TIP_DEV_ENTRIES);
  addDevEntries(CASH_OUT_DEV_ENTRIES);
  addDevEntries(GOLD_BOX_DEV_ENTRIES);
  addDevEntries(GOLD_WHEEL_DEV_ENTRIES);
  // This list comes from NewBigWheel/bigWheelDev. The file of the same name under BigWheel
  // supplies LOTTERY_WHEEL_DEV_ENTRIES below, so check the folder when changing either.
  addDevEntries(BIG_WHEEL_DEV_ENTRIES);
  addDevEntries(RAIN_DEV_ENTRIES);
  addDevEntries(LOTTERY_WHEEL_DEV_ENTRIES);
  addDevEntries(MERGE_DEV_ENTRIES);
  addDevEntries(WALLET_DEV_ENTRIES);
}
