/*
 * Plays sounds through the engine's audio module from clips kept in named slots, which are filled
 * when the component loads. One-shot sounds pass through a single private method that checks the
 * clip and the voice switch, while the two looping tunes are followed by the ids the engine
 * returned for them. The number of the tune started last is kept, so a pause and a later replay
 * act on the same tune. Combo words and the bonus-time picture go to a frame animation on the
 * player node and do not depend on the sound switches.
 */
import { SOUND_SLOTS } from "../engine/art";
import { Component } from "../engine/Component";
import { resources } from "../engine/loader";
import type { Node } from "../engine/Node";
import { AudioClip, audioEngine } from "../engine/widgets/audio";
import { Global } from "./Global";
import { MovieClip } from "./MovieClip";

/** Level-end sounds by kind. */
export const GameToastAudioKey = {
  game_fail: 0,
  game_succ: 1,
  game_succ_redpack1: 2,
  game_succ_redpack2: 3,
  game_succ_reward: 4,
  game_toast_close: 5,
  game_toast_open: 6,
} as const;

const BONUS_TIME_INDEX = 4;
const TUNE_VOLUME = 0.8;
const LIMIT_WINDOW = 0.2;
const LIMIT_PLAYS = 2;

type SlotName = "swap" | "click" | "buyProp" | "gameIndex" | "gameing";
type ListSlotName = "eliminate" | "continuousMatch" | "gameAduio" | "gameToastAduio" | "gameFinshStars";

/**
 * Depths go in pairs from 3: 3 and 4 give the first word, 5 and 6 the second, 7 and 8 the third, 9
 * and above the last. playFantastic builds a resource path from the word, so the spelling is part
 * of an asset name.
 */
function comboWord(depth: number): string | null {
  if (depth <= 2) return null;
  if (depth <= 4) return "nice";
  if (depth <= 6) return "perfect";
  if (depth <= 8) return "fantastic";
  return "unbieveble";
}

/**
 * The one sound player: effects gated by `voice`, the two tunes gated by `music` (both read
 * at each call), level-end sounds and the combo words shown as frame animations.
 */
export class AudioUtils extends Component {
  static override className = "AudioUtils";
  swap: AudioClip | null = null;
  click: AudioClip | null = null;
  buyProp: AudioClip | null = null;
  gameIndex: AudioClip | null = null;
  gameing: AudioClip | null = null;
  eliminate: (AudioClip | null)[] = [];
  continuousMatch: (AudioClip | null)[] = [];
  gameAduio: (AudioClip | null)[] = [];
  gameToastAduio: (AudioClip | null)[] = [];
  gameFinshStars: (AudioClip | null)[] = [];
  /** The sprite that shows the combo words. */
  player: Node | null = null;
  /** The host's pause forbids the tunes until its replay. */
  canPlayBgm = true;

  /**
   * 1 after the gameIndex tune was started, 2 after gameing. Stopping leaves it unchanged, which
   * is how replayGameMusic knows what to start again.
   */
  bgm_status = 1;
  gameIndexId: number | null = null;
  gameingId: number | null = null;
  private counts: Record<number, number> = {};
  private elapsed = 0;
  /**
   * True once tempStopAllMusic has itself turned voice off, so the resume does not switch on a
   * voice that was already off.
   */
  private mutedForAWhile = false;
  private clip: MovieClip | null = null;

  onLoad(): void {
    this.loadSlots();
    if (this.player) {
      this.clip = new MovieClip(this.player);
      this.clip.updateDefaultFrame(15);
    }
  }

  update(dt: number): void {
    this.elapsed += dt;
    if (this.elapsed >= LIMIT_WINDOW) {
      this.elapsed = 0;
      this.counts = {};
    }
  }

  // Effects

  playClick(): void {
    this.effect(this.click, 1);
  }

  playSwap(): void {
    this.effect(this.swap, 1);
  }

  playBuy(): void {
    this.effect(this.buyProp, 1);
  }

  /**
   * With five clips, 7.6 becomes index 4 and -1 becomes 0, so a large count repeats the last sound
   * instead of going silent.
   */
  playEliminate(n: number): void {
    const list = this.eliminate;
    if (list.length === 0) return;
    this.effect(list[Math.max(0, Math.min(Math.floor(n), list.length - 1))], 1);
  }

  /**
   * Depth is capped at 9, so 3 and 4 give slot 0, 5 and 6 slot 1, 7 and 8 slot 2, and 9 or more
   * slot 3, the same steps as comboWord. The negated test also turns NaN away.
   */
  playContinuousMatch(depth: number): void {
    if (!(depth > 2)) return;
    this.effect(this.continuousMatch[Math.floor((Math.min(depth, 9) - 3) / 2)], 1);
  }

  /** At most two plays of one index in each 0.2 s window. */
  playAudioByIndex(i: number): void {
    // Checked before counting, so calls made while voice is off do not use up the window's two
    // plays.
    if (!this.voiceOn()) return;
    const played = this.counts[i] ?? 0;
    if (played >= LIMIT_PLAYS) return;
    this.counts[i] = played + 1;
    this.effect(this.gameAduio[i]);
  }

  playToastAudioByIndex(i: number): void {
    this.effect(this.gameToastAduio[i]);
  }

  playStar(n: number): void {
    if (n >= 1 && n <= this.gameFinshStars.length) this.effect(this.gameFinshStars[n - 1]);
  }

  playBounsTime(): void {
    this.clip?.setRes("Candy/bonustime");
    this.effect(this.gameAduio[BONUS_TIME_INDEX], 1);
  }

  /** The combo word shows whatever the sound switch says. */
  playFantastic(depth: number): void {
    const word = comboWord(depth);
    if (word) this.clip?.setRes(`Candy/${word}`);
  }

  // Tunes

  /** Drops cached sound data before starting; the engine's drop stops every sound, so not while it plays. */
  playGameIndex(): void {
    if (!this.gameIndex || this.playing(this.gameIndexId)) return;
    audioEngine.uncacheAll();
    // The drop has ended the other tune too, so its id no longer means anything.
    this.gameingId = null;
    this.gameIndexId = audioEngine.play(this.gameIndex, true, TUNE_VOLUME);
    this.bgm_status = 1;
  }

  stopGameIndex(): void {
    if (this.gameIndexId !== null) audioEngine.stop(this.gameIndexId);
    this.gameIndexId = null;
  }

  resumeGameIndex(): void {
    if (this.musicOn()) this.playGameIndex();
    else this.stopGameIndex();
  }

  /**
   * Starts this loop without stopping other sounds; resumeGameing is the path that silences
   * everything first.
   */
  playGameing(): void {
    if (!this.gameing || this.playing(this.gameingId)) return;
    this.gameingId = audioEngine.play(this.gameing, true, TUNE_VOLUME);
    this.bgm_status = 2;
  }

  stopGameing(): void {
    if (this.gameingId !== null) audioEngine.stop(this.gameingId);
    this.gameingId = null;
  }

  resumeGameing(): void {
    audioEngine.stopAll();
    this.gameIndexId = null;
    this.gameingId = null;
    if (this.musicOn()) this.playGameing();
    else this.stopGameing();
  }

  slowGameing(): void {
    if (this.playing(this.gameingId) && this.gameingId !== null) audioEngine.setVolume(this.gameingId, 0);
  }

  pauseGameMusic(): void {
    if (!this.musicOn()) return;
    if (this.bgm_status === 1) this.stopGameIndex();
    else if (this.bgm_status === 2) this.stopGameing();
  }

  replayGameMusic(): void {
    if (!this.musicOn()) return;
    if (this.bgm_status === 1) this.resumeGameIndex();
    else if (this.bgm_status === 2) this.resumeGameing();
  }

  /**
   * The switch turned off here is voice, which gates effects; a tune that is already running plays
   * on. A second call returns early and keeps the flag.
   */
  tempStopAllMusic(): void {
    if (!this.voiceOn()) return;
    Global.EnvConf.voice = 0;
    this.mutedForAWhile = true;
  }

  tempResumeAllMusic(): void {
    if (!this.mutedForAWhile) return;
    Global.EnvConf.voice = 1;
    this.mutedForAWhile = false;
  }

  private voiceOn(): boolean {
    return Global.EnvConf.voice === 1;
  }

  private musicOn(): boolean {
    return Global.EnvConf.music === 1;
  }

  private playing(id: number | null): boolean {
    return id !== null && audioEngine.isPlaying(id);
  }

  private effect(clip: AudioClip | null | undefined, volume?: number): void {
    if (!clip || !this.voiceOn()) return;
    if (volume === undefined) audioEngine.playEffect(clip);
    else audioEngine.play(clip, false, volume);
  }

  /** Fills the slots from the game's sounds; a missing clip stays empty and plays nothing. */
  private loadSlots(): void {
    const single: SlotName[] = ["swap", "click", "buyProp", "gameIndex", "gameing"];
    for (const name of single) {
      const path = SOUND_SLOTS[name]?.[0];
      if (path) this.loadClip(path, (c) => (this[name] = c));
    }
    const lists: ListSlotName[] = [
      "eliminate",
      "continuousMatch",
      "gameAduio",
      "gameToastAduio",
      "gameFinshStars",
    ];
    for (const name of lists) {
      const paths = SOUND_SLOTS[name] ?? [];
      // One null per path fixes the length first, so each clip lands at its own index in whatever
      // order the loads finish.
      this[name] = paths.map(() => null);
      paths.forEach((path, i) => {
        this.loadClip(path, (c) => (this[name][i] = c));
      });
    }
  }

  /**
   * A cached clip is put at once, before this returns; otherwise the slot fills later. An unknown
   * path or a failed load leaves it null.
   */
  private loadClip(path: string, put: (clip: AudioClip) => void): void {
    const cached = resources.get(path, AudioClip);
    if (cached) {
      put(cached);
      return;
    }
    if (!resources.has(path)) return;
    resources.load(path, AudioClip, (err, clip) => {
      if (!err && clip) put(clip);
    });
  }
}
