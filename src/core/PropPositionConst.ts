/** The server's placement ids of prop offers (the `position` of an offer). */
export const PropPositionConst = {
  checkUpdate: 6,
  doguya: 13,
  gameBeginPop: 8,
  gameing: 12,
  gameBeginLessPop: 10,
  gameover: 11,
  newPlayerProp: 99,
} as const;

export type PropPosition = (typeof PropPositionConst)[keyof typeof PropPositionConst];
