/*
 * Sends lists of weights through toStoredTopQueries and reads the levels back from the size of the
 * stored entries. Tables fix the levels for given weights, and single cases show what is kept and
 * what is refused. The property tests check that a second pass changes nothing and that levels
 * fall from 10 to 1.
 */
import fc from "fast-check";

import { levelsOf, toStoredTopQueries } from "@/lib/levels";

/**
 * The place in the list goes into the keyword and the picture, so entries differ even where their
 * sizes repeat.
 */
const entries = (sizes: number[]) =>
  sizes.map((size, place) => ({ query: `词${place}`, image: `d/aa/bb/${place}.jpg`, size }));

describe("hot list levels", () => {
  // Five distinct weights give span 4. Place 2 has the numerator 40 − 18 = 22 and the level
  // floor((44 + 4) / 8) = 6, so 5.5 is rounded up. With eleven weights the step is 0.9, and places
  // 4 and 5 (6.4 and 5.5) both get 6.
  it.each`
    case                       | weights                                | levels
    ${"2 distinct weights"}    | ${[50, 20]}                            | ${[10, 1]}
    ${"3 distinct weights"}    | ${[30, 20, 10]}                        | ${[10, 6, 1]}
    ${"5 distinct weights"}    | ${[9, 7, 5, 3, 1]}                     | ${[10, 8, 6, 3, 1]}
    ${"10 distinct weights"}   | ${[10, 9, 8, 7, 6, 5, 4, 3, 2, 1]}     | ${[10, 9, 8, 7, 6, 5, 4, 3, 2, 1]}
    ${"11 distinct weights"}   | ${[11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]} | ${[10, 9, 8, 7, 6, 6, 5, 4, 3, 2, 1]}
    ${"first appearance rank"} | ${[3, 7, 3]}                           | ${[10, 1, 10]}
    ${"rising weights"}        | ${[1, 2, 3]}                           | ${[10, 6, 1]}
    ${"a single weight"}       | ${[4, 4, 4]}                           | ${[10, 10, 10]}
    ${"a single entry"}        | ${[4]}                                 | ${[10]}
    ${"repeats in between"}    | ${[5, 5, 2, 5, 9, 2]}                  | ${[10, 10, 6, 10, 1, 6]}
  `("$case: $weights → $levels", ({ weights, levels }) => {
    const stored = toStoredTopQueries({ seed: 7, topQueries: entries(weights) });
    expect(stored.topQueries?.map((entry) => entry.size)).toEqual(levels);
  });

  // The entry of size 2 comes first and gets 10, while size 8 gets 1: the order of appearance
  // decides, not the size. The extra member must not reach the store.
  it("keeps the seed, the order, the keywords and the pictures, and nothing else", () => {
    const reply = {
      seed: 1928600,
      topQueries: [
        { query: "乙", image: "", size: 2, extra: "x" },
        { query: "甲", image: "d/aa/bbb/000000000001.webp", size: 8 },
      ],
    };
    expect(toStoredTopQueries(reply)).toEqual({
      seed: 1928600,
      topQueries: [
        { query: "乙", image: "", size: 10 },
        { query: "甲", image: "d/aa/bbb/000000000001.webp", size: 1 },
      ],
    });
  });

  it.each`
    case                      | data
    ${"no data"}              | ${undefined}
    ${"no topQueries member"} | ${{ seed: 3 }}
  `("refuses a reply with $case, so that the caller keeps its list", ({ data }) => {
    expect(() => toStoredTopQueries(data)).toThrow();
  });

  // An empty array is still a list to take, unlike a missing one, so it does not throw.
  it("gives an empty list for an empty reply list", () => {
    expect(toStoredTopQueries({ seed: 3, topQueries: [] })).toEqual({ seed: 3, topQueries: [] });
  });

  it("leaves a stored list unchanged when it is processed again", () => {
    const weights = fc.array(fc.integer({ min: 0, max: 40 }), { maxLength: 30 });
    fc.assert(
      fc.property(weights, (sizes) => {
        // At most ten distinct weights: beyond that, neighbours share a level and the shared
        // levels collapse on the next pass.
        fc.pre(new Set(sizes).size <= 10);
        // Up to ten distinct weights lie at least one level apart, so none share a level. The
        // second pass then meets as many distinct values in the same order and gives the same
        // levels.
        const once = toStoredTopQueries({ seed: 1, topQueries: entries(sizes) });
        expect(toStoredTopQueries(once)).toEqual(once);
      }),
    );
  });

  it("gives every weight a level from 1 to 10, 10 to the first and 1 to the last", () => {
    // The weights are unique, so a weight's index is its rank. At least two are needed, because a
    // single weight is first and last at once and gets 10.
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer(), { minLength: 2, maxLength: 40 }), (weights) => {
        const levels = weights.map((weight) => levelsOf(weights).get(weight) as number);
        expect(levels[0]).toBe(10);
        expect(levels[levels.length - 1]).toBe(1);
        for (let i = 1; i < levels.length; i += 1) {
          // Equal neighbours are allowed, since more than ten weights must share levels.
          expect(levels[i]).toBeLessThanOrEqual(levels[i - 1]);
          expect(levels[i]).toBeGreaterThanOrEqual(1);
        }
      }),
    );
  });
});
