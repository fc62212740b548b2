/** An easing maps normalized time [0, 1] to normalized progress (may overshoot for back and elastic). */
export type EaseFn = (t: number) => number;

const PI2 = Math.PI * 2;
/**
 * The back curves take their dip from this: backIn(0.5) is 0.25 * (2.70158 * 0.5 - 1.70158), about
 * -0.088, so progress falls below 0 before it rises, while t = 1 still gives exactly one unit.
 */
const BACK = 1.70158;

/**
 * Four parabolas joined end to end. 2.75 squared is 7.5625, so the first arc reaches 1 at t = 1 /
 * 2.75, and the second starts there at 0.25 + 0.75 = 1. The assignment inside each product runs
 * before the right-hand t is read, so both factors are the shifted time.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

function elasticOut(t: number): number {
  // The ends are returned as they are because the formula misses 1: at t = 1 it gives about
  // 1.0005.
  if (t === 0 || t === 1) return t;
  const p = 0.3;
  return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * PI2) / p) + 1;
}

/**
 * Needs fIn(1) = 1 for the halves to meet at 0.5. With quadIn, 0.25 gives 0.125 and 0.75 gives
 * 0.875.
 */
function inOut(fIn: EaseFn): EaseFn {
  return (t) => (t < 0.5 ? fIn(t * 2) / 2 : 1 - fIn((1 - t) * 2) / 2);
}

/**
 * Turns a curve half a turn about its middle, so applying it to an out curve gives the in curve,
 * as elasticIn and bounceIn do.
 */
function out(fIn: EaseFn): EaseFn {
  return (t) => 1 - fIn(1 - t);
}

const quadIn: EaseFn = (t) => t * t;
const cubicIn: EaseFn = (t) => t * t * t;
const quartIn: EaseFn = (t) => t * t * t * t;
const quintIn: EaseFn = (t) => t * t * t * t * t;
const sineIn: EaseFn = (t) => 1 - Math.cos((t * Math.PI) / 2);
/**
 * Without the case for 0 the curve would start at 2^-10, about 0.001.
 */
const expoIn: EaseFn = (t) => (t === 0 ? 0 : Math.pow(2, 10 * (t - 1)));
/**
 * A t beyond 1 makes the root's argument negative and the result NaN.
 */
const circIn: EaseFn = (t) => 1 - Math.sqrt(1 - t * t);
const backIn: EaseFn = (t) => t * t * ((BACK + 1) * t - BACK);
const elasticIn: EaseFn = out(elasticOut);
const bounceIn: EaseFn = out(bounceOut);

/** The usual easing set, by name. */
export const Ease = {
  linearNone: ((t) => t) as EaseFn,
  linearIn: ((t) => t) as EaseFn,
  linearOut: ((t) => t) as EaseFn,
  linearInOut: ((t) => t) as EaseFn,
  quadIn,
  quadOut: out(quadIn),
  quadInOut: inOut(quadIn),
  cubicIn,
  cubicOut: out(cubicIn),
  cubicInOut: inOut(cubicIn),
  quartIn,
  quartOut: out(quartIn),
  quartInOut: inOut(quartIn),
  quintIn,
  quintOut: out(quintIn),
  quintInOut: inOut(quintIn),
  strongIn: quintIn,
  strongOut: out(quintIn),
  strongInOut: inOut(quintIn),
  sineIn,
  sineOut: out(sineIn),
  sineInOut: inOut(sineIn),
  expoIn,
  expoOut: out(expoIn),
  expoInOut: inOut(expoIn),
  circIn,
  circOut: out(circIn),
  circInOut: inOut(circIn),
  backIn,
  backOut: out(backIn),
  backInOut: inOut(backIn),
  elasticIn,
  elasticOut,
  elasticInOut: inOut(elasticIn),
  bounceIn,
  bounceOut,
  bounceInOut: inOut(bounceIn),
} as const;

export type EaseName = keyof typeof Ease;
