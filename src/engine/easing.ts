/** An easing maps linear progress t in [0, 1] to eased progress; every one maps 0 to 0 and 1 to 1. */
export type Ease = (t: number) => number;

/**
 * Like the others, a factory that returns the curve, so curves with and without parameters are
 * used the same way.
 */
export const easeLinear = (): Ease => (t) => t;
/** t ^ rate */
export const easeIn =
  (rate: number): Ease =>
  (t) =>
    t ** rate;
/** t ^ (1 / rate) */
export const easeOut =
  (rate: number): Ease =>
  (t) =>
    t ** (1 / rate);
/**
 * Each half is a power curve squeezed into half the range, and they meet at 0.5. With rate 2, t =
 * 0.25 gives 0.125 and t = 0.75 gives 0.875.
 */
export const easeInOut =
  (rate: number): Ease =>
  (t) => {
    const u = t * 2;
    return u < 1 ? 0.5 * u ** rate : 1 - 0.5 * (2 - u) ** rate;
  };
export const easeQuadraticActionIn = (): Ease => (t) => t * t;
/**
 * The same as 1 - (1 - t)^2, so t = 0.5 gives 0.75.
 */
export const easeQuadraticActionOut = (): Ease => (t) => -t * (t - 2);
export const easeQuadraticActionInOut = (): Ease => (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
export const easeCubicActionIn = (): Ease => (t) => t * t * t;
export const easeCubicActionOut = (): Ease => (t) => 1 - (1 - t) ** 3;
export const easeCubicActionInOut = (): Ease => (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
export const easeQuarticActionOut = (): Ease => (t) => 1 - (1 - t) ** 4;
export const easeSineIn = (): Ease => (t) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2));
export const easeSineOut = (): Ease => (t) => (t === 1 ? 1 : Math.sin((t * Math.PI) / 2));
export const easeSineInOut = (): Ease => (t) => (t === 1 ? 1 : -(Math.cos(Math.PI * t) - 1) / 2);
/**
 * The power alone would give about 0.001 at t = 0, hence the explicit zero.
 */
export const easeExponentialIn = (): Ease => (t) => (t === 0 ? 0 : 2 ** (10 * (t - 1)));
/**
 * Without the check the curve would stop at about 0.999.
 */
export const easeExponentialOut = (): Ease => (t) => (t === 1 ? 1 : 1 - 2 ** (-10 * t));
export const easeCircleActionOut = (): Ease => (t) => Math.sqrt(1 - (t - 1) ** 2);
/**
 * Goes below 0 until t is about 0.63; t = 0.5 gives about -0.088. Callers must accept values
 * outside [0, 1].
 */
export const easeBackIn = (): Ease => (t) => (t === 1 ? 1 : t * t * (2.70158 * t - 1.70158));
/**
 * Mirror image of easeBackIn: it overshoots 1 and comes back, with about 1.088 at t = 0.5.
 */
export const easeBackOut = (): Ease => (t) => {
  if (t === 1) return 1;
  const u = t - 1;
  return u * u * (2.70158 * u + 1.70158) + 1;
};
/**
 * The larger s applies to both halves, which meet at exactly 0.5.
 */
export const easeBackInOut = (): Ease => (t) => {
  const s = 1.70158 * 1.525;
  if (t === 1) return 1;
  return t < 0.5
    ? ((2 * t) ** 2 * ((s + 1) * 2 * t - s)) / 2
    : ((2 * t - 2) ** 2 * ((s + 1) * (t * 2 - 2) + s) + 2) / 2;
};
export const easeElasticOut =
  (period = 0.3): Ease =>
  (t) => {
    // With the default period the formula gives about 1.0005 at t = 1, so the ends are returned
    // directly.
    if (t === 0 || t === 1) return t;
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * Math.PI * 2) / period) + 1;
  };
/**
 * Equals 1 - easeElasticOut(1 - t) for the same period.
 */
export const easeElasticIn =
  (period = 0.3): Ease =>
  (t) => {
    if (t === 0 || t === 1) return t;
    const u = t - 1;
    return -(2 ** (10 * u)) * Math.sin(((u - period / 4) * Math.PI * 2) / period);
  };
/**
 * Four parabolas of equal steepness that reach 1 where they join, with low points at 0.75, 0.9375
 * and 0.984375 after the first. The assignment inside each product shifts t before its second use:
 * t = 0.5 becomes about -0.045 and gives 0.765625.
 */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}
export const easeBounceOut = (): Ease => (t) => (t === 1 ? 1 : bounce(t));
/**
 * Plays the bounce backwards and upside down, so the small hops come first.
 */
export const easeBounceIn = (): Ease => (t) => (t === 0 ? 0 : 1 - bounce(1 - t));

/** Short names, as tweens take them: { easing: "quadIn" }. */
export const easingByName: Record<string, Ease> = {
  linear: easeLinear(),
  quadIn: easeQuadraticActionIn(),
  quadOut: easeQuadraticActionOut(),
  quadInOut: easeQuadraticActionInOut(),
  cubicIn: easeCubicActionIn(),
  cubicOut: easeCubicActionOut(),
  cubicInOut: easeCubicActionInOut(),
  quartOut: easeQuarticActionOut(),
  sineIn: easeSineIn(),
  sineOut: easeSineOut(),
  sineInOut: easeSineInOut(),
  expoIn: easeExponentialIn(),
  expoOut: easeExponentialOut(),
  circOut: easeCircleActionOut(),
  backIn: easeBackIn(),
  backOut: easeBackOut(),
  backInOut: easeBackInOut(),
  elasticIn: easeElasticIn(),
  elasticOut: easeElasticOut(),
  bounceIn: easeBounceIn(),
  bounceOut: easeBounceOut(),
};
