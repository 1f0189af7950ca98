/** Guide data kept for the level guides; nothing reads it yet. */
export const GUIDE_DATA: Record<string, unknown> = {};

export const GuideConst = { GUIDE_DATA };
