/*
 * Compares the easing curves with values found by another route. The ease-in is checked against
 * points of its Bézier formula, the sheet's slide against its relation to the ease-in, and the
 * quadratic against exact values.
 */
import { easeIn, quadInOut, sheetEase } from "@/lib/easing";

// The ease-in Bézier (0.42, 0, 1, 1) solved independently: at parameter s, x and y are
// 1.26·s(1−s)² + 3s²(1−s) + s³ and 3s²(1−s) + s³.
const sampleAt = (s: number) => ({
  x: 1.26 * s * (1 - s) ** 2 + 3 * s * s * (1 - s) + s ** 3,
  y: 3 * s * s * (1 - s) + s ** 3,
});

describe("easeIn", () => {
  // Going from the parameter to x needs no search, so the halving inside easeIn meets an exact
  // point: s = 0.5 gives x = 0.1575 + 0.375 + 0.125 = 0.6575 and y = 0.5.
  it.each([0.1, 0.25, 0.5, 0.75, 0.9])("follows the curve at parameter %d", (s) => {
    const { x, y } = sampleAt(s);
    expect(easeIn(x)).toBeCloseTo(y, 6);
  });

  it.each([
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
  ])("is pinned at the ends: %d gives %d", (t, value) => {
    expect(easeIn(t)).toBe(value);
  });
});

describe("sheetEase", () => {
  it.each([0.1, 0.3, 0.45])("is the ease-in halved before the middle, at %d", (t) => {
    expect(sheetEase(t)).toBeCloseTo(easeIn(2 * t) / 2, 9);
  });

  // With t below 0.5, 1 − t falls in the other branch of sheetEase, so both branches are compared.
  it.each([0.1, 0.3, 0.45])("mirrors itself about the middle, at %d", (t) => {
    expect(sheetEase(1 - t)).toBeCloseTo(1 - sheetEase(t), 9);
  });

  it("starts at 0, passes 1/2 at the middle and ends at 1", () => {
    expect(sheetEase(0)).toBe(0);
    expect(sheetEase(0.5)).toBeCloseTo(0.5, 9);
    expect(sheetEase(1)).toBe(1);
  });

  it("never runs backwards", () => {
    let last = 0;
    for (let i = 1; i <= 100; i++) {
      const value = sheetEase(i / 100);
      expect(value).toBeGreaterThanOrEqual(last);
      last = value;
    }
  });
});

describe("quadInOut", () => {
  // At 0.75 the second branch gives 1 − (0.5 · 0.5) / 2 = 0.875.
  it.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])("at %d is %d", (t, value) => {
    expect(quadInOut(t)).toBeCloseTo(value, 9);
  });
});
