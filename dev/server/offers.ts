/**
 * The prop offers of the development server, by placement (the client's
 * PropPositionConst): each a bundle of props with a daily claim limit, some
 * behind a rewarded video.
 */

export interface PropIssue {
  propsId: number;
  issueNum: number;
  /** Level from which the prop is offered. */
  level: number;
}

export interface OfferDef {
  id: number;
  position: number;
  configName: string;
  needWatchVideo: number;
  badge?: string;
  recommend: boolean;
  sort: number;
  price: number;
  /** Claims a day; with `once` claims in all. */
  limit: number;
  once?: boolean;
  propIssueDetailList: PropIssue[];
}

export const PLACEMENT = {
  checkUpdate: 6,
  gameBeginPop: 8,
  gameBeginLessPop: 10,
  gameover: 11,
  gameing: 12,
  doguya: 13,
  newPlayerProp: 99,
} as const;

function offer(
  id: number,
  position: number,
  configName: string,
  props: [propsId: number, issueNum: number, level: number][],
  extra: Partial<OfferDef> = {},
): OfferDef {
  return {
    id,
    position,
    configName,
    needWatchVideo: 1,
    recommend: false,
    sort: 1,
    price: 0,
    limit: 5,
    propIssueDetailList: props.map(([propsId, issueNum, level]) => ({ propsId, issueNum, level })),
    ...extra,
  };
}

export const OFFERS: OfferDef[] = [
  offer(
    601,
    PLACEMENT.checkUpdate,
    "更新奖励",
    [
      [6, 2, 1],
      [7, 1, 1],
    ],
    { needWatchVideo: 0, limit: 1, once: true },
  ),
  offer(801, PLACEMENT.gameBeginPop, "步数+5", [[5, 1, 1]], { sort: 1 }),
  offer(802, PLACEMENT.gameBeginPop, "炸弹", [[6, 1, 3]], { sort: 2 }),
  offer(803, PLACEMENT.gameBeginPop, "万能消", [[7, 1, 5]], { sort: 3 }),
  // The health supply lists these bottles; the big one only once a day.
  offer(1001, PLACEMENT.gameBeginLessPop, "生命值+3", [[1, 1, 1]], { sort: 1 }),
  offer(1002, PLACEMENT.gameBeginLessPop, "生命值+5", [[2, 1, 1]], { sort: 2 }),
  offer(1003, PLACEMENT.gameBeginLessPop, "生命值+30", [[3, 1, 1]], { sort: 3, limit: 1 }),
  // The out-of-steps dialog offers the first one for a video ("看视频+5步").
  offer(1101, PLACEMENT.gameover, "步数+5", [[5, 1, 1]], { sort: 1 }),
  offer(1102, PLACEMENT.gameover, "步数+3", [[4, 1, 1]], { sort: 2 }),
  offer(1201, PLACEMENT.gameing, "小木锤", [[8, 1, 1]], { sort: 1 }),
  offer(1202, PLACEMENT.gameing, "刷新", [[9, 1, 3]], { sort: 2 }),
  offer(1203, PLACEMENT.gameing, "双向火箭", [[10, 1, 6]], { sort: 3 }),
  offer(1204, PLACEMENT.gameing, "全屏火箭", [[16, 1, 9]], { sort: 4 }),
  offer(
    1301,
    PLACEMENT.doguya,
    "每日免费礼包",
    [
      [1, 1, 1],
      [8, 1, 1],
    ],
    { needWatchVideo: 0, limit: 1, sort: 1, recommend: true },
  ),
  // A free bundle of three, so the shop's award window shows several props flying to the bag.
  offer(
    1305,
    PLACEMENT.doguya,
    "闯关三宝",
    [
      [8, 1, 1],
      [9, 1, 1],
      [10, 1, 1],
    ],
    { needWatchVideo: 0, limit: 1, sort: 5 },
  ),
  offer(1302, PLACEMENT.doguya, "炸弹礼包", [[6, 2, 1]], { limit: 3, sort: 2, badge: "每日3次" }),
  offer(
    1303,
    PLACEMENT.doguya,
    "步数万能礼包",
    [
      [5, 1, 1],
      [7, 1, 1],
    ],
    { limit: 2, sort: 3, badge: "每日2次" },
  ),
  offer(1304, PLACEMENT.doguya, "生命礼包", [[2, 1, 1]], { limit: 3, sort: 4, badge: "每日3次" }),
  offer(
    9901,
    PLACEMENT.newPlayerProp,
    "新人礼包",
    [
      [8, 2, 1],
      [6, 1, 1],
      [7, 1, 1],
      [5, 1, 1],
    ],
    { needWatchVideo: 0, limit: 1, once: true },
  ),
];

export function offerById(id: number): OfferDef | undefined {
  return OFFERS.find((o) => o.id === id);
}
