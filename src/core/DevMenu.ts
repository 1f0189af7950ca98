/**
 * A menu for trying the shared screens by hand while developing: every kind of the shared
 * dialog, the reward cover, the settings page, a toast and the cloud curtain. It shows only
 * when the page address asks for it (?dev=1) or the test servers are in use.
 */
import type { Node } from "../engine/Node";
import { AppInfo } from "../sdk/Config/AppInfo";
import { OVSDK } from "../sdk/OVSDK";
import type { CommonModalController, CommonModalData } from "./CommonModal/CommonModalController";
import { MODAL_TYPE, SUBTYPE } from "./CommonModalConst";
import { cloudCurtain } from "./CoreScreens";
import { CoreSeam } from "./CoreSeam";
import { ClientEvent } from "./EventBus/ClientEvent";
import { Global } from "./Global";
import type { PropOffer } from "./GlobalTypes";
import { PropPositionConst } from "./PropPositionConst";
import { TempParm } from "./TempParm";
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, onClick, setText } from "./UIManager/PageLayout";
import { canvasNode, uiFunc } from "./UIManager/uiFunc";
import { uitls } from "./uitls";
import type { CoverController } from "./Widgets/CoverController";

function open(kind: number, data: CommonModalData): CommonModalController | null {
  const modal = uitls.instantiateCommonModal(kind, data) as CommonModalController | null;
  modal?.open();
  return modal;
}

const closeIt = (dialog: CommonModalController) => dialog.close();

/** Offers to show when the server has none for this player. */
function sampleOffers(): PropOffer[] {
  const offer = (id: number, propId: number, level: number): PropOffer =>
    ({
      id,
      goodsId: id,
      propId,
      unit: 1,
      propIssueDetailList: [{ propsId: propId, issueNum: 1, level }],
    }) as PropOffer;
  return [offer(901, 5, 1), offer(902, 6, 1), offer(903, 7, 30)];
}

async function beginOffers(): Promise<PropOffer[]> {
  const fetched = (await Global.getPosPropsList(PropPositionConst.gameBeginPop)).slice(0, 3);
  const offers = fetched.length > 0 ? fetched : sampleOffers();
  const bag = await Global.getBag();
  for (const o of offers) {
    o.propNum = Number(bag.json[Number(o.propId)]?.propNum) || 0;
    o.select = false;
  }
  return offers;
}

async function levelModel(): Promise<CommonModalData> {
  const propList = await beginOffers();
  return {
    level: 12,
    title: "第12关",
    buttonText: "开始游戏 <img src='xin_green'/>-5",
    starNum: 2,
    collects: [
      { id: 1, num: 30 },
      { id: 4, num: 25 },
      { id: 101, num: 12 },
    ],
    propList,
    btnCallfunc: closeIt,
  };
}

/** Presses the home page's start entry, as the home's start button does. */
function pressLevelStart(): void {
  const levelRoot = (Global.GameCenterRoot as Node | null)?.getChildByName("LevelRoot");
  const entry = levelRoot?.getComponent("LevelRootController") as {
    clickStartGameButton?: (event?: unknown) => unknown;
  } | null;
  // Pressed as the home's start button is: an event with a target clicks and reports the press.
  if (typeof entry?.clickStartGameButton === "function")
    void entry.clickStartGameButton.call(entry, { target: levelRoot });
  else OVSDK.toast("首页还没有开始入口");
}

/** The start entry's label names the level it would start. */
const LEVEL_START = "第N关";
function levelStartLabel(): string {
  const level = Number(Global.get("currentLevelId"));
  return Number.isInteger(level) && level > 0 ? `第${level}关` : LEVEL_START;
}

interface HealthSupplyLike {
  health?: unknown;
  supplyHealthDes?: (event?: unknown, options?: unknown) => void;
}

/**
 * The top bar's real supply panel: by a tap on the health item, or as a level start short of
 * health shows it (the panel at once, the bag not tried).
 */
function openSupply(tap: boolean): void {
  const top = (Global.GameCenterRoot as Node | null)
    ?.getChildByName("top")
    ?.getComponent("TopController") as HealthSupplyLike | null;
  if (typeof top?.supplyHealthDes !== "function") {
    OVSDK.toast("首页还没有顶部栏");
    return;
  }
  if (tap) top.supplyHealthDes.call(top, { target: top.health ?? {} });
  else top.supplyHealthDes.call(top, { target: { origin: 1 } }, { origin: 1 });
}

/** The types of the game-index notice, in the order the menu steps through them. */
export const NOTICE_TYPES = [0, 1, 3, 4, 44, 45, 6, 10, 11, 20] as const;
let noticeStep = 0;

/** Sends the game-index notice of this type (the home page refreshes) and toasts what went. */
export function sendIndexNotice(type: number): void {
  Global.noticeGameIndex({
    type,
    succCallback: () => CoreSeam.toast(`首页已刷新（类型 ${type}）`),
    failCallback: () => CoreSeam.toast(`刷新失败（类型 ${type}）`),
  });
}

/** Pushes a partial health record to the home page, as the begin panel or a packet would. */
export function sendHealthRecord(point = 12, secondsToFull = (30 - 12) * 120): void {
  ClientEvent.dispatch("tempGameIndex", {
    healthPoint: {
      point,
      countdownSecondsForAllHp: secondsToFull,
      restoreIntervalSeconds: Global.HPGrowthTime,
    },
  });
}

/** The entries of the menu: a label and what it opens. */
export const DEV_ENTRIES: [string, () => void][] = [
  [LEVEL_START, pressLevelStart],
  [
    "金币不足",
    () =>
      open(MODAL_TYPE.GOLD_COIN, { title: "金币不足", unit: 2, price: 300, style: 1, btnCallfunc: closeIt }),
  ],
  ["恭喜获得", () => uitls.openPointModal({ title: "恭喜获得", unit: 1, price: 20, buttonText: "确定" })],
  [
    "道具",
    () =>
      open(MODAL_TYPE.PROPS, {
        title: "炸弹",
        propId: 6,
        tip: "TNT",
        mask: "使用它可以炸掉一大片",
        buttonText: "<img src='video_icon'/>免费领取",
        btnCallfunc: closeIt,
      }),
  ],
  ["开始游戏", () => void levelModel().then((m) => open(MODAL_TYPE.BEGIN, m))],
  [
    "步数道具",
    () =>
      open(MODAL_TYPE.GAME_OVER, {
        title: "增加5步",
        subType: SUBTYPE[4].STEP_PROP,
        subTitle: "使用道具增加5步，继续闯关",
        propId: 5,
        showNoStar: true,
        btnCallfunc: closeIt,
      }),
  ],
  [
    "看视频加步",
    () =>
      open(MODAL_TYPE.GAME_OVER, {
        title: "增加步数",
        subType: SUBTYPE[4].STEP_EMPTY,
        subTitle: "看视频增加5步，继续闯关",
        propId: 5,
        showBuyButton: false,
        otherButton: { buttonText: "放弃", btnCallfunc: closeIt },
        btnCallfunc: closeIt,
      }),
  ],
  [
    "再试一次",
    () =>
      void levelModel().then((m) =>
        open(MODAL_TYPE.GAME_OVER, {
          title: "第12关",
          subType: SUBTYPE[4].RETRY,
          subTitle: "差一点就过关了，再试一次吧",
          levelModel: { levelModel: m },
          btnCallfunc: closeIt,
        }),
      ),
  ],
  ["补充生命", () => openSupply(true)],
  ["生命不足", () => openSupply(false)],
  [
    "暂停",
    () =>
      open(MODAL_TYPE.PAUSE, {
        otherButton: { btnCallfunc: closeIt },
        btnCallfunc: closeIt,
      }),
  ],
  [
    "退出(红包)",
    () =>
      open(MODAL_TYPE.EXIT, {
        title: "确定要离开吗",
        subType: SUBTYPE[7].REDPACK,
        subTitle: "再玩一关就能领取现金红包哦",
        buttonText: "继续游戏",
        otherButton: { buttonText: "残忍离开", btnCallfunc: closeIt },
        btnCallfunc: closeIt,
      }),
  ],
  [
    "退出(岛屿)",
    () =>
      open(MODAL_TYPE.EXIT, {
        title: "确定要离开吗",
        subType: SUBTYPE[7].ISLAND,
        subTitle: "再过3关就能解锁新岛屿",
        buttonText: "继续游戏",
        otherButton: { buttonText: "残忍离开", btnCallfunc: closeIt },
        btnCallfunc: closeIt,
      }),
  ],
  ["无网络", () => uitls.showNoNetworkModal(() => OVSDK.toast("重新加载"))],
  [
    "奖励翻倍",
    () => {
      const cover = uitls.instantiateCover() as CoverController | null;
      if (!cover) return;
      cover.mount();
      cover.changeTitle("奖励已翻倍");
      cover.renderAwardList([
        { type: 2, key: 2, value: 600 },
        { type: 2, key: 1, value: 10 },
        { type: 1, key: 6, value: 1 },
      ]);
      cover.changeBtn1(false, true, "继续闯关");
      cover.showButton1();
      cover.setBtn1Callfunc(() => cover.close());
      cover.open();
    },
  ],
  ["设置", () => uiFunc.openUI("SettingModal")],
  [
    "刷新首页",
    () => {
      // Each press sends the next type, so every type can be tried from the menu.
      sendIndexNotice(NOTICE_TYPES[noticeStep % NOTICE_TYPES.length]);
      noticeStep++;
    },
  ],
  ["生命12", () => sendHealthRecord()],
  ["特效图鉴", () => openPage("?effects")],
  ["提示", () => OVSDK.toast("生命已满，快去闯关吧", 2)],
  [
    "云",
    () => {
      cloudCurtain()?.playStart();
      setTimeout(() => cloudCurtain()?.playEnd(), 1500);
    },
  ],
  [
    "自动使用",
    () => {
      TempParm.set("autoTipPositionData", { center: true, position: "start_game" });
      Global.showAutoUseTip(() => OVSDK.toast("使用生命瓶"));
    },
  ],
  ["棋子图鉴", () => openPage("?gallery")],
];

/** The board's galleries are pages of their own: the same address with "?gallery" or "?effects". */
function openPage(search: string): void {
  const loc = (globalThis as { location?: Location }).location;
  if (loc) loc.search = search;
}

/**
 * Screens above the core add their own entries (once per label); the menu shows whatever is
 * there when it opens.
 */
export function addDevEntries(entries: [string, () => void][]): void {
  for (const entry of entries) if (!DEV_ENTRIES.some(([name]) => name === entry[0])) DEV_ENTRIES.push(entry);
}

/** Entries on one page of the menu: three columns of eight rows. */
export const DEV_PAGE_SIZE = 24;
const COLUMNS = 3;

function devPageCount(): number {
  return Math.max(1, Math.ceil(DEV_ENTRIES.length / DEV_PAGE_SIZE));
}

function fillPage(list: Node, panel: Node, page: number): void {
  for (const child of [...list.children]) child.destroy();
  DEV_ENTRIES.slice(page * DEV_PAGE_SIZE, (page + 1) * DEV_PAGE_SIZE).forEach(([name, run], i) => {
    const b = addSprite(
      list,
      `entry${page * DEV_PAGE_SIZE + i}`,
      i % 2 ? "btn_blue" : "btn_green",
      (i % COLUMNS) * 220 - 220,
      440 - Math.floor(i / COLUMNS) * 110,
      200,
      88,
    );
    // The level entry names the level it starts, as it stands when the menu opens.
    const text = name === LEVEL_START ? levelStartLabel() : name;
    addLabel(b, "label", text, { size: 28, bold: true, outline: "#1e3a12", outlineWidth: 2 });
    onClick(b, () => {
      panel.active = false;
      run();
    });
  });
}

function buildMenu(): Node {
  const root = addNode(null, "DevMenu", 0, 0, 720, 1280);
  root.zIndex = 5000;
  const toggle = addSprite(root, "toggle", "btn_setting", 310, -560, 80, 80);
  const panel = addNode(root, "panel", 0, 0, 720, 1280);
  addBlock(panel, "mask", 720, DIM_HEIGHT, "#000000").opacity = 170;
  const list = addNode(panel, "list", 0, 0, 680, 1000);
  // The list grows with every screen: it pages, eight rows at a time.
  const pager = addNode(panel, "pager", 0, -470, 680, 90);
  const prev = addSprite(pager, "prev", "btn_yellow", -220, 0, 180, 80);
  addLabel(prev, "label", "上一页", { size: 28, bold: true, outline: "#d26000", outlineWidth: 2 });
  const caption = addLabel(pager, "page", "1/1", { size: 30, bold: true });
  const next = addSprite(pager, "next", "btn_yellow", 220, 0, 180, 80);
  addLabel(next, "label", "下一页", { size: 28, bold: true, outline: "#d26000", outlineWidth: 2 });
  let page = 0;
  const show = (to: number) => {
    const count = devPageCount();
    page = ((to % count) + count) % count;
    fillPage(list, panel, page);
    setText(caption, `${page + 1}/${count}`);
    pager.active = count > 1;
  };
  onClick(prev, () => show(page - 1));
  onClick(next, () => show(page + 1));
  panel.active = false;
  onClick(toggle, () => {
    panel.active = !panel.active;
    if (panel.active) show(page);
  });
  return root;
}

/** Puts the menu on the canvas when the page asks for it. */
export function installDevMenu(force = false): void {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? "";
  if (!force && !AppInfo.isTest && !/[?&]dev=1\b/.test(search)) return;
  const canvas = canvasNode();
  if (!canvas || canvas.getChildByName("DevMenu")) return;
  canvas.addChild(buildMenu());
}
