/**
 * The scrolling level map of the home page: every level of every map as a node over its map's
 * pages, the links between maps with the lock of the next closed map, the coming-soon cloud, the
 * level locator slider and the locating moves. Built once on the first full load; every refresh
 * fills the same nodes again. Off-screen parts are made transparent instead of being removed.
 */

import { Global } from "../../core/Global";
import type { GameIndex, HealthPoint } from "../../core/GlobalTypes";
import { addSprite, setFrame, setText } from "../../core/UIManager/PageLayout";
import { callFunc, fadeOut, moveTo, sequence } from "../../engine/actions";
import { Component } from "../../engine/Component";
import { director } from "../../engine/director";
import { systemEvent } from "../../engine/EventTarget";
import { instantiate, type Prefab } from "../../engine/loader";
import { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import type { EventTouch } from "../../engine/touch";
import { ScrollEvent, type ScrollView } from "../../engine/widgets/ScrollView";
import { SAConst } from "../../sdk/SAConst";
import { LinkItem } from "../Item/LinkItem";
import { YunItem } from "../Item/YunItem";
import { MapBeginFlow, track } from "../LevelModal/BeginFlow";
import type { CheckpointEntry, gameMap } from "../Manager/Game/MapDataMgr";
import type { levelModel } from "../Model/LevelModal/LevelModel";
import { hasStars, LevelItemController } from "./LevelItemController";
import {
  capMaps,
  clampDragY,
  culled,
  firstPlacementY,
  layoutData,
  locateDuration,
  locateY,
  type MapLayoutData,
  nearestLevel,
  type Point,
  placeMap,
  SLIDER_RANGE,
  sliderLevel,
  sliderTargetY,
  thumbFor,
} from "./LevelMapData";

/** Background pictures by map index: the number of maps the map can show. */
export const MAP_PICTURES = ["Map/map_1", "Map/map_2", "Map/map_3"];
/**
 * placeLink picks an entry by link index modulo this length, so a single picture serves every
 * link. The array must not be empty, since a remainder by 0 gives no usable index.
 */
export const LINK_PICTURES = ["Map/link_1"];
/**
 * Milliseconds between the end of the build and the first positioning; the cover stays up until
 * then.
 */
const FIRST_PLACEMENT_MS = 1000;
export const BUILD_DELAY_MS = 100;
/** The atlas of the map's own parts, painted when the map is built. */
export const MAP_PARTS = "Map/Parts";
const SLIDER_HIDE_MS = 2000;
/**
 * Handed to fadeOut as its duration and not to a timer, unlike the millisecond constants above.
 */
const SLIDER_FADE = 0.5;
/** The slider shows on scrolling from this level on. */
const SLIDER_FROM_LEVEL = 10;
/** Frames between two page pictures drawn ahead. */
const IDLE_PAINT_FRAMES = 6;

type MapRecord = GameIndex & { gameMap: gameMap };

/**
 * Checks only that gameMap is a plain object: null, a missing record and an array all fail, the
 * array by its own test because typeof reports it as "object". The fields inside are not checked.
 */
function hasMap(record: unknown): record is MapRecord {
  const m = (record as { gameMap?: unknown } | null)?.gameMap;
  return typeof m === "object" && m !== null && !Array.isArray(m);
}

/**
 * initData stores a record and starts the build timer, initialize creates the nodes once, and a
 * second timer places the content and lifts the cover. A record that arrives before the build
 * simply replaces data and gameMap, so initialize builds from the latest one. After the build,
 * updateItemData refills the existing items by level number.
 */
export class NewLevelRootController extends Component {
  static override className = "NewLevelRootController";

  aimNode: Node | null = null;
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  bgContentNode: Node | null = null;
  levelContentNode: Node | null = null;
  yunNode: Node | null = null;
  mapSprArray: string[] = MAP_PICTURES;
  linkMapSprArray: string[] = LINK_PICTURES;
  linkNode: Prefab | null = null;
  yunPrefab: Prefab | null = null;
  levelPre: Prefab | null = null;
  bg: Node | null = null;
  btn_location: Node | null = null;
  moveSliderNode: Node | null = null;
  sliderRootNode: Node | null = null;
  tipNode: Node | null = null;
  lable_tipLevel: Node | null = null;
  lable_middleLevel: Node | null = null;

  data: MapRecord | null = null;
  gameMap: gameMap | null = null;
  /**
   * Level entries grouped by page, replaced as a whole by each setMapData; updateItemData flattens
   * them to look entries up by level.
   */
  inviteAllData: CheckpointEntry[][] = [];
  items: LevelItemController[] = [];
  linkItems: LinkItem[] = [];
  yunItems: YunItem[] = [];
  /**
   * Height of each level in the content, written once by initialize. The slider uses it both ways:
   * level to height on release, height to nearest level while scrolling.
   */
  locationObj = new Map<number, number>();
  /**
   * Height of the level named by gameMap.locationId, the target of goLocationLevel. It keeps its
   * previous value when no item carries that level.
   */
  locationY = 0;
  stopCycleId = 0;
  /**
   * Index of the link that shows the lock, or null when none does. checkIsLock resets it on every
   * run, and clickOpen reads it to find the map being opened.
   */
  openMapIndex: number | null = null;
  /**
   * Level last shown by the slider's tip; releasing the thumb moves the map there.
   */
  percentLevel = 1;
  /**
   * Set while the countdown to hiding runs. moveContent also takes a non-null value as the sign
   * that the slider is already on show.
   */
  sliderHideTimer: number | null = null;
  contentHeight = 0;
  aimPosArray: Point[] = [];
  /** Pictures of the map's own atlas on the page's resident parts, shown once the map is built. */
  partFrames: Array<[Node, string]> = [];
  /**
   * Given a getter instead of the map itself, because each refresh replaces gameMap and the flow
   * has to see the current one.
   */
  private readonly beginFlow = new MapBeginFlow(() => this.gameMap);
  /**
   * Counts only frames in which drawing ahead is allowed. It is never reset, as only its remainder
   * by IDLE_PAINT_FRAMES matters.
   */
  private idleFrames = 0;
  /** Page backgrounds not drawn yet, with their pictures. */
  private readonly unpainted = new Map<Node, string>();
  private placementTimer: number | null = null;
  private buildTimer: number | null = null;

  get originData(): levelModel | null {
    return this.beginFlow.originData;
  }

  /**
   * Extra height added to the view and the placement sums. A missing, non-numeric or negative
   * value counts as 0.
   */
  private get notch(): number {
    return Math.max(0, Number(Global.liuhaiHeightKelto) || 0);
  }

  onLoad(): void {
    // The places are copied once, so aimNode must already have its children when onLoad runs;
    // otherwise placeMap gets an empty template.
    this.aimPosArray = (this.aimNode?.children ?? []).map((c) => ({ x: c.x, y: c.y }));
    const thumb = this.moveSliderNode;
    if (thumb) {
      thumb.on(Node.EventType.TOUCH_START, this.sliderStart, this);
      thumb.on(Node.EventType.TOUCH_MOVE, this.sliderMove, this);
      thumb.on(Node.EventType.TOUCH_END, this.sliderEnd, this);
      // A cancelled touch ends the drag like a normal release. Without this the tip would stay
      // active, and moveContent would no longer move the thumb along with the map.
      thumb.on(Node.EventType.TOUCH_CANCEL, this.sliderEnd, this);
    }
    this.scrollView?.node.on(ScrollEvent.SCROLLING, (sv: ScrollView) => this.moveContent(sv));
    director.on("goStartLevel", this.goStartLevel, this);
    director.on("clickOpen", this.clickOpen, this);
  }

  onDestroy(): void {
    systemEvent.targetOff(this);
    // A timer left pending would run initialize or the first placement on a destroyed component.
    if (this.placementTimer !== null) timers.clearTimeout(this.placementTimer);
    if (this.buildTimer !== null) timers.clearTimeout(this.buildTimer);
    this.cancelSliderHide();
  }

  update(): void {
    const content = this.content;
    if (this.unpainted.size === 0 || !content) return;
    // A locating move passes pages the scroll events never saw.
    if (content.getNumberOfRunningActions() > 0) this.paintNear(content.y);
    // Once the map is placed, the pages still undrawn are drawn ahead, one every few frames, so
    // that no drag meets a page picture still to paint.
    else if (this.bg && !this.bg.active && ++this.idleFrames % IDLE_PAINT_FRAMES === 0)
      this.paintNearest(content.y);
  }

  // ---------------------------------------------------------------- data

  initData(record: unknown): void {
    if (!hasMap(record)) return;
    // Must come before checkUpdateMap, which reads this value back from Global and passes it to
    // capMaps; in the other order capMaps would get the value of an earlier record.
    Global.set("currentLevelId", record.gameMap.currentLevelId);
    this.checkUpdateMap(record, false);
    this.data = record;
    this.gameMap = record.gameMap;
    this.setMapData();
    // Built a moment after the answer: start-up's first taps come with it, and the cover is up anyway.
    if (this.buildTimer === null)
      this.buildTimer = timers.setTimeout(() => {
        // Cleared so that a later initData can schedule again; initialize itself returns early
        // once links exist.
        this.buildTimer = null;
        this.initialize();
      }, BUILD_DELAY_MS);
  }

  updateItemData(record: unknown): void {
    if (!hasMap(record)) return;
    this.checkUpdateMap(record, true);
    // Read before gameMap is replaced, or the comparison below would set the new value against
    // itself. It is undefined when no map was stored yet, and then nothing counts as newly passed.
    const before = this.gameMap?.currentLevelId;
    this.data = record;
    this.gameMap = record.gameMap;
    this.setMapData();
    // Compared once both went through the same rule (a new player's 1 reads as 0).
    const newlyPassed = before !== undefined && this.gameMap.currentLevelId > before;
    // Items are matched by level number, not by position in the list. An item whose level is
    // absent from the new pages gets undefined as its entry.
    const byLevel = new Map(this.inviteAllData.flat().map((e) => [e.level, e]));
    const locationId = this.gameMap.locationId;
    for (const item of this.items) {
      const level = item.data?.level;
      const entry = level === undefined ? undefined : byLevel.get(level);
      item.initLevelModel(entry, this.gameMap, (e) => this.tapLevel(e));
      if (level === locationId) this.locationY = item.node.y;
    }
    this.checkIsLock();
    // The map moves only when the current level has grown, say from 12 to 13. A refresh that stays
    // at 12 leaves the player's scroll position alone.
    if (newlyPassed) this.goLocationLevel();
  }

  getMapData(): gameMap | null {
    return this.gameMap;
  }

  checkUpdateMap(record: MapRecord, isRefresh: boolean): MapRecord {
    // The length of mapSprArray is the limit handed over, so adding a map means adding its
    // picture. The tip flag is only ever raised here, never cleared.
    if (capMaps(record.gameMap, this.mapSprArray.length, isRefresh, Global.get("currentLevelId")))
      Global.set("popPageUpdateTip", true);
    return record;
  }

  setMapData(): MapLayoutData | null {
    const map = this.gameMap;
    if (!map) return null;
    // Runs for the first record and for every refresh, before the items are filled, since both
    // callers go on to use inviteAllData, stopCycleId and the content height set here.
    Global.set("maxCurrentLevelId", map.currentLevelId);
    const layout = layoutData(map, this.notch);
    Global.set("locationId", layout.locationId);
    this.inviteAllData = layout.pages;
    this.stopCycleId = layout.stopCycleId;
    this.contentHeight = layout.contentHeight;
    if (this.content) this.content.height = layout.contentHeight;
    // The view is the band the scroll view keeps the content's ends in: 440 + N each side of 0.
    const view = this.content?.parent;
    // With no notch the view is 880 high, the size buildLevelMap gives it; a notch of 40 makes it
    // 960.
    if (view) view.height = 2 * (440 + this.notch);
    setText(this.lable_middleLevel, String(layout.middleLevel));
    return layout;
  }

  // ---------------------------------------------------------------- building

  initialize(): void {
    const map = this.gameMap;
    // Existing links mean the map is already built. Without this test a second call would add
    // every page, level and link again.
    if (!map || this.linkItems.length > 0 || !this.levelPre) return;
    for (const [node, frame] of this.partFrames) setFrame(node, frame);
    const tap = (e: CheckpointEntry) => this.tapLevel(e);
    for (const part of placeMap(this.inviteAllData, this.aimPosArray, map.mapList)) {
      if (part.kind === "page") {
        // A map index beyond the pictures falls back to the first picture.
        const picture = this.mapSprArray[part.mapIndex] ?? this.mapSprArray[0];
        if (this.bgContentNode) {
          // Painted once it first comes near the screen: a page picture is costly to draw.
          const page = addSprite(this.bgContentNode, `page${part.page}`, "", 0, part.y, 720, 1280, "");
          this.unpainted.set(page, picture);
        }
      } else if (part.kind === "level") {
        const node = instantiate(this.levelPre);
        node.name = `level${part.entry.level}`;
        // The node gets no position here. The entry carries it into initLevelModel, so both
        // coordinates are filled in before that call.
        part.entry.posX = part.x;
        part.entry.posY = part.y;
        this.locationObj.set(part.entry.level, part.y);
        if (part.entry.level === map.locationId) this.locationY = part.y;
        this.levelContentNode?.addChild(node);
        const item = node.getComponent(LevelItemController);
        item?.initLevelModel(part.entry, map, tap);
        if (item) this.items.push(item);
      } else this.placeLink(part.link, part.y, part.cloudY);
    }
    // Items placed earlier are drawn over later ones: the first gets 1000, the second 999.
    this.items.forEach((item, i) => {
      item.node.zIndex = 1000 - i;
    });
    // Runs after the loop because it walks linkItems and yunItems, which placeLink has only now
    // filled.
    this.checkIsLock();
    // Worked out now but applied a second later. If a refresh changes the location in between,
    // goLocationLevel still ends at the right place, as it reads locationY afresh.
    const firstY = firstPlacementY(map.locationId ?? 1, this.locationY, this.notch);
    this.placementTimer = timers.setTimeout(() => {
      this.placementTimer = null;
      // Drawn here rather than with the build, which comes with start-up's answers.
      this.paintNear(firstY);
      // Lifted only after the nearby pages are painted, so no blank page shows. It also lets
      // update begin drawing the remaining pages ahead.
      if (this.bg) this.bg.active = false;
      // Set before goLocationLevel, which derives the duration of its move from the content's
      // current height.
      if (this.content) this.content.y = firstY;
      this.goLocationLevel(0.1);
    }, FIRST_PLACEMENT_MS);
  }

  /**
   * Adds one link and one cloud per call. checkIsLock pairs linkItems[i] with yunItems[i] and with
   * mapList[i], so all three have to keep the same order.
   */
  private placeLink(index: number, y: number, cloudY: number): void {
    if (this.linkNode && this.bgContentNode) {
      const node = instantiate(this.linkNode);
      node.name = `link${index}`;
      node.y = y;
      this.bgContentNode.addChild(node);
      const link = node.getComponent(LinkItem);
      link?.setBg(this.linkMapSprArray[index % this.linkMapSprArray.length]);
      if (link) this.linkItems.push(link);
    }
    if (this.yunPrefab && this.yunNode) {
      const node = instantiate(this.yunPrefab);
      node.y = cloudY;
      // Starts hidden; checkIsLock then passes each cloud its state through setYun.
      node.active = false;
      this.yunNode.addChild(node);
      const cloud = node.getComponent(YunItem);
      if (cloud) this.yunItems.push(cloud);
    }
  }

  /** At most one lock: on the highest open map whose next map is closed; none once the last map is open. */
  checkIsLock(): void {
    const map = this.gameMap;
    this.openMapIndex = null;
    if (!map) return;
    const list = map.mapList ?? [];
    let placed = false;
    // Goes from the top link down, so the first match is the highest open map. With three maps of
    // which the first two are open, link 2 has no next map and gets no lock, link 1 is open with
    // map 2 closed and takes it, and link 0 is unlocked because its next map is open.
    for (let i = this.linkItems.length - 1; i >= 0; i--) {
      const m = list[i];
      if (!m) break;
      // When the map of the last link is open, the lock counts as placed from the start, so no
      // lower link can take it.
      if (i === this.linkItems.length - 1 && m.unlockedCurrentMap) placed = true;
      this.yunItems[i]?.setYun(i === this.stopCycleId, map.currentLevelId === map.maxLevelId);
      const next = list[i + 1];
      if (m.unlockedCurrentMap && !m.unlockedNextMap && next && !placed) {
        this.linkItems[i].setLock(true, m, next.mapName);
        placed = true;
        this.openMapIndex = i;
      } else this.linkItems[i].setLock(false);
    }
  }

  // ---------------------------------------------------------------- taps

  private tapLevel(entry: CheckpointEntry): void {
    const map = this.gameMap;
    // The level after the current one can still be tapped: with currentLevelId 12, level 13 opens
    // and level 14 does nothing.
    if (!map || entry.level > map.currentLevelId + 1) return;
    void Global.getGameIndex().then((index) => {
      // Read after the wait, since a refresh may have replaced the record meanwhile. The health in
      // the answer overrides the stored one; without it the stored value is used.
      const data = this.data;
      if (!data) return;
      if (index?.healthPoint) data.healthPoint = index.healthPoint;
      void this.openGameBeginModal(data.healthPoint as HealthPoint, undefined, false, entry.level);
    });
  }

  openGameBeginModal(health: HealthPoint, onClose?: () => void, skip = false, level = 0): Promise<void> {
    return this.beginFlow.openGameBeginModal(health, onClose, skip, level);
  }

  costHealthTobeginGame(onResult: (ok: boolean) => void): void {
    this.beginFlow.costHealthTobeginGame(onResult);
  }

  getGameLevel(level: number) {
    return this.beginFlow.getGameLevel(level);
  }

  getLevelModelInAllCheckpoinList(level: number): levelModel {
    return this.beginFlow.getLevelModelInAllCheckpoinList(level);
  }

  /** The frontier level when it has no stars yet, else the first level short of 3 stars. */
  goStartLevel(): void {
    const locationId = this.gameMap?.locationId;
    const at = this.items.find((i) => i.data?.level === locationId);
    if (at && !hasStars(at.data)) {
      at.clickItem();
      return;
    }
    // Searches in build order, and a missing star count reads as 0. With 3, 3, 2 and 0 stars the
    // third level is clicked; when all have 3, nothing happens.
    this.items.find((i) => (Number(i.data?.starNum) || 0) < 3)?.clickItem();
  }

  /** The levels of the map after the locked link fade in one after another. */
  clickOpen(): void {
    // Taken before the checkIsLock call at the end, which resets openMapIndex.
    const open = this.openMapIndex;
    const next = open === null ? null : this.gameMap?.mapList?.[open + 1];
    if (next) {
      for (const item of this.items) {
        const level = item.data?.level ?? 0;
        // Each level starts 0.2 after the one before: for a map beginning at level 21, level 21
        // gets 0 and level 26 gets 1.
        if (level >= next.minLevel && level <= next.maxLevel) item.animationShow((level - next.minLevel) / 5);
      }
    }
    this.checkIsLock();
  }

  clickLocationFrame(): void {
    track(SAConst.AppMap, { posit_button_ck: "点击定位" });
    this.goLocationLevel();
  }

  /** The scroll bar's drag pair; no control calls them. */
  moveStart(): void {}
  moveBar(): void {}

  // ---------------------------------------------------------------- scrolling

  moveContent(event?: ScrollView): void {
    // Called with the scroll view on each scroll event, and without it at the end of a locating
    // move. In the second case the slider is left as it is and only the culling is brought up to
    // date.
    const map = this.gameMap;
    const content = this.content;
    if (!map || !content) return;
    const sv = this.scrollView;
    // Elastic is on during a drag, with clampDragY limiting how far the content goes, and off
    // while the view scrolls by itself.
    if (sv?.isScrolling()) {
      sv.elastic = true;
      content.y = clampDragY(content.y, this.contentHeight, this.notch);
    } else if (sv?.isAutoScrolling()) sv.elastic = false;
    if (event) {
      const slider = this.sliderRootNode;
      // The pending timer keeps this to once per showing; otherwise every scroll event would
      // restart the countdown and send the exposure event again.
      if (this.sliderHideTimer === null && map.currentLevelId >= SLIDER_FROM_LEVEL && slider) {
        // Stops a fade-out still running, whose last step would switch the slider off again.
        slider.stopAllActions();
        slider.active = true;
        slider.opacity = 255;
        this.scheduleSliderHide();
        track(SAConst.AppCkModuleExposure, { app_ck_module: "关卡定位器", app_page_title: "首页" });
      }
      // While the tip is active the player holds the thumb, so scrolling must not move it from
      // under the finger.
      if (slider?.active && slider.opacity > 0 && !this.tipNode?.active) this.setSliderPos();
    }
    this.cull();
  }

  /** Draws the page backgrounds that stand within the culling margin with the content at y. */
  private paintNear(contentY: number): void {
    // Takes the height as a parameter so that moveContentPos can paint the destination before the
    // content gets there.
    const h = this.node.height;
    const base = contentY + (this.bgContentNode?.y ?? 0);
    for (const [page, picture] of this.unpainted) {
      if (culled(base + page.y, h)) continue;
      setFrame(page, picture, "");
      // Removing the key just visited does not disturb a Map's iteration. Each page leaves the
      // list once painted, so it is drawn a single time.
      this.unpainted.delete(page);
    }
  }

  private paintNearest(contentY: number): void {
    let best: Node | null = null;
    // The distance is taken from height 0 of the view. With the content at -1300, a page at 640 is
    // 660 away and one at 1920 is 620 away, so the second is painted.
    for (const page of this.unpainted.keys())
      if (!best || Math.abs(contentY + page.y) < Math.abs(contentY + best.y)) best = page;
    const picture = best ? this.unpainted.get(best) : undefined;
    if (!best || picture === undefined) return;
    setFrame(best, picture, "");
    this.unpainted.delete(best);
  }

  private cull(): void {
    const content = this.content;
    if (!content) return;
    // Painting comes first, so a page made visible below already has its picture.
    this.paintNear(content.y);
    const h = this.node.height;
    // Clouds sit in yunNode and are not culled; links are, because they share the layer of the
    // page backgrounds.
    for (const layer of [this.bgContentNode, this.levelContentNode]) {
      if (!layer) continue;
      const base = content.y + layer.y;
      for (const child of layer.children) child.opacity = culled(base + child.y, h) ? 0 : 255;
    }
  }

  goLocationLevel(duration?: number): void {
    const map = this.gameMap;
    const content = this.content;
    if (!map || !content) return;
    const d = locateDuration(this.locationY, content.y, duration ?? 0.5);
    if (this.btn_location) this.btn_location.active = false;
    this.moveContentPos(d, locateY(map.locationId ?? 1, this.locationY, this.notch));
  }

  moveContentPos(duration: number, y: number): void {
    const content = this.content;
    if (!content) return;
    // Leftover scrolling would change the content's position at the same time as the action below.
    this.scrollView?.stopAutoScroll();
    this.paintNear(y);
    // Culling waits for the end of the move, so backgrounds passed on the way would otherwise stay
    // transparent. The moveContent call after the move hides the distant ones again.
    for (const child of this.bgContentNode?.children ?? []) child.opacity = 255;
    // A second request replaces a running move, so two actions never pull on the content together.
    content.stopAllActions();
    content.runAction(
      sequence(
        moveTo(duration, 0, y),
        callFunc(() => this.moveContent()),
      ),
    );
  }

  // ---------------------------------------------------------------- slider

  private sliderStart(_e: EventTouch): void {
    if (this.tipNode) this.tipNode.active = true;
    this.showSliderLevel();
    track(SAConst.AppClick, { app_ck_module: "关卡定位器", app_page_title: "首页" });
  }

  private sliderMove(e: EventTouch): void {
    const thumb = this.moveSliderNode;
    if (!thumb) return;
    // Keeps the thumb on its track: at 5, a drag of -8 stops at 0, not at -3.
    thumb.y = Math.min(SLIDER_RANGE, Math.max(0, thumb.y + e.getDelta().y));
    this.showSliderLevel();
  }

  private sliderEnd(): void {
    // Switched off before the move, so the thumb follows the map again.
    if (this.tipNode) this.tipNode.active = false;
    this.movePercentLevelPos();
    // showSliderLevel cancelled the countdown during the drag, so it has to start anew or the
    // slider would stay on screen.
    if (this.sliderHideTimer === null) this.scheduleSliderHide();
  }

  showSliderLevel(): void {
    const level = sliderLevel(this.moveSliderNode?.y ?? 0, this.gameMap?.locationId ?? 1);
    setText(this.lable_tipLevel, String(level));
    this.percentLevel = level;
    this.scrollView?.stopAutoScroll();
    // Stops the slider from hiding under the finger; sliderEnd starts the countdown again.
    this.cancelSliderHide();
  }

  movePercentLevelPos(): void {
    const y = this.locationObj.get(this.percentLevel);
    const content = this.content;
    // A level without a placed node has no height, and the map stays where it is.
    if (y === undefined || !content) return;
    const d = locateDuration(y, content.y);
    this.moveContentPos(d, sliderTargetY(this.percentLevel, y, this.notch));
  }

  setSliderPos(): void {
    const content = this.content;
    const thumb = this.moveSliderNode;
    if (!content || !thumb) return;
    // The content moves down as the player climbs, so the sign is turned: at -1300, height 1300 of
    // the content is the one compared with the levels.
    const level = nearestLevel(this.locationObj, -content.y);
    thumb.y = thumbFor(level, this.gameMap?.locationId ?? 1);
  }

  private scheduleSliderHide(): void {
    this.sliderHideTimer = timers.setTimeout(() => {
      // Cleared before the fade, so scrolling during it can show the slider again.
      this.sliderHideTimer = null;
      const slider = this.sliderRootNode;
      slider?.runAction(
        sequence(
          fadeOut(SLIDER_FADE),
          callFunc(() => {
            slider.active = false;
          }),
        ),
      );
    }, SLIDER_HIDE_MS);
  }

  private cancelSliderHide(): void {
    // Only stops a countdown; a fade that has already begun goes on.
    if (this.sliderHideTimer === null) return;
    timers.clearTimeout(this.sliderHideTimer);
    this.sliderHideTimer = null;
  }
}
