import { platform, timers } from "../engine/platform";
import type { EffectMgrSeam, GridViewSeam, ModelController, ModelServices, TopViewSeam } from "./ModelSeams";

/** A board that shows nothing: the model runs against it before a level page is attached and in the bench. */
export function nullGridView(): GridViewSeam {
  return {
    steps: 0,
    levelModel: null,
    hasStrips: () => false,
    findViewByModel: () => null,
    getWaterArray: () => [],
    getGoDoorData: () => [],
    updateScore: () => {},
    updateSteps: () => {},
    updatePongo: () => {},
    createHander: () => {},
    cruchBottomItem: () => {},
    cruchTopItem: () => {},
    findBottomScript: () => null,
    rechangeBottomScript: () => {},
    updateOnlyView: () => {},
    isFinishGame: () => false,
    updateView: () => {},
    disableTouch: () => {},
    getPlayAniTime: () => 0,
    getStep: () => 0,
    toWorld: (p) => ({ x: p.x, y: p.y }),
  };
}

export function nullTopView(): TopViewSeam {
  return { updateGoal: () => false, updateEffectGoal: () => false, updateCollectNum: () => {} };
}

export function nullController(): ModelController {
  return {
    gridView: nullGridView(),
    topView: nullTopView(),
    circleBoradBarWorld: () => ({ x: 0, y: 0 }),
    updateViewByModel: () => {},
    scheduleOnce: () => {},
  };
}

export function nullEffects(): EffectMgrSeam {
  return {
    playCandyEffect: () => {},
    playCandyEffect2: () => {},
    playScoreEffect: () => {},
    playStarEffect: () => {},
    playPongoEffect: () => {},
  };
}

/** Services bound late to the platform seams, so a test's `setPlatform` reaches a model made earlier. */
export function defaultServices(): ModelServices {
  return {
    effects: nullEffects(),
    playSound: () => {},
    track: () => {},
    random: () => platform.random(),
    setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
  };
}
