/** One ad event as the host reports it. */
export interface AdEvent {
  /** Placement id; the host may send it as text. */
  position: number | string;
  /** A status code of the ad layer (1 loaded, 2 load failed, 3 clicked, 4 shown, 5 show failed, 6 closed, 9 rewarded). */
  status: number;
  /** Price per thousand shows; some hosts send it as text. */
  ecpm?: number | string;
  [field: string]: unknown;
}

/** What a placement's listener receives: the host's event with the placement as a number. */
export interface AdResult {
  position: number;
  currentPosition: number;
  status: number;
  ecpm?: number | string;
  [field: string]: unknown;
}

export type AdListener = (event: AdResult) => void;

/** Status of an ad event. */
export const AD_CODE = {
  LOAD_SUCCESS: 1,
  LOAD_FAIL: 2,
  CLICK_AD: 3,
  SHOW_SUCCESS: 4,
  SHOW_FAIL: 5,
  CLOSE_AD: 6,
  REWARD_SUCCESS: 9,
} as const;
