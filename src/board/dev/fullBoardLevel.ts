// The development board with a bit of everything: bottom ice, iron chains, clouds, wooden and
// ice boxes, water and its bowl, a nut, venoms, a gorilla cage, a conveyor belt, walls, a hole
// and a portal pair. The "?board" route opens on it and the bench plays it.

import type { GameLevel } from "../../model/gameLevel";
import { buildLevel } from "../../model/testing/boardFixture";

export function fullBoardLevel(): GameLevel {
  return buildLevel({
    id: 12,
    step: 99,
    threeStarScore: 60000,
    board: ["11315612", "34W61234", "5612B456", "1234I612", "3456V2Y4", "561N3456", "PQ.45612", "TU561234"],
    legend: { P: [123], Q: [124], T: [125], U: [126] },
    covers: ["........", "c.......", ".i....j.", "..d.....", "b......b", "..b.....", "...b....", "..se...."],
    coverLegend: { s: [208, 204], e: [204] },
    strips: [
      { x: 5, y: 3, ids: ["114"] },
      { x: 6, y: 5, ids: ["115"] },
      { x: 3, y: 1, ids: ["116"] },
      { x: 8, y: 8, ids: ["210"] },
      { x: 7, y: 1, ids: ["209"] },
    ],
    collects: [
      { id: 1, num: 400 },
      { id: 2, num: 400 },
    ],
  });
}
