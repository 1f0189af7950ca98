// The game's own pictures and sounds, drawn and synthesized in code. Nothing is drawn here at load:
// the tables only hold sizes and draw functions, which the engine runs into its atlases at start-up.

import { pieceFrames } from "./animals";
import { bigWheelFrames } from "./bigWheel";
import { boardFrames } from "./board";
import type { FrameArt } from "./draw";
import { effectArtFrames } from "./effects";
import { fontSets } from "./fonts";
import { effectFrames, frameSets } from "./frames";
import { giftBoxFrames } from "./giftBox";
import { iconFrames } from "./icons";
import { islandFrames } from "./islands";
import { mapPartFrames } from "./mapParts";
import { inlineFrames, pointFrames, propFrames } from "./props";
import { recommendFrames } from "./recommend";
import { redpackFrames } from "./redpacks";
import { backgrounds, mapItemFrames } from "./scenes";
import { shopBadgeFrames, shopFrames } from "./shop";
import { signFrames } from "./signs";
import { taskFrames, taskPageFrames } from "./tasks";
import { uiFrames } from "./ui";
import { wheelFrames } from "./wheels";

export type { FrameArt } from "./draw";
export type { SoundArt } from "./sound";
export { SOUND_ART, SOUND_SLOTS } from "./sound";

const points = pointFrames();
const inline = inlineFrames();

/** Atlas path -> frame name -> picture. */
export const ATLAS_ART: Record<string, Record<string, FrameArt>> = {
  "Props/Props": { ...pieceFrames(), ...boardFrames(), ...propFrames(), ...points, ...inline },
  "UI/UI": {
    ...uiFrames(),
    ...iconFrames(),
    ...mapItemFrames(),
    ...taskFrames(),
    ...shopBadgeFrames(),
    ...points,
    ...inline,
  },
  // The level map's parts, painted when the map is built rather than at start-up.
  "Map/Parts": mapPartFrames(),
  // Large pictures of their own, painted when the first red packet shows rather than at start-up.
  "Redpack/Redpack": redpackFrames(),
  // The gift box and the balloon prize.
  "GoldBox/GoldBox": giftBoxFrames(),
  // The prop shop and the update prizes, drawn when the first of them opens.
  "Shop/Shop": shopFrames(),
  // The task pages' gifts, icons and cards, drawn when the first of them opens.
  "Task/Task": taskPageFrames(),
  // Drawn when the turntable first opens.
  "GoldWheel/GoldWheel": wheelFrames(),
  // Drawn when the recommend page at the map's end first opens.
  "Recommend/Recommend": recommendFrames(),
  // Drawn when the phone-fragment lottery first opens.
  "BigWheel/BigWheel": bigWheelFrames(),
  // The two sign-in pages, drawn when one of them first opens.
  "Sign/Sign": signFrames(),
  // Drawn when the first island card shows.
  "Island/Island": islandFrames(),
  "Effect/Effect": { ...effectFrames(), ...effectArtFrames() },
  ...frameSets(),
  ...fontSets(),
};

/** Single pictures by resource path. */
export const SPRITE_ART: Record<string, FrameArt> = backgrounds();
