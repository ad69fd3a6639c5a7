/*
 * Checks that a readable size keeps its ratio, that an unusable one gives the 16:9 box, and that
 * the fade takes its share.
 */
import fc from "fast-check";

import { gradientHeight, pictureHeight } from "@/lib/pictureSize";

describe("pictureHeight", () => {
  it.each([
    [400, "800x458", 229],
    [800, "800x458", 458],
    [390, "220x324", (390 / 220) * 324],
    [400, "1.5x1", 400 / 1.5],
  ])("at width %d, %j gives %d", (width, geometry, height) => {
    expect(pictureHeight(width, geometry)).toBeCloseTo(height, 9);
  });

  // The cut is at the first "x", so "800x458x2" leaves "458x2", which is not a number. "800x"
  // gives height 0, "0x458" an infinite one; the box is 400 · 9/16 = 225.
  it.each(["", "800", "0x458", "800x0", "x", "800X458", "axb", "800x", "800x458x2", "-800x458"])(
    "falls back to a 16:9 box for %j",
    (geometry) => {
      expect(pictureHeight(400, geometry)).toBeCloseTo(225, 9);
    },
  );

  it("never gives anything but a finite positive height", () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 4000 }), fc.string(), (width, geometry) => {
        const height = pictureHeight(width, geometry);
        expect(Number.isFinite(height) && height > 0).toBe(true);
      }),
    );
  });
});

it("the fade covers 0.3 of the picture", () => {
  expect(gradientHeight(229)).toBeCloseTo(68.7, 9);
});
