// Sound effects and the two music loops, synthesized from oscillators, envelopes and filtered noise.

export interface SoundArt {
  /**
   * Length of the rendered clip in seconds.
   */
  duration: number;
  loop: boolean;
  /**
   * Synthesizes the whole clip at the given rate. Both builders below start a new mix on each
   * call, so the caller gets a fresh buffer and nothing is cached here.
   */
  render(sampleRate: number): Float32Array;
}

type Wave = "sine" | "tri" | "square" | "saw" | "bell";

/**
 * One note for Mix.tone, which fills in the optional fields with its own defaults: no glide, level
 * 0.5, a sine, 4 ms of attack and a decay of 4.
 */
interface Tone {
  /** start, seconds */
  t: number;
  /** frequency in Hz, and the frequency it glides to */
  f: number;
  f1?: number;
  /** length, seconds */
  d: number;
  /**
   * Level relative to the other sounds in the same mix; Mix.done rescales the total, so only the
   * ratios between levels survive.
   */
  v?: number;
  wave?: Wave;
  /**
   * Rise time in seconds, not a fraction of the note.
   */
  attack?: number;
  /** how fast it fades: 0 holds the level, larger dies away sooner */
  decay?: number;
  /**
   * Depth as a fraction of f: 0.01 on a 440 Hz note swings it by 4.4 Hz either way, 5.5 times a
   * second.
   */
  vibrato?: number;
}

const TAU = Math.PI * 2;

/**
 * Equal-tempered pitch of a midi note number: 69 gives 440 Hz, and 12 more doubles it, so 81 gives
 * 880 Hz.
 */
export function midi(m: number): number {
  return 440 * 2 ** ((m - 69) / 12);
}

const SINE_SIZE = 4096;
/**
 * The extra entry repeats the start of the cycle, so a fraction that rounds up to exactly 1 still
 * reads a number and not undefined.
 */
const SINE = Float32Array.from({ length: SINE_SIZE + 1 }, (_, i) => Math.sin((TAU * i) / SINE_SIZE));

/**
 * Takes a phase in cycles, not radians, and reads the nearest lower table entry without
 * interpolating: 0.25 reads entry 1024, which is 1.
 */
function sine(p: number): number {
  return SINE[((p - Math.floor(p)) * SINE_SIZE) | 0];
}

function wave(kind: Wave, p: number): number {
  const x = p - Math.floor(p);
  switch (kind) {
    case "sine":
      return sine(x);
    case "tri":
      // Runs from -1 at the start of the cycle up to 1 at its middle and back.
      return 1 - 4 * Math.abs(x - 0.5);
    case "square":
      return x < 0.5 ? 0.6 : -0.6;
    case "saw":
      return (2 * x - 1) * 0.7;
    case "bell":
      // The upper partials take the unwrapped phase p because 2.01 and 3.98 are not whole
      // multiples; with x they would jump at each cycle's end and click. The sum can reach about
      // 1.5, which the final scaling absorbs.
      return sine(x) + 0.35 * sine(p * 2.01) + 0.15 * sine(p * 3.98);
  }
}

/** A sample buffer that tones and noise are added into; loops wrap their tails round to the start. */
export class Mix {
  readonly buf: Float32Array;
  /**
   * A fixed start makes each render of a clip produce the same noise. It must not be zero, since
   * the shifts and xors in rnd would then return zero forever.
   */
  private seed = 12345;

  constructor(
    readonly rate: number,
    duration: number,
    private readonly wrap = false,
  ) {
    this.buf = new Float32Array(Math.round(duration * rate));
  }

  /**
   * Past the end, a loop folds the sample back to the start and a one-shot drops it. The
   * use_health chime, for example, starts its last note at 0.18 s and would sound until 0.68 s,
   * but its clip stops at 0.55 s.
   */
  private add(i: number, v: number): void {
    const n = this.buf.length;
    if (i < n) this.buf[i] += v;
    else if (this.wrap) this.buf[i % n] += v;
  }

  tone(o: Tone): this {
    const { rate } = this;
    const len = Math.round(o.d * rate);
    const start = Math.round(o.t * rate);
    const attack = o.attack ?? 0.004;
    const decay = o.decay ?? 4;
    const f1 = o.f1 ?? o.f;
    const v = o.v ?? 0.5;
    const kind = o.wave ?? "sine";
    // At least one attack sample, so even an attack of zero starts the note from silence.
    const attackLen = Math.max(1, Math.round(attack * rate));
    // Per-sample factor scaled by the note's length, so a full length of decay multiplies the
    // level by exp(-decay) however long the note is: a decay of 5 ends near 0.7 percent, a decay
    // of 0 stays level.
    const fall = Math.exp(-decay / o.d / rate);
    // The last 6 ms ramp down to silence, since a note with a small decay would otherwise stop
    // abruptly and click.
    const tail = rate * 0.006;
    let phase = 0;
    let env = 1;
    for (let k = 0; k < len; k++) {
      let f = o.f + ((f1 - o.f) * k) / len;
      if (o.vibrato) f += sine((5.5 * k) / rate) * o.vibrato * o.f;
      // The phase is accumulated sample by sample; computing it as frequency times time would make
      // the pitch wrong during a glide or vibrato.
      phase += f / rate;
      // The envelope stays at 1 until the attack is over, so the fall begins from the level the
      // attack reached, without a step.
      if (k >= attackLen) env *= fall;
      const shape = k < attackLen ? k / attackLen : env;
      this.add(start + k, wave(kind, phase) * shape * Math.min(1, (len - k) / tail) * v);
    }
    return this;
  }

  /**
   * A 32-bit xorshift step. The unsigned shift turns the signed state into 0 to 2^32 before it is
   * mapped to the range -1 to 1.
   */
  private rnd(): number {
    let s = this.seed;
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    this.seed = s;
    return ((s >>> 0) / 4294967296) * 2 - 1;
  }

  /** Noise through a low-pass whose cut-off sweeps from c0 to c1 Hz, optionally minus its low end. */
  noise(t: number, d: number, v: number, c0: number, c1 = c0, decay = 4, highpass = 0): this {
    const { rate } = this;
    const len = Math.round(d * rate);
    const start = Math.round(t * rate);
    let lp = 0;
    let lo = 0;
    // With no high-pass the coefficient is 0, so lo stays at 0 and the subtraction below removes
    // nothing.
    const hp = highpass ? 1 - Math.exp((-TAU * highpass) / rate) : 0;
    for (let k = 0; k < len; k++) {
      const u = k / len;
      // One-pole filter coefficient, recomputed per sample because the cut-off moves. It stays
      // between 0 and 1 for any positive cut-off, so the filter cannot run away.
      const c = 1 - Math.exp((-TAU * (c0 + (c1 - c0) * u)) / rate);
      lp += c * (this.rnd() - lp);
      // lo follows the slow part of the already low-passed noise; subtracting it leaves the band
      // between the two cut-offs.
      lo += hp * (lp - lo);
      // Three factors: a 2 ms rise, a fade over the whole length, and a 5 ms ramp to silence at
      // the end.
      const env =
        Math.min(1, k / (rate * 0.002)) * Math.exp(-u * decay) * Math.min(1, (len - k) / (rate * 0.005));
      this.add(start + k, (lp - lo) * env * v * 2.2);
    }
    return this;
  }

  /** A soft echo of three fading repeats; in a loop the repeats of the end come round at the start. */
  echo(delay: number, feedback: number): this {
    const n = this.buf.length;
    const d = Math.round(delay * this.rate);
    // Does nothing when three repeats do not fit in the buffer. This also keeps j + n below from
    // going negative, as j is never less than -3d.
    if (d <= 0 || d * 3 >= n) return this;
    // Repeats are read from an untouched copy; reading the buffer being written would echo the
    // echoes as well. A feedback of 0.25 thus gives exactly 0.25, 0.0625 and about 0.016.
    const dry = this.buf.slice();
    for (let i = 0; i < n; i++)
      for (let k = 1, g = feedback; k <= 3; k++, g *= feedback) {
        const j = i - k * d;
        if (j >= 0) this.buf[i] += dry[j] * g;
        else if (this.wrap) this.buf[i] += dry[j + n] * g;
      }
    return this;
  }

  /** Scales the mix so that its loudest sample sits at the given peak, softening the extremes. */
  done(peak = 0.85): Float32Array {
    // A one-shot gets a 20 ms fade to zero, which hides any tail cut off at the end. A loop must
    // skip it, or each pass would dip at the seam.
    if (!this.wrap) {
      const fade = Math.min(this.buf.length, Math.round(this.rate * 0.02));
      for (let k = 0; k < fade; k++) this.buf[this.buf.length - 1 - k] *= k / fade;
    }
    let max = 0;
    for (const x of this.buf) max = Math.max(max, Math.abs(x));
    // A silent mix gets a gain of 0 instead of a division by zero.
    const g = max > 0 ? peak / max : 0;
    // The curve maps 1 to 1 and lifts what lies below, so a sample scaled to 0.8 comes out near
    // 0.89. It overwrites the buffer, so this call belongs last and is made once per mix.
    for (let i = 0; i < this.buf.length; i++) this.buf[i] = Math.tanh(this.buf[i] * g * 1.2) / Math.tanh(1.2);
    return this.buf;
  }
}

/**
 * Wraps a build function as a one-shot clip. Nothing is synthesized until render runs.
 */
function effect(duration: number, build: (m: Mix) => void, echo = 0): SoundArt {
  return {
    duration,
    loop: false,
    render(rate) {
      const m = new Mix(rate, duration);
      build(m);
      // Echo comes before done, so that the repeats count towards the peak and are covered by the
      // closing fade.
      if (echo) m.echo(0.09, echo);
      return m.done(0.8);
    },
  };
}

// ---- building blocks ----

function arp(
  m: Mix,
  t: number,
  notes: number[],
  step: number,
  d: number,
  v = 0.4,
  wave: Wave = "bell",
): void {
  // Notes start one step apart but last d seconds, so with a step shorter than d they ring over
  // each other.
  notes.forEach((n, i) => {
    m.tone({ t: t + i * step, f: midi(n), d, v, wave, decay: 5 });
  });
}

function thump(m: Mix, t: number, v = 0.9, f0 = 150, f1 = 40, d = 0.3): void {
  m.tone({ t, f: f0, f1, d, v, decay: 5 });
}

function coin(m: Mix, t: number, base = 83, v = 0.35): void {
  m.tone({ t, f: midi(base), d: 0.08, v, wave: "square", decay: 1 });
  // Five semitones up, starting 10 ms before the first note ends, so the two join without a gap.
  m.tone({ t: t + 0.07, f: midi(base + 5), d: 0.28, v, wave: "square", decay: 5 });
}

function chime(m: Mix, t: number, root: number, v = 0.4): void {
  // A major chord topped by the octave, counted in semitones from the root.
  arp(m, t, [root, root + 4, root + 7, root + 12], 0.06, 0.5, v);
}

function clank(m: Mix, t: number, v = 0.4): void {
  // The frequencies are not multiples of a common pitch, which makes the ring metallic; the higher
  // ones are shorter.
  for (const [f, d] of [
    [523, 0.35],
    [1187, 0.25],
    [1730, 0.2],
    [2450, 0.15],
  ])
    m.tone({ t, f, d, v: v * 0.5, decay: 6 });
  m.noise(t, 0.08, v, 6000, 3000, 6, 1500);
}

function crack(m: Mix, t: number, v = 0.5, glass = true): void {
  m.noise(t, 0.18, v, 9000, 4000, 7, 2000);
  m.noise(t + 0.05, 0.12, v * 0.6, 7000, 3000, 7, 2500);
  if (glass)
    for (const f of [2093, 2637, 3136])
      m.tone({ t: t + 0.02, f, d: 0.3, v: v * 0.25, decay: 6, wave: "sine" });
}

function knock(m: Mix, t: number, v = 0.6, f = 220): void {
  m.noise(t, 0.12, v, 1800, 600, 8);
  m.tone({ t, f, f1: f * 0.7, d: 0.14, v: v * 0.7, wave: "tri", decay: 6 });
}

function whoosh(m: Mix, t: number, d: number, up: boolean, v = 0.4): void {
  m.noise(t, d, v, up ? 600 : 4000, up ? 4000 : 500, 1.5, 300);
}

function zap(m: Mix, t: number, f0: number, f1: number, d: number, v = 0.35): void {
  m.tone({ t, f: f0, f1, d, v, wave: "saw", decay: 3 });
  // A second layer at 1.5 times the frequency, a fifth above, follows the same glide.
  m.tone({ t, f: f0 * 1.5, f1: f1 * 1.5, d, v: v * 0.5, wave: "square", decay: 4 });
}

// ---- effects ----

const SCALE = [72, 74, 76, 79, 81, 84, 86, 88, 91];

function eliminate(i: number): SoundArt {
  return effect(
    0.42,
    (m) => {
      const n = SCALE[i];
      m.tone({ t: 0, f: midi(n), d: 0.36, v: 0.5, wave: "bell", decay: 5 });
      m.tone({ t: 0.04, f: midi(n + 7), d: 0.3, v: 0.3, wave: "bell", decay: 6 });
      m.noise(0, 0.06, 0.15, 8000, 5000, 6, 3000);
    },
    0.25,
  );
}

function combo(i: number): SoundArt {
  return effect(
    0.6,
    (m) => {
      // Each combo level moves the whole arpeggio up two semitones: root 72 for the first, 78 for
      // the fourth.
      const r = 72 + i * 2;
      arp(m, 0, [r, r + 4, r + 7, r + 12, r + 16], 0.055, 0.35, 0.38);
      m.noise(0.2, 0.3, 0.1, 9000, 6000, 4, 5000);
    },
    0.3,
  );
}

function star(i: number): SoundArt {
  return effect(
    0.7,
    (m) => {
      const r = [76, 79, 84][i];
      m.tone({ t: 0, f: midi(r), d: 0.6, v: 0.5, wave: "bell", decay: 4 });
      m.tone({ t: 0.05, f: midi(r + 12), d: 0.5, v: 0.25, wave: "bell", decay: 5 });
      m.noise(0, 0.25, 0.1, 10000, 7000, 5, 6000);
    },
    0.3,
  );
}

/**
 * Order matters: SOUND_SLOTS lists these clips by position, so inserting or moving an entry shifts
 * the index of those after it.
 */
const GAME_EFFECTS: [string, SoundArt][] = [
  ["dead_line", effect(0.35, (m) => zap(m, 0, 1800, 300, 0.3))],
  [
    "tnt_boom",
    effect(0.9, (m) => {
      thump(m, 0, 1, 120, 30, 0.7);
      m.noise(0, 0.85, 0.9, 3000, 200, 3.5);
    }),
  ],
  [
    "rock",
    effect(0.5, (m) => {
      whoosh(m, 0, 0.4, true, 0.5);
      zap(m, 0.02, 300, 1400, 0.3, 0.2);
      thump(m, 0, 0.5, 200, 60, 0.2);
    }),
  ],
  ["ice_broken", effect(0.4, (m) => crack(m, 0, 0.6))],
  [
    "bonus_time",
    effect(0.95, (m) => {
      arp(m, 0, [72, 76, 79, 84], 0.09, 0.4, 0.4, "square");
      m.tone({ t: 0.36, f: midi(88), d: 0.55, v: 0.4, wave: "bell", decay: 3, vibrato: 0.01 });
      m.noise(0.36, 0.5, 0.12, 10000, 7000, 3, 6000);
    }),
  ],
  ["flame_died", effect(0.5, (m) => m.noise(0, 0.48, 0.6, 3500, 600, 3, 400))],
  ["wooden_broken_1", effect(0.3, (m) => knock(m, 0, 0.7, 240))],
  [
    "wooden_broken_2",
    effect(0.35, (m) => {
      knock(m, 0, 0.6, 200);
      knock(m, 0.08, 0.5, 170);
    }),
  ],
  ["iron_broken", effect(0.45, (m) => clank(m, 0, 0.6))],
  [
    "compose_effects",
    effect(0.6, (m) => {
      m.tone({ t: 0, f: midi(67), f1: midi(91), d: 0.45, v: 0.3, wave: "tri", decay: 1 });
      arp(m, 0.2, [84, 88, 91], 0.06, 0.3, 0.3);
    }),
  ],
  ["suggest", effect(0.35, (m) => m.tone({ t: 0, f: midi(84), d: 0.32, v: 0.35, wave: "bell", decay: 5 }))],
  [
    "special_effects",
    effect(0.6, (m) => {
      arp(m, 0, [79, 83, 86, 91, 95], 0.045, 0.3, 0.3);
      m.noise(0, 0.5, 0.12, 10000, 8000, 3, 6000);
    }),
  ],
  ["bottom_ice_broken", effect(0.35, (m) => crack(m, 0, 0.5, false))],
  [
    "gold_wheel",
    effect(0.5, (m) => {
      for (let i = 0; i < 6; i++) m.tone({ t: i * 0.07, f: 1800, d: 0.03, v: 0.3, wave: "square", decay: 6 });
    }),
  ],
  ["get_gold", effect(0.4, (m) => coin(m, 0))],
  [
    "use_candy",
    effect(0.8, (m) => {
      m.tone({ t: 0, f: 200, f1: 1200, d: 0.6, v: 0.3, wave: "tri", decay: 1, vibrato: 0.03 });
      m.noise(0, 0.7, 0.25, 2000, 9000, 2, 1000);
    }),
  ],
  [
    "use_finish_collect",
    effect(0.9, (m) => {
      arp(m, 0, [79, 84, 88], 0.1, 0.5, 0.4);
      m.tone({ t: 0.3, f: midi(91), d: 0.55, v: 0.45, wave: "bell", decay: 3 });
    }),
  ],
  ["use_health", effect(0.55, (m) => chime(m, 0, 76))],
  [
    "use_rabbit_skip",
    effect(0.4, (m) => m.tone({ t: 0, f: 220, f1: 880, d: 0.3, v: 0.5, wave: "tri", decay: 2 })),
  ],
  [
    "use_strip",
    effect(0.35, (m) => {
      thump(m, 0, 0.6, 180, 90, 0.2);
      m.tone({ t: 0.02, f: 330, f1: 250, d: 0.25, v: 0.3, wave: "tri", decay: 3, vibrato: 0.08 });
    }),
  ],
  [
    "use_water_down",
    effect(0.35, (m) => {
      m.tone({ t: 0, f: 500, f1: 1400, d: 0.12, v: 0.5, decay: 2 });
      m.tone({ t: 0.12, f: 700, f1: 1600, d: 0.1, v: 0.3, decay: 3 });
    }),
  ],
];

/**
 * Positions count here too, as the toast slot is built from this list in order.
 */
const TOAST_EFFECTS: [string, SoundArt][] = [
  [
    "game_fail",
    effect(1.2, (m) => {
      [67, 66, 65, 62].forEach((n, i) => {
        m.tone({
          t: i * 0.22,
          f: midi(n),
          d: i === 3 ? 0.5 : 0.24,
          v: 0.35,
          wave: "saw",
          decay: 2,
          vibrato: 0.01,
        });
      });
    }),
  ],
  [
    "game_succ",
    effect(1.3, (m) => {
      arp(m, 0, [72, 76, 79], 0.12, 0.3, 0.35, "square");
      m.tone({ t: 0.36, f: midi(84), d: 0.8, v: 0.4, wave: "square", decay: 2, vibrato: 0.008 });
      for (const n of [72, 76, 79]) m.tone({ t: 0.36, f: midi(n), d: 0.8, v: 0.15, wave: "tri", decay: 2 });
      m.noise(0.36, 0.7, 0.1, 10000, 8000, 3, 6000);
    }),
  ],
  [
    "game_succ_redpack1",
    effect(0.8, (m) => {
      coin(m, 0, 84);
      coin(m, 0.15, 88);
      chime(m, 0.3, 79, 0.3);
    }),
  ],
  [
    "game_succ_redpack2",
    effect(0.9, (m) => {
      // The base notes run 83, 85, 87, 83, 85, each coin starting before the last has faded.
      for (let i = 0; i < 5; i++) coin(m, i * 0.1, 83 + (i % 3) * 2, 0.25);
    }),
  ],
  ["game_succ_reward", effect(0.7, (m) => chime(m, 0, 79, 0.45))],
  ["game_toast_close", effect(0.3, (m) => whoosh(m, 0, 0.25, false, 0.5))],
  ["game_toast_open", effect(0.3, (m) => whoosh(m, 0, 0.25, true, 0.5))],
];

// ---- music ----

type Bar = { chord: number[]; bass: number };

interface Song {
  bpm: number;
  bars: Bar[];
  /** melody: beat, midi note, length in beats */
  melody: number[][];
  drums: boolean;
  lead: Wave;
}

function song(s: Song): SoundArt {
  // Seconds per beat. Bars have four beats, so four bars at 128 bpm last 7.5 s.
  const beat = 60 / s.bpm;
  const duration = s.bars.length * 4 * beat;
  return {
    duration,
    loop: true,
    render(rate) {
      // Wrapping lets notes and echoes that pass the last bar ring on over the first, which keeps
      // the loop seamless.
      const m = new Mix(rate, duration, true);
      s.bars.forEach((bar, i) => {
        const t0 = i * 4 * beat;
        for (const b of [0, 1.5, 2, 3.5])
          m.tone({
            t: t0 + b * beat,
            f: midi(bar.bass),
            d: beat * (b % 1 ? 0.5 : 1.4),
            v: 0.4,
            wave: "tri",
            decay: 2,
          });
        // Eighth notes an octave above the chord. A three-note chord cycles 0, 1, 2, 0, 1, 2, 0, 1
        // and starts over with each bar.
        for (let k = 0; k < 8; k++)
          m.tone({
            t: t0 + k * 0.5 * beat,
            f: midi(bar.chord[k % bar.chord.length] + 12),
            d: beat * 0.45,
            v: 0.1,
            wave: "square",
            decay: 5,
          });
        // A quiet held chord under the bar, with a slow 0.3 s swell.
        for (const n of bar.chord)
          m.tone({ t: t0, f: midi(n), d: 4 * beat, v: 0.07, wave: "tri", attack: 0.3, decay: 1 });
        if (s.drums)
          for (let k = 0; k < 4; k++) {
            // Low drum on the first and third beats, a noise hit on the second and fourth, and a
            // short hiss halfway between beats.
            if (k % 2 === 0) thump(m, t0 + k * beat, 0.55, 130, 45, 0.18);
            else m.noise(t0 + k * beat, 0.12, 0.22, 2500, 1500, 6, 800);
            m.noise(t0 + (k + 0.5) * beat, 0.04, 0.12, 9000, 9000, 5, 6000);
          }
      });
      // Melody beats count from the start of the song, not of the bar, so four bars cover beats 0
      // to 16.
      for (const [b, n, len] of s.melody)
        m.tone({ t: b * beat, f: midi(n), d: len * beat, v: 0.28, wave: s.lead, decay: 2.5, vibrato: 0.004 });
      return m.echo(beat * 0.75, 0.22).done(0.7);
    },
  };
}

const C = { chord: [60, 64, 67], bass: 48 };
const Am = { chord: [57, 60, 64], bass: 45 };
/**
 * This chord and the next are inverted, keeping the chord notes between 57 and 67 so that changes
 * move only a little; the bass holds the root.
 */
const F = { chord: [57, 60, 65], bass: 41 };
const G = { chord: [59, 62, 67], bass: 43 };

const HOME_TUNE = song({
  bpm: 104,
  bars: [C, Am, F, G],
  drums: false,
  lead: "bell",
  melody: [
    [0, 76, 1],
    [1, 79, 1],
    [2, 81, 0.5],
    [2.5, 79, 0.5],
    [3, 76, 1],
    [4, 72, 1],
    [5, 76, 1],
    [6, 74, 2],
    [8, 72, 1],
    [9, 74, 0.5],
    [9.5, 76, 0.5],
    [10, 77, 1],
    [11, 76, 1],
    [12, 74, 1],
    [13, 71, 1],
    [14, 67, 2],
  ],
});

const LEVEL_TUNE = song({
  bpm: 128,
  bars: [C, G, Am, F],
  drums: true,
  lead: "square",
  melody: [
    [0, 72, 0.5],
    [0.5, 76, 0.5],
    [1, 79, 1],
    [2, 76, 0.5],
    [2.5, 79, 0.5],
    [3, 84, 1],
    [4, 83, 1],
    [5, 79, 0.5],
    [5.5, 74, 0.5],
    [6, 79, 2],
    [8, 81, 0.5],
    [8.5, 79, 0.5],
    [9, 76, 1],
    [10, 72, 1],
    [11, 76, 1],
    [12, 79, 1.5],
    [13.5, 76, 0.5],
    [14, 71, 2],
  ],
});

// ---- clip table ----

const clip = (name: string) => `Audio/${name}`;

/**
 * Built once at load, so the lists and tunes it spreads in must be defined above it.
 */
const ALL: [string, SoundArt][] = [
  [
    "swap",
    effect(0.25, (m) => {
      whoosh(m, 0, 0.2, true, 0.35);
      m.tone({ t: 0, f: 420, f1: 900, d: 0.16, v: 0.35, wave: "sine", decay: 2 });
    }),
  ],
  [
    "click",
    effect(0.12, (m) => {
      m.tone({ t: 0, f: 1400, f1: 900, d: 0.06, v: 0.6, decay: 4 });
      m.noise(0, 0.02, 0.2, 6000, 6000, 5, 2000);
    }),
  ],
  [
    "buy",
    effect(0.7, (m) => {
      coin(m, 0, 83);
      coin(m, 0.12, 86, 0.3);
      arp(m, 0.25, [88, 91, 96], 0.05, 0.35, 0.25);
    }),
  ],
  ...SCALE.slice(0, 6).map((_, i): [string, SoundArt] => [`eliminate_${i + 1}`, eliminate(i)]),
  ...[0, 1, 2, 3].map((i): [string, SoundArt] => [`combo_${i + 1}`, combo(i)]),
  ...[0, 1, 2].map((i): [string, SoundArt] => [`star_${i + 1}`, star(i)]),
  ...GAME_EFFECTS,
  ...TOAST_EFFECTS,
  ["music_home", HOME_TUNE],
  ["music_level", LEVEL_TUNE],
];

/**
 * Keyed by the prefixed clip name; if two entries shared a name, the later one would win.
 */
export const SOUND_ART: Record<string, SoundArt> = Object.fromEntries(ALL.map(([n, s]) => [clip(n), s]));

/** Clips of each sound slot of the audio player, in slot order (lists by index, single slots one entry). */
export const SOUND_SLOTS: Record<string, string[]> = {
  swap: [clip("swap")],
  click: [clip("click")],
  buyProp: [clip("buy")],
  eliminate: [1, 2, 3, 4, 5, 6].map((i) => clip(`eliminate_${i}`)),
  continuousMatch: [1, 2, 3, 4].map((i) => clip(`combo_${i}`)),
  gameAduio: GAME_EFFECTS.map(([n]) => clip(n)),
  gameToastAduio: TOAST_EFFECTS.map(([n]) => clip(n)),
  gameFinshStars: [1, 2, 3].map((i) => clip(`star_${i}`)),
  gameIndex: [clip("music_home")],
  gameing: [clip("music_level")],
};
