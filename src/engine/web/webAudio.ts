/*
 * Plays clips by numeric id, sending each through its own source and gain node into one shared
 * audio context. Starting a clip renders its samples on first use, caches the buffer on the clip,
 * and records a voice that later calls look up by id. If the context could not be created, no
 * voice is recorded and those calls do nothing or return null.
 */
import type { AudioBackend, AudioClip } from "../widgets/audio";

interface Voice {
  src: AudioBufferSourceNode;
  gain: GainNode;
  startedAt: number;
  offset: number;
  loop: boolean;
  duration: number;
}

/**
 * Web Audio output. The context starts suspended until the first touch (browsers allow
 * sound only after a gesture); sounds started earlier begin when it resumes.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private voices = new Map<number, Voice>();

  constructor() {
    try {
      this.ctx = new AudioContext();
    } catch (e) {
      console.error("Web Audio 不可用", e);
    }
  }

  /** Call from a touch handler. */
  unlock(): void {
    if (this.ctx && this.ctx.state !== "running") void this.ctx.resume().catch(() => {});
  }

  start(id: number, clip: AudioClip, loop: boolean, volume: number, offset: number): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const buf = this.bufferOf(clip);
    if (!buf) return;
    // Runs after the buffer check, so a clip that yields no buffer leaves the id's current sound
    // playing.
    this.stop(id);
    const src = ctx.createBufferSource();
    src.buffer = buf;
    src.loop = loop;
    const gain = ctx.createGain();
    gain.gain.value = volume;
    src.connect(gain).connect(ctx.destination);
    // Wraps even without looping: offset 7 in a 3-second buffer starts at 1.
    const off = buf.duration > 0 ? offset % buf.duration : 0;
    src.start(0, off);
    this.voices.set(id, { src, gain, startedAt: ctx.currentTime, offset: off, loop, duration: buf.duration });
    src.onended = () => {
      // The ended event of a replaced source arrives after its successor is stored under the same
      // id; the identity check keeps that newer voice.
      if (this.voices.get(id)?.src === src) this.voices.delete(id);
    };
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    try {
      v.src.stop();
    } catch {
      // already stopped
    }
    v.src.disconnect();
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = volume;
  }

  position(id: number): number | null {
    const v = this.voices.get(id);
    if (!v || !this.ctx) return null;
    // With offset 1, start at 10, clock at 15 and duration 4, t is 6: looping gives 2, otherwise
    // 4.
    const t = v.offset + this.ctx.currentTime - v.startedAt;
    return v.loop && v.duration > 0 ? t % v.duration : Math.min(t, v.duration);
  }

  uncacheAll(): void {
    // Buffers live on their clips and go with them.
  }

  private bufferOf(clip: AudioClip): AudioBuffer | null {
    if (clip.buffer) return clip.buffer;
    const ctx = this.ctx;
    if (!ctx || !clip.render) return null;
    try {
      const samples = clip.render(ctx.sampleRate);
      // createBuffer throws on zero length, so an empty render becomes one silent sample.
      const buf = ctx.createBuffer(1, Math.max(1, samples.length), ctx.sampleRate);
      buf.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
      clip.buffer = buf;
      return buf;
    } catch (e) {
      console.error("声音生成失败", e);
      return null;
    }
  }
}
