/**
 * The host's back key on the home page: it closes what is open, and otherwise keeps the player
 * with a retention dialog (a new map or a red packet a few levels away), the health supply or
 * the next level, before it lets the game exit.
 */
import type { CommonModalController } from "../../core/CommonModal/CommonModalController";
import { MODAL_TYPE, SUBTYPE } from "../../core/CommonModalConst";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { canvasNode } from "../../core/UIManager/uiFunc";
import { uitls } from "../../core/uitls";
import { Color } from "../../engine/math";
import { Node } from "../../engine/Node";
import { Label, LabelOutline } from "../../engine/widgets/Label";
import { OVSDK } from "../../sdk/OVSDK";
import { SAConst } from "../../sdk/SAConst";
import { levelNum } from "../LevelChoice";
import type { gameMap } from "../Manager/Game/MapDataMgr";
import { callOn, track } from "./homeCalls";

/** Levels left in the map at or below which the dialog promises the new map. */
const NEW_MAP_WITHIN = 15;
export const RETENTION_DIALOG = { ISLAND: 25, REDPACK: 26 } as const;
/** Screens over the home page that keep the back key to themselves. */
const BLOCKERS = ["GameFinishModal"];

/** What the back key needs of the home page. */
export interface BackKeyHome {
  pressBackCount: number;
  top: Node | null;
  levelRoot: Node | null;
}

function shown(node: unknown): boolean {
  return node instanceof Node && node.isValid && node.activeInHierarchy;
}

function blocked(): boolean {
  if (shown(Global.GameRoot) || shown(Global.RedpackModal)) return true;
  return canvasNode()?.children.some((c) => c.active && BLOCKERS.includes(c.name)) === true;
}

/** Whether the last level of the last map has stars. */
function lastLevelStarred(last: gameMap["mapList"][number] | null | undefined): boolean {
  const list = last?.checkpointList ?? [];
  const entry = list[list.length - 1];
  return levelNum(entry?.starNum) > 0;
}

function styleButton(node: Node | null, outline: string, bold: boolean): void {
  const label = node?.getChildByName("label");
  if (!label) return;
  label.color = new Color(255, 255, 255);
  const l = label.getComponent(Label);
  if (l) l.isBold = bold;
  const o = label.getComponent(LabelOutline) ?? label.addComponent(LabelOutline);
  o.color = Color.fromHEX(outline) ?? o.color;
  o.width = 4;
}

export class BackKey {
  constructor(private readonly home: BackKeyHome) {}

  async handleExit(): Promise<void> {
    if (blocked()) return;
    if (uitls.closeAllModal()) return;
    const index = await Global.getGameIndex();
    if (!index) return;
    if (levelNum(index.healthPoint?.point) < Global.CheckpointCostHp) {
      this.shortOfHealth();
      return;
    }
    await this.keepPlaying(index);
  }

  shutDownGame(): void {
    OVSDK.exitGame();
  }

  private exit(): void {
    this.home.pressBackCount = 0;
    this.shutDownGame();
  }

  private startLevel(): void {
    callOn(this.home.levelRoot, "LevelRootController", "clickStartGameButton");
  }

  private shortOfHealth(): void {
    if (this.home.pressBackCount >= 1) {
      this.exit();
      return;
    }
    callOn(this.home.top, "TopController", "supplyHealth", undefined, {
      type: "exit_game",
      origin: 2,
      closeCallfunc: () => {},
      showCallfunc: () => {
        this.home.pressBackCount++;
      },
    });
  }

  private async keepPlaying(index: GameIndex): Promise<void> {
    const map = index.gameMap as gameMap | undefined;
    const list = map?.mapList ?? [];
    const at = levelNum(map?.currentMapIndex);
    const here = list[at];
    const next = list[at + 1];
    const current = levelNum(map?.currentLevelId);
    if (!next) {
      const last = list[list.length - 1];
      const allDone = !!last && current === levelNum(last?.maxLevel) && lastLevelStarred(last);
      if (this.home.pressBackCount >= 1 || allDone) {
        this.exit();
        return;
      }
      this.startLevel();
      this.home.pressBackCount++;
      return;
    }
    const left = levelNum(here?.totalLevelNum) - levelNum(here?.completedNum);
    if (left <= NEW_MAP_WITHIN) {
      this.retain(
        SUBTYPE[MODAL_TYPE.EXIT].ISLAND,
        RETENTION_DIALOG.ISLAND,
        `再过${Math.max(1, left)}关解锁新地图，坚持一下`,
      );
      return;
    }
    const level = await Global.getGameLevel(current);
    const progress = level?.redEnvelopeLevel;
    // Without the level's red-packet progress there is nothing to promise.
    if (!progress) return;
    const n = levelNum(progress.nextRedEnvelopeLevel) - levelNum(progress.completedLevel);
    this.retain(
      SUBTYPE[MODAL_TYPE.EXIT].REDPACK,
      RETENTION_DIALOG.REDPACK,
      `别走嘛，再过${Math.max(1, n)}关就能领红包了`,
    );
  }

  /** The retention dialog: play on, or leave the game. */
  retain(subType: number, dialogName: number, subTitle: string): void {
    const dialog = uitls.instantiateCommonModal(MODAL_TYPE.EXIT, {
      title: "继续闯关",
      subType,
      subTitle,
      buttonText: "继续闯关",
      btnCallfunc: (d: CommonModalController) => {
        d.close();
        this.startLevel();
        track(SAConst.AppDialogClick, {
          dialog_page: "首页",
          dialog_name: dialogName,
          ck_module: "继续闯关",
        });
      },
      otherButton: { buttonText: "退出游戏", btnCallfunc: () => this.shutDownGame() },
    }) as CommonModalController | null;
    if (!dialog) return;
    styleButton(dialog.part("frame/buttons/mainButton"), "#258805", true);
    styleButton(dialog.part("frame/buttons/otherButton"), "#0074ED", false);
    dialog.open();
    this.home.pressBackCount++;
    track(SAConst.AppBuyProductDialog, { dialog_page: "首页", dialog_name: dialogName });
  }
}
