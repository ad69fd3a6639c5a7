/*
 * Checks both directions of the comparison that decides whether a hot-list reply is processed
 * again: equal content must match, changed content must not.
 */
import { stableJson } from "@/top-queries/stableJson";

describe("stableJson", () => {
  // JSON.stringify omits undefined members, so the second row gives {"code":0} on both sides.
  it.each`
    case                        | a                                       | b
    ${"member order"}           | ${{ code: 0, data: { seed: 1, x: 2 } }} | ${{ data: { x: 2, seed: 1 }, code: 0 }}
    ${"members left undefined"} | ${{ code: 0, error: undefined }}        | ${{ code: 0 }}
  `("gives equal text for content equal up to $case", ({ a, b }) => {
    expect(stableJson(a)).toBe(stableJson(b));
  });

  // Arrays bypass the key sorting, so a list that is only reordered still counts as new content.
  it.each`
    case                  | a                         | b
    ${"list order"}       | ${{ list: [1, 2] }}       | ${{ list: [2, 1] }}
    ${"a nested value"}   | ${{ data: { size: 10 } }} | ${{ data: { size: 9 } }}
    ${"a missing member"} | ${{ data: { seed: 1 } }}  | ${{ data: {} }}
  `("tells apart content that differs in $case", ({ a, b }) => {
    expect(stableJson(a)).not.toBe(stableJson(b));
  });
});
