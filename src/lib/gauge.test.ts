/*
 * Ties the three figures of the gauge together. Each table row runs a stamina and a limit through
 * usedStamina, hands the result to dashOffset and compares the percentage text as well. Further
 * tests give dashOffset progress values beyond its range and limits it cannot divide by, and a
 * property test repeats the bounds over random whole numbers.
 */
import * as fc from "fast-check";

import { dashOffset, GAUGE_LENGTH, usedPercentText, usedStamina } from "@/lib/gauge";

describe("stamina gauge", () => {
  it("is as long as the half ring of radius 80", () => {
    expect(GAUGE_LENGTH).toBeCloseTo(251.327, 3);
  });

  // The offset is the share not yet used: 13 of 20 left means 7 used, a share of 0.35, so 0.65 of
  // the length stays as offset and the text reads "35.0%".
  it.each`
    case                         | stamina | limit | used  | offset                      | percent
    ${"nothing used"}            | ${20}   | ${20} | ${0}  | ${GAUGE_LENGTH}             | ${"0.0%"}
    ${"7 used"}                  | ${13}   | ${20} | ${7}  | ${GAUGE_LENGTH * (13 / 20)} | ${"35.0%"}
    ${"everything used"}         | ${0}    | ${20} | ${20} | ${0}                        | ${"100.0%"}
    ${"a limit of 0"}            | ${0}    | ${0}  | ${0}  | ${GAUGE_LENGTH}             | ${"0.0%"}
    ${"stamina above the limit"} | ${25}   | ${20} | ${0}  | ${GAUGE_LENGTH}             | ${"0.0%"}
    ${"a negative stamina"}      | ${-3}   | ${20} | ${20} | ${0}                        | ${"100.0%"}
    ${"one of three used"}       | ${2}    | ${3}  | ${1}  | ${GAUGE_LENGTH * (2 / 3)}   | ${"33.3%"}
  `("$case: used $used, offset $offset, $percent", ({ stamina, limit, used, offset, percent }) => {
    expect(usedStamina(stamina, limit)).toBe(used);
    expect(dashOffset(usedStamina(stamina, limit), limit)).toBeCloseTo(offset, 9);
    expect(usedPercentText(stamina, limit)).toBe(percent);
  });

  it("maps the progress value linearly, the share held within 0 and 1", () => {
    expect(dashOffset(0, 20)).toBeCloseTo(GAUGE_LENGTH, 9);
    expect(dashOffset(10, 20)).toBeCloseTo(GAUGE_LENGTH / 2, 9);
    expect(dashOffset(20, 20)).toBeCloseTo(0, 9);
    // This value and the next do not pass through usedStamina, so the clamp in dashOffset has to
    // hold them: −10/20 is raised to 0 and 15/10 is lowered to 1.
    expect(dashOffset(-10, 20)).toBeCloseTo(GAUGE_LENGTH, 9);
    expect(dashOffset(15, 10)).toBeCloseTo(0, 9);
  });

  it("keeps the ring empty for a limit that is 0, negative or not a number", () => {
    for (const limit of [0, -5, Number.NaN, Infinity]) {
      expect(dashOffset(7, limit)).toBe(GAUGE_LENGTH);
      // An infinite limit passes the "> 0" test in usedPercentText, but usedStamina has returned 0
      // by then, and 0 / Infinity is 0.
      expect(usedPercentText(3, limit)).toBe("0.0%");
    }
  });

  it("never shows NaN, Infinity or a share outside 0 to 100", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1000, max: 1000 }),
        fc.integer({ min: -1000, max: 1000 }),
        (stamina, limit) => {
          const used = usedStamina(stamina, limit);
          const offset = dashOffset(used, limit);
          const percent = Number.parseFloat(usedPercentText(stamina, limit));
          // The pattern has no place for a minus sign, "NaN" or "Infinity".
          expect(usedPercentText(stamina, limit)).toMatch(/^\d{1,3}\.\d%$/);
          expect(percent).toBeGreaterThanOrEqual(0);
          expect(percent).toBeLessThanOrEqual(100);
          expect(offset).toBeGreaterThanOrEqual(-1e-9);
          expect(offset).toBeLessThanOrEqual(GAUGE_LENGTH + 1e-9);
        },
      ),
    );
  });
});
