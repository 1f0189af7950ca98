/**
 * The level map's arithmetic, apart from its nodes: capping the world map to the pictures the game
 * ships, the layout data (the level to centre on, the stop map, pages and content height), where
 * each node, link and cloud stands, and the locate targets. Lengths are design units; the content
 * is anchored at its bottom inside a view centred on 0, so a node at content y Y shows at
 * content.y + Y; `notch` is the phone's notch height.
 */
import type { CheckpointEntry, gameMap, MapEntry } from "../Manager/Game/MapDataMgr";

export const LEVELS_PER_PAGE = 10;
export const PAGE_HEIGHT = 1280;
export const LINK_HEIGHT = 640;
/** A cloud stands this far above the start of its map's link. */
export const CLOUD_ABOVE_LINK = 300;
export const SLIDER_RANGE = 316;
/** A thumb placed by scrolling snaps to 0 at most this high and at most at this level. */
const SLIDER_SNAP = 72;
const SLIDER_SNAP_LEVEL = 7;
/** Levels below this number are located as the first of the map. */
const LOW_LEVELS = 5;
const LONG_DISTANCE = 20000;

export interface Point {
  x: number;
  y: number;
}

/** The result of `setMapData`: what the nodes are laid out from. */
export interface MapLayoutData {
  locationId: number;
  /** Every entry of every map in level order, cut into pages of 10. */
  pages: CheckpointEntry[][];
  stopCycleId: number;
  contentHeight: number;
  /** The slider's middle mark. */
  middleLevel: number;
}

/** Half up, as the map's labels and slider round. */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/** The maps that exist, with their index in the list. */
function mapsOf(map: gameMap): Array<[number, MapEntry]> {
  const out: Array<[number, MapEntry]> = [];
  (Array.isArray(map.mapList) ? map.mapList : []).forEach((m, i) => {
    if (m && typeof m === "object") out.push([i, m]);
  });
  return out;
}

function entriesOf(m: MapEntry): CheckpointEntry[] {
  return Array.isArray(m.checkpointList) ? m.checkpointList.filter((c) => c && typeof c === "object") : [];
}

/**
 * Drops the maps from the first one without a picture (the first map always stays) and holds a
 * player whose newest open map was dropped at the end of the last map kept. Changes the record in
 * place; returns whether the version tip is due (a refresh while the chosen level, `storedLevel`,
 * is the last level of the last map kept).
 */
export function capMaps(map: gameMap, pictures: number, isRefresh: boolean, storedLevel: unknown): boolean {
  const list = Array.isArray(map.mapList) ? map.mapList : [];
  const total = Number(map.totalMapNum) || 0;
  if (total <= pictures || list.length === 0) return false;
  list.splice(Math.max(1, pictures));
  const kept = list.length;
  const lastLevel = Number(list[kept - 1]?.maxLevel);
  const popTip = isRefresh && Number(storedLevel) === lastLevel;
  if (map.currentMapIndex >= kept) {
    map.currentMapIndex = kept - 1;
    map.currentLevelId = lastLevel;
    map.maxLevelId = lastLevel;
    map.totalMapNum = list.length;
  }
  return popTip;
}

/** The layout data of the map in use; sets `currentLevelId` (new player), `dataIndex` and `locationId` on it. */
export function layoutData(map: gameMap, notch: number): MapLayoutData {
  const maps = mapsOf(map);
  const first = map.mapList?.[0];
  let locationId: number;
  if (first && Number(first.completedNum) === 0) {
    map.currentLevelId = 0;
    locationId = 1;
  } else {
    locationId = map.currentLevelId === map.maxLevelId ? map.currentLevelId : map.currentLevelId + 1;
  }
  const flat: CheckpointEntry[] = [];
  let stop = -1;
  let counted = 0;
  for (const [i, m] of maps) {
    for (const entry of entriesOf(m)) {
      entry.dataIndex = i;
      flat.push(entry);
      if (stop < 0) counted++;
      // The first level of a closed map is never the one to play.
      if (entry.level === locationId && !m.unlockedCurrentMap) locationId = map.currentLevelId;
    }
    if (stop < 0 && !m.unlockedNextMap) stop = i;
  }
  if (stop < 0) stop = maps.length > 0 ? maps[maps.length - 1][0] : 0;
  locationId = Math.min(locationId, map.maxLevelId);
  map.locationId = locationId;
  const pages: CheckpointEntry[][] = [];
  for (let i = 0; i < flat.length; i += LEVELS_PER_PAGE) pages.push(flat.slice(i, i + LEVELS_PER_PAGE));
  const contentHeight =
    PAGE_HEIGHT * Math.ceil(counted / LEVELS_PER_PAGE) + LINK_HEIGHT * (stop + 1) + 160 + notch + 200;
  return { locationId, pages, stopCycleId: stop, contentHeight, middleLevel: roundHalfUp(locationId / 2) };
}

/** A page's background, a level node, or a map's link and cloud, in content units (centres). */
export type Placed =
  | { kind: "page"; page: number; mapIndex: number; y: number }
  | { kind: "level"; entry: CheckpointEntry; x: number; y: number }
  | { kind: "link"; mapIndex: number; link: number; y: number; cloudY: number };

/** Where each part of the map stands, page by page from the bottom; template positions repeat past the last. */
export function placeMap(pages: CheckpointEntry[][], aim: Point[], mapList: gameMap["mapList"]): Placed[] {
  const out: Placed[] = [];
  let links = 0;
  pages.forEach((page, p) => {
    const n = p + 1;
    const base = PAGE_HEIGHT * (n - 1) + LINK_HEIGHT * links;
    out.push({ kind: "page", page: p, mapIndex: page[0]?.dataIndex ?? 0, y: base + PAGE_HEIGHT / 2 });
    page.forEach((entry, i) => {
      const pos = aim.length > 0 ? aim[i % aim.length] : { x: 0, y: 0 };
      out.push({ kind: "level", entry, x: pos.x, y: pos.y + base });
    });
    const last = page[page.length - 1];
    const m = last ? mapList[last.dataIndex ?? -1] : null;
    if (m && m.maxLevel === last.level) {
      const top = PAGE_HEIGHT * n + LINK_HEIGHT * links;
      out.push({
        kind: "link",
        mapIndex: last.dataIndex ?? 0,
        link: links,
        y: top + LINK_HEIGHT / 2,
        cloudY: top + CLOUD_ABOVE_LINK,
      });
      links++;
    }
  });
  return out;
}

/** Content y of the first placement, after the cover. */
export function firstPlacementY(locationId: number, locationY: number, notch: number): number {
  return locationId >= LOW_LEVELS ? -locationY - 255 + notch : -locationY - 650 + notch;
}

/** Content y the locate move goes to. */
export function locateY(locationId: number, locationY: number, notch: number): number {
  return locationId >= LOW_LEVELS ? -locationY - 255 + notch : -locationY - 500 - notch;
}

/** Content y for the level chosen on the slider, whose node stands at y. */
export function sliderTargetY(level: number, y: number, notch: number): number {
  if (level >= LOW_LEVELS) return -y - 255 + notch;
  return Math.max(-y - 720 + notch, -640 - notch);
}

/** A long way takes 1 s, else the given duration. */
export function locateDuration(nodeY: number, contentY: number, given = 0.5): number {
  const d = nodeY + contentY;
  return d > LONG_DISTANCE && d / nodeY > 0.5 ? 1 : given;
}

/** The content y a drag may reach: the map's bottom at most at −440 − N, its top at least at 440 + N. */
export function clampDragY(y: number, contentHeight: number, notch: number): number {
  let out = Math.min(y, -440 - notch);
  if (contentHeight + out < 440 + notch) out = -(contentHeight - 440 - notch);
  return out;
}

/** The level the slider's thumb at y stands for (at least 1). */
export function sliderLevel(thumbY: number, locationId: number): number {
  return Math.max(1, roundHalfUp((thumbY / SLIDER_RANGE) * locationId));
}

/** Where scrolling puts the thumb: the level nearest the view's centre along the slider. */
export function thumbFor(level: number, locationId: number): number {
  const y = Math.min(SLIDER_RANGE, locationId > 0 ? (level / locationId) * SLIDER_RANGE : 0);
  return y <= SLIDER_SNAP && level <= SLIDER_SNAP_LEVEL ? 0 : y;
}

/** The level whose node stands nearest to content y. */
export function nearestLevel(positions: Map<number, number>, y: number): number {
  let best = 0;
  let dist = Number.POSITIVE_INFINITY;
  for (const [level, at] of positions) {
    const d = Math.abs(at - y);
    if (d < dist) {
      dist = d;
      best = level;
    }
  }
  return best;
}

/** Whether a child at y in the view's space is beyond the culling margin of a map node of height h. */
export function culled(y: number, h: number): boolean {
  return y > h + 100 || y < -h - 100;
}
