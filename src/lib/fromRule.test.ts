/*
 * Checks which back action a route and a section word lead to, comparing the whole action object
 * by value.
 */
import { backAction } from "@/lib/fromRule";

describe("backAction", () => {
  // The route with "Home" navigates because it differs from the word "home" in case. Of a list of
  // routes, the first alone decides.
  it.each([
    [undefined, "home", { kind: "back" }],
    ["", "home", { kind: "back" }],
    ["/(drawer)/home/query", "home", { kind: "back" }],
    ["/(drawer)/top-queries", "home", { kind: "navigate", to: "/(drawer)/top-queries" }],
    ["/(drawer)/Home", "home", { kind: "navigate", to: "/(drawer)/Home" }],
    ["/(drawer)/home", "setting", { kind: "navigate", to: "/(drawer)/home" }],
    ["/(drawer)/home/query", "setting", { kind: "navigate", to: "/(drawer)/home/query" }],
    ["/setting", "setting", { kind: "back" }],
    [["/(drawer)/home", "/x"], "setting", { kind: "navigate", to: "/(drawer)/home" }],
  ])("from %p in section %p", (from, word, expected) => {
    expect(backAction(from, word)).toEqual(expected);
  });
});
