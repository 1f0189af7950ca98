/** A scene with the level's effect parent and the effect pools loaded, on the virtual clock. */
import { vi } from "vitest";
import { defaultEnvConf } from "../../core/Data/LocalData";
import { Global } from "../../core/Global";
import { Node } from "../../engine/Node";
import { VirtualTime } from "../../engine/VirtualTime";
import { EffectController } from "../EffectController";
import { EffectMgr } from "../EffectMgr";

export interface EffectScene {
  vt: VirtualTime;
  parent: Node;
  sounds: { playEliminate: ReturnType<typeof vi.fn>; playAudioByIndex: ReturnType<typeof vi.fn> };
  /** Milliseconds of plain-timer time since the scene was made. */
  ms(): number;
}

export function installEffectScene(load = true): EffectScene {
  const vt = VirtualTime.install();
  Global.EnvConf = defaultEnvConf();
  Global.Canvas = vt.canvas;
  const sounds = { playEliminate: vi.fn(), playAudioByIndex: vi.fn() };
  Global.audioUtils = sounds;
  const parent = new Node("effect_parent");
  parent.setPosition(-40, 30);
  vt.canvas.addChild(parent);
  EffectMgr.score_effect_count = 0;
  EffectMgr.star_effect_count = 0;
  EffectMgr.candyEffectScript = null;
  EffectController.initEffect(parent);
  if (load) vt.advanceMs(0);
  const start = vt.clock.now();
  return { vt, parent, sounds, ms: () => vt.clock.now() - start };
}
