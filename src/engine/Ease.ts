// Easing curves for tweens: (time, begin, change, duration) => value, the classic Penner family.

/** Value at time `t` of a move from `b` by `c` over `d` ms (d > 0; callers handle zero durations). */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

/**
 * Works out a tween's value in closed form from the elapsed time alone; nothing is kept between
 * calls, so times may be skipped or sampled in any order. With default parameters an Out curve is
 * its In partner turned round in both time and value, and an InOut curve passes b + c / 2 at half
 * time. The functions are reached only through the Ease table, by name. Parameters beyond the four
 * of EaseFn have defaults, so a caller that knows only EaseFn can use every curve.
 */
const HALF_PI = Math.PI / 2;
const TWO_PI = Math.PI * 2;
const BACK_S = 1.70158;

function linearNone(t: number, b: number, c: number, d: number): number {
  return (c * t) / d + b;
}

function quadIn(t: number, b: number, c: number, d: number): number {
  t /= d;
  return c * t * t + b;
}
function quadOut(t: number, b: number, c: number, d: number): number {
  t /= d;
  return -c * t * (t - 2) + b;
}
/**
 * Dividing by d / 2 makes t count halves, 0 to 2, each half covering c / 2. With b = 0, c = 100, d
 * = 1000, time 250 gives t = 0.5 and 12.5; time 750 gives t = 1.5, shifted to 0.5, and 87.5.
 */
function quadInOut(t: number, b: number, c: number, d: number): number {
  t /= d / 2;
  if (t < 1) return (c / 2) * t * t + b;
  t -= 1;
  return (-c / 2) * (t * (t - 2) - 1) + b;
}

function cubicIn(t: number, b: number, c: number, d: number): number {
  t /= d;
  return c * t * t * t + b;
}
/**
 * Subtracting 1 makes t run from -1 to 0, so the cube rises from -1 to 0 and the added 1 lifts it
 * to 0..1.
 */
function cubicOut(t: number, b: number, c: number, d: number): number {
  t = t / d - 1;
  return c * (t * t * t + 1) + b;
}
function cubicInOut(t: number, b: number, c: number, d: number): number {
  t /= d / 2;
  if (t < 1) return (c / 2) * t * t * t + b;
  t -= 2;
  return (c / 2) * (t * t * t + 2) + b;
}

function quartIn(t: number, b: number, c: number, d: number): number {
  t /= d;
  return c * t * t * t * t + b;
}
/**
 * An even power loses the sign of the shifted t, so unlike cubicOut and quintOut this needs -c and
 * a subtracted 1 to rise from b to b + c.
 */
function quartOut(t: number, b: number, c: number, d: number): number {
  t = t / d - 1;
  return -c * (t * t * t * t - 1) + b;
}
function quartInOut(t: number, b: number, c: number, d: number): number {
  t /= d / 2;
  if (t < 1) return (c / 2) * t * t * t * t + b;
  t -= 2;
  return (-c / 2) * (t * t * t * t - 2) + b;
}

function quintIn(t: number, b: number, c: number, d: number): number {
  t /= d;
  return c * t * t * t * t * t + b;
}
function quintOut(t: number, b: number, c: number, d: number): number {
  t = t / d - 1;
  return c * (t * t * t * t * t + 1) + b;
}
function quintInOut(t: number, b: number, c: number, d: number): number {
  t /= d / 2;
  if (t < 1) return (c / 2) * t * t * t * t * t + b;
  t -= 2;
  return (c / 2) * (t * t * t * t * t + 2) + b;
}

function sineIn(t: number, b: number, c: number, d: number): number {
  return -c * Math.cos((t / d) * HALF_PI) + c + b;
}
function sineOut(t: number, b: number, c: number, d: number): number {
  return c * Math.sin((t / d) * HALF_PI) + b;
}
function sineInOut(t: number, b: number, c: number, d: number): number {
  return (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b;
}

/**
 * The power never reaches 0: at t = 0 it would still leave c / 1024, so the start is returned
 * exactly. The end needs no such check, because the exponent is 0 there.
 */
function expoIn(t: number, b: number, c: number, d: number): number {
  return t <= 0 ? b : c * Math.pow(2, 10 * (t / d - 1)) + b;
}
function expoOut(t: number, b: number, c: number, d: number): number {
  return t >= d ? b + c : c * (1 - Math.pow(2, (-10 * t) / d)) + b;
}
function expoInOut(t: number, b: number, c: number, d: number): number {
  if (t <= 0) return b;
  if (t >= d) return b + c;
  t /= d / 2;
  if (t < 1) return (c / 2) * Math.pow(2, 10 * (t - 1)) + b;
  return (c / 2) * (2 - Math.pow(2, -10 * (t - 1))) + b;
}

/**
 * Traces a quarter circle, so t must not pass d: the root of a negative number would turn the
 * value into NaN.
 */
function circIn(t: number, b: number, c: number, d: number): number {
  t /= d;
  return -c * (Math.sqrt(1 - t * t) - 1) + b;
}
function circOut(t: number, b: number, c: number, d: number): number {
  t = t / d - 1;
  return c * Math.sqrt(1 - t * t) + b;
}
function circInOut(t: number, b: number, c: number, d: number): number {
  t /= d / 2;
  if (t < 1) return (-c / 2) * (Math.sqrt(1 - t * t) - 1) + b;
  t -= 2;
  return (c / 2) * (Math.sqrt(1 - t * t) + 1) + b;
}

/** `s` sets the overshoot: the default gives about 10 %. */
function backIn(t: number, b: number, c: number, d: number, s = BACK_S): number {
  t /= d;
  // The bracket is negative until t = s / (s + 1), about 0.63 by default, so the value first backs
  // away past b before heading for b + c.
  return c * t * t * ((s + 1) * t - s) + b;
}
function backOut(t: number, b: number, c: number, d: number, s = BACK_S): number {
  t = t / d - 1;
  return c * (t * t * ((s + 1) * t + s) + 1) + b;
}
function backInOut(t: number, b: number, c: number, d: number, s = BACK_S): number {
  // Each half moves only c / 2, which would halve the overshoot too. The larger s makes a half
  // overshoot by about 20 % of its own change, which is again about 10 % of c.
  s *= 1.525;
  t /= d / 2;
  if (t < 1) return (c / 2) * (t * t * ((s + 1) * t - s)) + b;
  t -= 2;
  return (c / 2) * (t * t * ((s + 1) * t + s) + 2) + b;
}

/**
 * Amplitude `a` (at least |c|) and period `p` (ms) of the spring; 0 picks the defaults.
 * Shared by the three elastic curves: returns the phase shift for the chosen amplitude.
 */
function elasticShift(c: number, a: number, p: number): number {
  // asin needs c / a within -1..1, hence the fallback to a quarter period for a small amplitude.
  // Either shift makes the sine term cancel c at the start of elasticOut, so the curve leaves from
  // b without a jump.
  return !a || a < Math.abs(c) ? p / 4 : (p / TWO_PI) * Math.asin(c / a);
}
function elasticIn(t: number, b: number, c: number, d: number, a = 0, p = 0): number {
  if (t <= 0) return b;
  t /= d;
  if (t >= 1) return b + c;
  // The period must be filled in before the shift is taken, as both the shift and the sine depend
  // on it.
  if (!p) p = d * 0.3;
  const s = elasticShift(c, a, p);
  // Same condition as in elasticShift; the two must agree, or amplitude and phase no longer match
  // and the curve jumps at its ends.
  if (!a || a < Math.abs(c)) a = c;
  t -= 1;
  return -(a * Math.pow(2, 10 * t) * Math.sin(((t * d - s) * TWO_PI) / p)) + b;
}
/**
 * With b = 0, c = 100, d = 1000 the defaults are p = 300 and s = 75. At time 150 the sine is 1 and
 * the decay 2^-1.5, so the value is about 135.4, well past the target before it settles.
 */
function elasticOut(t: number, b: number, c: number, d: number, a = 0, p = 0): number {
  if (t <= 0) return b;
  t /= d;
  if (t >= 1) return b + c;
  if (!p) p = d * 0.3;
  const s = elasticShift(c, a, p);
  if (!a || a < Math.abs(c)) a = c;
  return a * Math.pow(2, -10 * t) * Math.sin(((t * d - s) * TWO_PI) / p) + c + b;
}
function elasticInOut(t: number, b: number, c: number, d: number, a = 0, p = 0): number {
  if (t <= 0) return b;
  t /= d / 2;
  if (t >= 2) return b + c;
  if (!p) p = d * (0.3 * 1.5);
  const s = elasticShift(c, a, p);
  if (!a || a < Math.abs(c)) a = c;
  t -= 1;
  if (t < 0) return -0.5 * (a * Math.pow(2, 10 * t) * Math.sin(((t * d - s) * TWO_PI) / p)) + b;
  return a * Math.pow(2, -10 * t) * Math.sin(((t * d - s) * TWO_PI) / p) * 0.5 + c + b;
}

/**
 * Four parabolas that meet at b + c. As 7.5625 is 2.75 squared, the first lands at t = 1 / 2.75;
 * each later one is centred on its own interval and dips to 0.75, 0.9375 or 0.984375 of c. At the
 * edge of the second, 7.5625 * (0.5 / 2.75)^2 + 0.75 = 1.
 */
function bounceOut(t: number, b: number, c: number, d: number): number {
  t /= d;
  if (t < 1 / 2.75) return c * (7.5625 * t * t) + b;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return c * (7.5625 * t * t + 0.75) + b;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return c * (7.5625 * t * t + 0.9375) + b;
  }
  t -= 2.625 / 2.75;
  return c * (7.5625 * t * t + 0.984375) + b;
}
function bounceIn(t: number, b: number, c: number, d: number): number {
  // The inner begin is 0 because the result is subtracted from c; passing b there would cancel the
  // b added at the end.
  return c - bounceOut(d - t, 0, c, d) + b;
}
function bounceInOut(t: number, b: number, c: number, d: number): number {
  if (t < d / 2) return bounceIn(t * 2, 0, c, d) * 0.5 + b;
  return bounceOut(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b;
}

/**
 * `satisfies` checks each signature yet keeps the literal keys; a plain Record annotation would
 * widen EaseName to string.
 */
export const Ease = {
  linearNone,
  linearIn: linearNone,
  linearOut: linearNone,
  linearInOut: linearNone,
  quadIn,
  quadOut,
  quadInOut,
  cubicIn,
  cubicOut,
  cubicInOut,
  quartIn,
  quartOut,
  quartInOut,
  quintIn,
  quintOut,
  quintInOut,
  sineIn,
  sineOut,
  sineInOut,
  expoIn,
  expoOut,
  expoInOut,
  circIn,
  circOut,
  circInOut,
  backIn,
  backOut,
  backInOut,
  elasticIn,
  elasticOut,
  elasticInOut,
  bounceIn,
  bounceOut,
  bounceInOut,
} as const satisfies Record<string, EaseFn>;

export type EaseName = keyof typeof Ease;
