// Easing curves of the link sheet and its progress pill. They run on the animation thread, so
// each is a worklet.

// The ease-in cubic Bézier curve with control points (0.42, 0) and (1, 1).
const X1 = 0.42;
const Y1 = 0;
const X2 = 1;
const Y2 = 1;

function bezierAxis(s: number, p1: number, p2: number): number {
  "worklet";
  const u = 1 - s;
  return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
}

/** The ease-in curve at the time fraction `x` (0 to 1). */
export function easeIn(x: number): number {
  "worklet";
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // The curve's x grows with its parameter, so halving the interval finds the parameter for x.
  let low = 0;
  let high = 1;
  let s = x;
  for (let i = 0; i < 32; i++) {
    const value = bezierAxis(s, X1, X2);
    if (Math.abs(value - x) < 1e-9) break;
    if (value < x) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return bezierAxis(s, Y1, Y2);
}

/** The sheet's slide: the ease-in curve run forward to the middle and mirrored after it. */
export function sheetEase(t: number): number {
  "worklet";
  return t < 0.5 ? easeIn(2 * t) / 2 : 1 - easeIn(2 - 2 * t) / 2;
}

/** The quadratic ease-in-out of the progress pill's fill. */
export function quadInOut(t: number): number {
  "worklet";
  return t < 0.5 ? 2 * t * t : 1 - ((2 - 2 * t) * (2 - 2 * t)) / 2;
}
