/*
 * Plays sounds by numeric id and keeps track of which are playing or paused, while a replaceable
 * backend makes them heard. play() registers an entry, starts the backend and arms a timer on the
 * plain clock; that timer, not the backend, decides when a sound that doesn't loop has ended.
 * Pausing keeps the entry with its offset, whereas stopping or ending removes it, and later calls
 * with that id do nothing or return defaults. Music is an ordinary sound that is also remembered
 * in musicId, one at a time.
 */
import { Asset } from "../loader";
import { timers } from "../platform";

/** A sound: its length and, in the browser, the decoded buffer (or the samples to make one). */
export class AudioClip extends Asset {
  buffer: AudioBuffer | null = null;
  constructor(
    readonly duration: number,
    /** Renders mono samples at a sample rate (the synthesized sounds). */
    readonly render: ((sampleRate: number) => Float32Array) | null = null,
  ) {
    super();
  }
}

export const AudioState = { ERROR: -1, INITIALZING: 0, PLAYING: 1, PAUSED: 2, STOPPED: 3 } as const;

/** Where sound actually goes: Web Audio in the browser, a recorder in Node. */
export interface AudioBackend {
  start(id: number, clip: AudioClip, loop: boolean, volume: number, offset: number): void;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
  /** Seconds into the clip of a playing sound, if the backend knows it. */
  position?(id: number): number | null;
  uncacheAll?(): void;
}

export interface AudioCall {
  op: "start" | "stop" | "volume" | "uncacheAll";
  id: number;
  clip?: string;
  loop?: boolean;
  volume?: number;
}

/** Records what would be heard. */
export class RecordingAudioBackend implements AudioBackend {
  calls: AudioCall[] = [];
  start(id: number, clip: AudioClip, loop: boolean, volume: number): void {
    this.calls.push({ op: "start", id, clip: clip.path || clip.name, loop, volume });
  }
  stop(id: number): void {
    this.calls.push({ op: "stop", id });
  }
  setVolume(id: number, volume: number): void {
    this.calls.push({ op: "volume", id, volume });
  }
  uncacheAll(): void {
    // The call concerns no single sound, so it carries -1, an id that play() never gives to a
    // sound.
    this.calls.push({ op: "uncacheAll", id: -1 });
  }
}

interface Playing {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  state: number;
  /** Plain-clock ms at which playback (re)started, and the clip offset then. */
  startedAt: number;
  /**
   * Seconds into the clip. It stays fixed while the sound plays; the current position is this plus
   * the time since startedAt.
   */
  offset: number;
  /**
   * Null while no end is scheduled, as for looping or paused sounds.
   */
  endTimer: number | null;
  onFinish: (() => void) | null;
  music: boolean;
}

/**
 * Music and effects by id. A sound that is not looping ends after its clip's length (on
 * the plain clock) and calls its finish callback. play() with a missing clip gives -1.
 */
export class AudioEngine {
  /**
   * The recorder is the default, so the engine works without an audio device until setBackend() is
   * called.
   */
  private backend: AudioBackend = new RecordingAudioBackend();
  private sounds = new Map<number, Playing>();
  private nextId = 1;
  private effectsVolume = 1;
  private musicVolume = 1;
  private musicId = -1;

  setBackend(b: AudioBackend): void {
    this.backend = b;
  }

  getBackend(): AudioBackend {
    return this.backend;
  }

  play(clip: AudioClip | null | undefined, loop = false, volume = 1): number {
    if (!clip) return -1;
    const id = this.nextId++;
    const v = clampVol(volume);
    const p: Playing = {
      id,
      clip,
      loop: !!loop,
      volume: v,
      state: AudioState.PLAYING,
      startedAt: timers.now(),
      offset: 0,
      endTimer: null,
      onFinish: null,
      music: false,
    };
    this.sounds.set(id, p);
    this.backend.start(id, clip, p.loop, v, 0);
    this.armEnd(p);
    return id;
  }

  /**
   * Cancels the end timer and drops the entry without calling the finish callback, which is kept
   * for sounds that reach their end. Stopping an unknown or ended id has no effect.
   */
  stop(id: number): void {
    const p = this.sounds.get(id);
    if (!p) return;
    this.sounds.delete(id);
    this.clearEnd(p);
    p.state = AudioState.STOPPED;
    this.backend.stop(id);
  }

  stopAll(): void {
    // The ids are copied first because stop() deletes from the map during the loop.
    for (const id of [...this.sounds.keys()]) this.stop(id);
  }

  pause(id: number): void {
    const p = this.sounds.get(id);
    if (!p || p.state !== AudioState.PLAYING) return;
    // The position is read before the backend stops, since a backend need only know it for a
    // playing sound.
    p.offset = this.positionOf(p);
    p.state = AudioState.PAUSED;
    this.clearEnd(p);
    this.backend.stop(id);
  }

  resume(id: number): void {
    const p = this.sounds.get(id);
    if (!p || p.state !== AudioState.PAUSED) return;
    p.state = AudioState.PLAYING;
    p.startedAt = timers.now();
    // The backend has no resume of its own: pausing stopped the sound, so it is started again
    // under the same id at the saved offset.
    this.backend.start(id, p.clip, p.loop, p.volume, p.offset);
    this.armEnd(p);
  }

  pauseAll(): void {
    for (const id of [...this.sounds.keys()]) this.pause(id);
  }

  resumeAll(): void {
    for (const id of [...this.sounds.keys()]) this.resume(id);
  }

  setVolume(id: number, volume: number): void {
    const p = this.sounds.get(id);
    if (!p) return;
    p.volume = clampVol(volume);
    this.backend.setVolume(id, p.volume);
  }

  getVolume(id: number): number {
    return this.sounds.get(id)?.volume ?? 1;
  }

  setLoop(id: number, loop: boolean): void {
    const p = this.sounds.get(id);
    if (!p) return;
    p.loop = loop;
    this.clearEnd(p);
    this.armEnd(p);
  }

  isLoop(id: number): boolean {
    return !!this.sounds.get(id)?.loop;
  }

  getState(id: number): number {
    // Ended and stopped sounds are no longer in the map, so an unknown id also reads as STOPPED.
    return this.sounds.get(id)?.state ?? AudioState.STOPPED;
  }

  isPlaying(id: number): boolean {
    return this.getState(id) === AudioState.PLAYING;
  }

  getDuration(id: number): number {
    return this.sounds.get(id)?.clip.duration ?? 0;
  }

  setFinishCallback(id: number, cb: () => void): void {
    const p = this.sounds.get(id);
    // Replaces any earlier callback; for an id that has already ended the callback is dropped and
    // never runs.
    if (p) p.onFinish = cb;
  }

  /** Ids of every sound playing or paused. */
  get activeIds(): number[] {
    return [...this.sounds.keys()];
  }

  uncacheAll(): void {
    this.stopAll();
    this.backend.uncacheAll?.();
  }

  // ---- effects and music ----

  /** The volume effects play at when no volume is given. */
  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  setEffectsVolume(v: number): void {
    // Applies to effects started from now on; those already playing keep their volume.
    this.effectsVolume = clampVol(v);
  }

  playEffect(clip: AudioClip | null | undefined, loop = false): number {
    return this.play(clip, loop, this.effectsVolume);
  }

  stopEffect(id: number): void {
    this.stop(id);
  }

  stopAllEffects(): void {
    for (const p of [...this.sounds.values()]) if (!p.music) this.stop(p.id);
  }

  pauseAllEffects(): void {
    for (const p of [...this.sounds.values()]) if (!p.music) this.pause(p.id);
  }

  resumeAllEffects(): void {
    for (const p of [...this.sounds.values()]) if (!p.music) this.resume(p.id);
  }

  playMusic(clip: AudioClip | null | undefined, loop = true): number {
    // The old music stops even when the new clip is missing; musicId then becomes -1.
    this.stopMusic();
    const id = this.play(clip, loop, this.musicVolume);
    const p = this.sounds.get(id);
    // This flag keeps the sound out of the bulk effect calls, which act on entries without it.
    if (p) p.music = true;
    this.musicId = id;
    return id;
  }

  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
    this.musicId = -1;
  }

  pauseMusic(): void {
    if (this.musicId >= 0) this.pause(this.musicId);
  }

  resumeMusic(): void {
    if (this.musicId >= 0) this.resume(this.musicId);
  }

  isMusicPlaying(): boolean {
    return this.musicId >= 0 && this.isPlaying(this.musicId);
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clampVol(v);
    // Unlike the effects volume, this also changes the music already playing or paused.
    if (this.musicId >= 0) this.setVolume(this.musicId, this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  /**
   * Prefers the backend's own position and otherwise derives it from the clock. After 2.5 s, a 2 s
   * clip is at 0.5 when looping and at 2 when not. The check for a positive duration avoids a
   * remainder by zero, which would give NaN.
   */
  private positionOf(p: Playing): number {
    const known = this.backend.position?.(p.id);
    if (known != null) return known;
    const t = p.offset + (timers.now() - p.startedAt) / 1000;
    return p.loop && p.clip.duration > 0 ? t % p.clip.duration : Math.min(t, p.clip.duration);
  }

  private armEnd(p: Playing): void {
    if (p.loop || p.state !== AudioState.PLAYING) return;
    // Only the rest of the clip is waited for: 3 s resumed at 1.2 leaves 1800 ms.
    const left = Math.max(0, (p.clip.duration - p.offset) * 1000);
    p.endTimer = timers.setTimeout(() => {
      p.endTimer = null;
      // Acts only if this very entry is still registered under its id.
      if (this.sounds.get(p.id) !== p) return;
      this.sounds.delete(p.id);
      p.state = AudioState.STOPPED;
      // All bookkeeping is done before the callback, so music started from within it keeps its new
      // musicId. An exception there is logged and goes no further than the timer.
      if (this.musicId === p.id) this.musicId = -1;
      try {
        p.onFinish?.();
      } catch (e) {
        console.error("音频结束回调出错", e);
      }
    }, left);
  }

  private clearEnd(p: Playing): void {
    if (p.endTimer !== null) timers.clearTimeout(p.endTimer);
    p.endTimer = null;
  }
}

function clampVol(v: number): number {
  // 1.7 becomes 1 and -0.2 becomes 0; NaN and both infinities become full volume.
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

export const audioEngine = new AudioEngine();
