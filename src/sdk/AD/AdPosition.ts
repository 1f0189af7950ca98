/** Placement ids shared with the host's ad SDK, by the name the screens use. */
const PLACEMENTS = {
  signDouble: 621,
  signRetroactive: 622,
  buyPropOnGameing: 645,
  getDiamondOnGameing: 646,
  levelDoubleAward: 650,
  gameover: 629,
  doguyaDiamond: 626,
  gameCenterHealth: 623,
  gameBeginModalDiamond: 648,
  gameBeginModalGold: 649,
  gameCenterGold: 625,
  suppyHealthByBuyProp: 624,
  gold: 628,
  diamond: 627,
  checkpointRedpack: 654,
  wheelGiftSpash: 687,
  wheelDialogFeed: 688,
  wheelDouble: 689,
  wheelGetRestTimes: 690,
  wheelGetSign: 892,
  redpackFirst: 409,
  redpackRadom: 703,
  nextLevelFull: 706,
  GoldBoxVideo: 739,
  GoldWheel: 740,
  EveryDayTaskVideo: 741,
  LevelTaskVideo: 783,
  TollSell: 766,
  SignRewrdFeed: 796,
  LevelRedpackFeed: 799,
  RandomRedpackFeed: 800,
  FirstRedpackFeed: 410,
  goldBallonFeed: 1251,
  infiniteHp: 961,
  redPacketGame: 1038,
  gainHealthFull: 1103,
  gainHealthVideo: 1104,
  gainHealthTool: 1105,
  newShopGetTool: 1106,
  startGameTool: 1107,
  endGameTool: 1108,
  goldBallon: 1250,
  insert_randomRed: 915,
  insert_goldWheel: 914,
  insert_sign: 913,
  insert_passRed: 912,
  insert_bigWheel: 911,
  insert_kingCard: 910,
  insert_redPacketGame: 1037,
  insert_redPacketGameTwo: 1066,
  insert_goldBallon: 1249,
  checkpointRedpackInsert: 1601,
  redpackRadomInsert: 1600,
  cashOutGet: 20002,
} as const;

export type PlacementKey = keyof typeof PLACEMENTS;

/** Analytics code of a placement; placements without one are not reported. */
const APP_EXPOSURE: Readonly<Record<number, number>> = {
  621: 2,
  622: 3,
  623: 4,
  624: 5,
  625: 6,
  626: 7,
  627: 8,
  628: 9,
  629: 10,
  654: 22,
  687: 23,
  688: 24,
  689: 25,
  690: 26,
};

export const AdPosition = {
  ...PLACEMENTS,
  AppExposure: APP_EXPOSURE,
};

export type AdKind = "video" | "feed" | "interstitial";

const INTERSTITIAL_KEYS = new Set<string>(["checkpointRedpackInsert", "redpackRadomInsert"]);

/** The kind of a placement follows from its key's name. */
export function kindOfKey(key: PlacementKey): AdKind {
  if (key.endsWith("Feed")) return "feed";
  if (key.startsWith("insert_") || INTERSTITIAL_KEYS.has(key)) return "interstitial";
  return "video";
}

const KEY_BY_ID = new Map<number, PlacementKey>(
  (Object.keys(PLACEMENTS) as PlacementKey[]).map((key) => [PLACEMENTS[key], key]),
);

/** The kind of a placement id, or null for an id that is not in the table. */
export function kindOfPosition(position: number): AdKind | null {
  const key = KEY_BY_ID.get(position);
  return key ? kindOfKey(key) : null;
}

/** Whether the id is one of the game's placements. */
export function isPlacement(position: number): boolean {
  return KEY_BY_ID.has(position);
}

/** The analytics code of a placement, or undefined when it has none. */
export function exposureCode(position: number): number | undefined {
  return APP_EXPOSURE[position];
}
