/*
 * Checks the easing curves at hand-worked points and against Reanimated's own Easing, then the
 * scale they give over a 1600 ms cycle: 800 ms of swell by elastic, then 800 ms of shrink by
 * backOut.
 */
import { back, backOut, elastic, indicatorScale } from "./curves";

// The real easing module (the jest set-up mocks the package index), to check that the curves
// are the standard elastic(1) and out(back(1)).
const RealEasing = jest.requireActual("react-native-reanimated/lib/module/Easing").Easing;

const close = (a: number, b: number, digits = 9) => expect(a).toBeCloseTo(b, digits);

describe("easing curves", () => {
  // The thirds are worked by hand: back(1/3) = 1/9 × (2/3 - 1) = -1/27, and backOut(2/3) is 1
  // minus that, 28/27.
  it.each([
    ["elastic", elastic, 0, 0],
    ["elastic", elastic, 1, 1],
    ["elastic", elastic, 0.5, 1 - Math.pow(Math.cos(Math.PI / 4), 3) * Math.cos(Math.PI / 2)],
    ["back", back, 0, 0],
    ["back", back, 1, 1],
    ["back", back, 1 / 3, -1 / 27],
    ["backOut", backOut, 0, 0],
    ["backOut", backOut, 1, 1],
    ["backOut", backOut, 2 / 3, 28 / 27],
  ])("%s(%p) = %p", (_name, curve, t, expected) => {
    close(curve(t), expected);
  });

  it("match the standard elastic(1) and out(back(1)) eases", () => {
    const standardElastic = RealEasing.elastic(1);
    const standardBackOut = RealEasing.out(RealEasing.back(1));
    for (let i = 0; i <= 100; i++) {
      const t = i / 100;
      close(elastic(t), standardElastic(t), 12);
      close(backOut(t), standardBackOut(t), 12);
    }
  });
});

describe("indicatorScale", () => {
  // The last row lands two thirds into the shrink: 10 - 9 × 28/27 = 2/3. The one before it is
  // seven whole cycles on from 800, so it gives the same 10.
  it.each([
    [0, 1],
    [800, 10],
    [1600, 1],
    [3200, 1],
    [800 + 1600 * 7, 10],
    [800 + 800 * (2 / 3), 2 / 3],
  ])("at %p ms the scale is %p", (ms, expected) => {
    close(indicatorScale(ms), expected);
  });

  it("peaks at about 10.59 near t ≈ 0.63 of the swell", () => {
    // Scans the swell in half-millisecond steps; the peak tops 10 because elastic passes 1 before
    // it settles.
    let peak = -Infinity;
    let peakMs = 0;
    for (let ms = 0; ms <= 800; ms += 0.5) {
      const s = indicatorScale(ms);
      if (s > peak) [peak, peakMs] = [s, ms];
    }
    expect(peak).toBeCloseTo(10.59, 2);
    expect(peakMs / 800).toBeCloseTo(0.63, 2);
  });

  it("dips to its lowest, 2/3, at t = 2/3 of the shrink and never below", () => {
    let low = Infinity;
    let lowMs = 0;
    for (let ms = 800; ms <= 1600; ms += 0.5) {
      const s = indicatorScale(ms);
      if (s < low) [low, lowMs] = [s, ms];
    }
    close(low, 2 / 3, 6);
    expect((lowMs - 800) / 800).toBeCloseTo(2 / 3, 2);
  });

  it("joins the cycles without a jump and repeats every 1600 ms", () => {
    // 799.5 and 800 sit either side of the change of curve, and 1599.9 comes just before the wrap.
    for (const ms of [0, 123, 799.5, 800, 1234, 1599.9]) {
      close(indicatorScale(ms + 1600 * 3), indicatorScale(ms));
    }
    // Either side of each boundary (cycle end, and swell to shrink) the values meet.
    close(indicatorScale(1600 - 1e-6), indicatorScale(1600), 4);
    close(indicatorScale(800 - 1e-6), indicatorScale(800), 4);
  });
});
