/**
 * The gold balloon of the home page: while the home page shows it counts the seconds since the
 * last balloon, brings one in along a curve after `Global.balloonEnterTime`, lets it stay
 * `Global.balloonStayTime` seconds and sends it away. A tap opens the prize page; a claim there
 * ("getBalloonnPrize") hides it, and after the day's last balloon none comes again.
 */
import { Global } from "../../core/Global";
import { addNode, addSprite, onClick } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { bezierTo, callFunc, moveTo, scaleTo, sequence, spawn } from "../../engine/actions";
import { Component } from "../../engine/Component";
import { director } from "../../engine/director";
import type { Node } from "../../engine/Node";
import { GOLD_BOX_ATLAS, levelShown } from "../GoldBox/goldBoxKit";
import { trackBalloon } from "./balloonTrack";

const ENTER_SECONDS = 10;
const EXIT_SECONDS = 2;

export class BalloonRoot extends Component {
  static override className = "BalloonRoot";
  balloonNode: Node | null = null;
  moveStartNode: Node | null = null;
  moveMid: Node | null = null;
  moveEnterNode: Node | null = null;
  moveExitNode: Node | null = null;
  /** The day's last balloon was claimed: no more today. */
  private done = false;
  private stayTicks = 0;
  private staying = false;
  private readonly onPrize = () => this.getBalloonnPrize();
  private readonly countTick = () => this.countSinceLast();
  private readonly stayTick = () => this.stayCount();

  onLoad(): void {
    if (this.balloonNode) this.balloonNode.active = false;
    director.on("getBalloonnPrize", this.onPrize, this);
    // The component's own timer: it runs only while the home page is on screen.
    this.schedule(this.countTick, 1);
  }

  onDestroy(): void {
    director.off("getBalloonnPrize", this.onPrize, this);
  }

  /** A balloon is out: coming in, staying or going away. */
  isOut(): boolean {
    return this.balloonNode?.active === true;
  }

  private countSinceLast(): void {
    if (levelShown()) return;
    Global.balloonRecordTime += 1;
    if (this.done || this.isOut()) return;
    if (Global.balloonRecordTime >= Global.balloonEnterTime) this.moveEnter();
  }

  moveEnter(): void {
    const balloon = this.balloonNode;
    const start = this.moveStartNode;
    const mid = this.moveMid;
    const enter = this.moveEnterNode;
    if (!balloon || !start || !mid || !enter) return;
    balloon.stopAllActions();
    balloon.setPosition(start.x, start.y);
    balloon.scale = 0.1;
    balloon.active = true;
    this.stopStay();
    balloon.runAction(
      sequence(
        spawn(
          bezierTo(ENTER_SECONDS, [
            { x: start.x, y: start.y },
            { x: mid.x, y: mid.y },
            { x: enter.x, y: enter.y },
          ]),
          scaleTo(ENTER_SECONDS, 1),
        ),
        callFunc(() => this.openMoveExitTimer()),
      ),
    );
    Global.balloonRecordTime = 0;
    trackBalloon(1);
  }

  openMoveExitTimer(): void {
    if (this.staying) return;
    this.staying = true;
    this.stayTicks = 0;
    this.schedule(this.stayTick, 1);
  }

  private stayCount(): void {
    this.stayTicks += 1;
    if (this.stayTicks < Global.balloonStayTime) return;
    this.stopStay();
    this.moveExit();
  }

  private stopStay(): void {
    this.staying = false;
    this.unschedule(this.stayTick);
  }

  moveExit(): void {
    const balloon = this.balloonNode;
    const exit = this.moveExitNode;
    if (!balloon || !exit) return;
    balloon.stopAllActions();
    balloon.runAction(
      sequence(
        moveTo(EXIT_SECONDS, exit.x, exit.y),
        callFunc(() => {
          balloon.active = false;
        }),
      ),
    );
    trackBalloon(9);
  }

  getBalloonnPrize(): void {
    const balloon = this.balloonNode;
    if (balloon) {
      balloon.stopAllActions();
      balloon.active = false;
    }
    this.stopStay();
    if (Global.balloonEnterCount === 1) this.done = true;
  }

  clickOpen(): void {
    uiFunc.openUI("PageBalloonPrize");
  }
}

/** The balloon's node on the home page, with the points of its way in and out. */
export function buildBalloonRoot(parent: Node): Node {
  const root = addNode(parent, "BalloonRoot", 0, 0, 720, 1280);
  const flight = root.addComponent(BalloonRoot);
  flight.moveStartNode = addNode(root, "moveStartNode", -460, -200);
  flight.moveMid = addNode(root, "moveMid", -120, 260);
  flight.moveEnterNode = addNode(root, "moveEnterNode", 230, 120);
  flight.moveExitNode = addNode(root, "moveExitNode", 520, 760);
  const balloon = addSprite(root, "balloonNode", "balloon_gold", 0, 0, 136, 192, GOLD_BOX_ATLAS);
  onClick(balloon, () => flight.clickOpen());
  flight.balloonNode = balloon;
  balloon.active = false;
  return root;
}
