// The busy indicator's two easing curves and the scale they give over its endless cycle.
// Each curve is a worklet so the animation can run it on the UI thread.

export const INDICATOR_STEP_MS = 800;
export const INDICATOR_CYCLE_MS = 2 * INDICATOR_STEP_MS;
export const INDICATOR_REST_SCALE = 1;
export const INDICATOR_PEAK_SCALE = 10;

/** Elastic ease of bounciness 1: overshoots once, then settles on 1. */
export function elastic(t: number): number {
  "worklet";
  return 1 - Math.pow(Math.cos((Math.PI * t) / 2), 3) * Math.cos(Math.PI * t);
}

/** Back ease of overshoot 1: u²·(2u − 1), dips below 0 before rising to 1. */
export function back(u: number): number {
  "worklet";
  return u * u * (2 * u - 1);
}

/** The back ease run backwards: overshoots past 1 near the end, then settles on 1. */
export function backOut(t: number): number {
  "worklet";
  return 1 - back(1 - t);
}

/** The disc's scale at any time since the cycle started (1600 ms per cycle, endless). */
export function indicatorScale(elapsedMs: number): number {
  const phase = ((elapsedMs % INDICATOR_CYCLE_MS) + INDICATOR_CYCLE_MS) % INDICATOR_CYCLE_MS;
  if (phase < INDICATOR_STEP_MS) {
    const t = phase / INDICATOR_STEP_MS;
    return INDICATOR_REST_SCALE + (INDICATOR_PEAK_SCALE - INDICATOR_REST_SCALE) * elastic(t);
  }
  const t = (phase - INDICATOR_STEP_MS) / INDICATOR_STEP_MS;
  return INDICATOR_PEAK_SCALE + (INDICATOR_REST_SCALE - INDICATOR_PEAK_SCALE) * backOut(t);
}
