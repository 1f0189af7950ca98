/** A named endpoint; `hideToast` keeps its failures silent. */
export interface ServerEntry {
  /**
   * A path without a host; `Server.send` hands it to `Ajax.post` unchanged.
   */
  readonly url: string;
  /**
   * Left out means the toast is shown. The flag affects the toast alone: `onErr` still runs.
   */
  readonly hideToast?: boolean;
}

/**
 * `satisfies` checks the shape of the entries while `as const` keeps their names and literal
 * paths, so a misspelt endpoint name fails to compile. Code that reads `hideToast` from a union of
 * entries must first test that it is there.
 */
export const ServerUrl = {
  GetGold: { url: "/zeb-account/api/point/gold" },
  SignList: { url: "/zeb-account/api/sign/v2/index" },
  SignNormal: { url: "/zeb-account/api/sign/v2/checkIn" },
  SignSpecial: { url: "/zeb-account/api/sign/v2/checkInPlus" },
  SignOther: { url: "/zeb-account/api/sign/v2/checkInExtra" },
  GetHealth: { url: "/zeb-account/api/point/health" },
  AutoUse: { url: "/zeb-account/api/props/usePreBeginGame", hideToast: true },
  FirstRedpack: { url: "/zeb-account/api/redEnvelope/v2/newUserReward", hideToast: true },
  TaskList: { url: "/zeb-account/api/task/index" },
  TaskGainSingle: { url: "/zeb-account/api/task/checkIn" },
  TaskGainDouble: { url: "/zeb-account/api/task/checkInPlus" },
  TaskLevelList: { url: "/zeb-account/api/checkpointTask/index", hideToast: true },
  TaskLevelGainSingle: { url: "/zeb-account/api/checkpointTask/checkIn" },
  TaskLevelGainDouble: { url: "/zeb-account/api/checkpointTask/checkInPlus" },
  MergeCountUpload: { url: "/zeb-account/api/task/compound", hideToast: true },
  newSignMain: { url: "/zeb-account/api/sign/v3/index" },
  getNewSignRed: { url: "/zeb-account/api/sign/v3/receive" },
} as const satisfies Record<string, ServerEntry>;
