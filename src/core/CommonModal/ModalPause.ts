import { LocalData } from "../Data/LocalData";
import { Global } from "../Global";
import { setText } from "../UIManager/PageLayout";
import { type CommonModalController, playClick } from "./CommonModalController";

/** The speed steps 1.5, 2, 1 and round again; any other value stays as it is. */
export function nextSpeed(speed: number): number {
  if (speed === 1.5) return 2;
  if (speed === 2) return 1;
  if (speed === 1) return 1.5;
  return speed;
}

/** A switch flips: 1 becomes 0, anything else becomes 1. */
export function flip(value: unknown): number {
  return value === 1 ? 0 : 1;
}

/** A tap on a switch of the pause panel: change, store, tell the opener, relabel. */
export function switchTapped(dialog: CommonModalController, name: string): void {
  playClick();
  const conf = Global.EnvConf;
  const row = dialog.part("frame/content/pasue/switches");
  let value: number;
  if (name === "speed") {
    value = nextSpeed(conf.speed);
    conf.speed = value;
    setText(row?.getChildByPath("speed/label") ?? null, `x${value}`);
  } else if (name === "music" || name === "voice") {
    value = flip(conf[name]);
    conf[name] = value;
    const off = row?.getChildByPath(`${name}/off`);
    if (off) off.active = value !== 1;
  } else return;
  LocalData.writeEnvConf(conf);
  const hook = dialog.data.envNodeFnc;
  if (typeof hook === "function") hook(dialog, { name, value });
  dialog.checkBtnLabel();
}
