import { bezierTo, delayTime, moveTo, sequence } from "../../engine/actions";
import type { Node } from "../../engine/Node";
import { richImages } from "../UIManager/PageLayout";
import type { CommonModalController } from "./CommonModalController";

const GAP = 0.05;
const CURVE_POINT = { x: 525.168, y: -304.655 };

/**
 * The pieces of a flight node fly one after another, from the last to the first, to the
 * picture of the main button's label; done runs when the last one is due (the delays of all
 * the pieces plus one flight), unless the dialog has gone by then.
 */
export function playCostFlight(
  dialog: CommonModalController,
  nodeName: string,
  seconds: number,
  curved: boolean,
  done: (flight: Node) => void,
): void {
  const flight = dialog.part(`frame/${nodeName}`);
  const label = dialog.part("frame/buttons/mainButton/label");
  if (!flight || !label) return;
  flight.active = true;
  flight.opacity = 255;
  const target = richImages(label)[0] ?? label;
  const world = target.convertToWorldSpaceAR({ x: 0, y: 0 });
  const end = flight.convertToNodeSpaceAR(world);
  let delay = 0;
  const pieces = [...flight.children].reverse();
  for (const piece of pieces) {
    piece.stopAllActions();
    piece.setPosition(0, 0);
    piece.active = true;
    const move = curved
      ? bezierTo(seconds, [CURVE_POINT, CURVE_POINT, { x: end.x, y: end.y }])
      : moveTo(seconds, end.x, end.y);
    piece.runAction(sequence(delayTime(delay), move));
    delay += GAP;
  }
  dialog.scheduleOnce(() => {
    if (dialog.alive) done(flight);
  }, delay + seconds);
}
