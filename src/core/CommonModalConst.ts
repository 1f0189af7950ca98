/** Kinds of the shared dialog. */
export const MODAL_TYPE = {
  GOLD_COIN: 1,
  PROPS: 2,
  BEGIN: 3,
  GAME_OVER: 4,
  SUPPLY: 5,
  PAUSE: 6,
  EXIT: 7,
  NO_NETWORK: 8,
} as const;

/** Draw order of the shared dialog: above the pages that open in order. */
export const MODAL_ORDER = 999;

/**
 * Draw order of the no-network dialog: its button is the only way on, so it stays above every
 * page and overlay (up to 2001), under the curtain and the toast (3000) and the start-up ad
 * cover (3001).
 */
export const NO_NETWORK_ORDER = 2999;

export type ModalType = (typeof MODAL_TYPE)[keyof typeof MODAL_TYPE];

/** Sub-kinds, keyed by the kind they belong to: `SUBTYPE[MODAL_TYPE.EXIT].REDPACK`. */
export const SUBTYPE = {
  [MODAL_TYPE.GAME_OVER]: { STEP_PROP: 1, STEP_EMPTY: 2, RETRY: 3 },
  [MODAL_TYPE.EXIT]: { REDPACK: 1, ISLAND: 2 },
} as const;

/** Button sizes in design pixels. */
export const BUTTON = {
  /** The start button when it stands alone. */
  single: { width: 392, height: 130 },
  /** The start button beside a second button. */
  double: { width: 338, height: 130 },
  /** The second button. */
  other: { width: 268, height: 132 },
} as const;

export const CommonModalConst = { MODAL_TYPE, SUBTYPE, BUTTON };
