/*
 * Checks the lookup of an open screen's parameters against a hand-written navigation state, with
 * no router running. The state nests two slots that add nothing to a path, "__root" and
 * "(drawer)", above the sections.
 */
import { type NavigationStateLike, openRouteParams } from "@/shell/openRoute";

// The shape the router gives: its root slot, the drawer group, section stacks.
const state: NavigationStateLike = {
  routes: [
    {
      name: "__root",
      state: {
        routes: [
          {
            name: "(drawer)",
            state: {
              routes: [
                {
                  name: "home",
                  params: { screen: "query", params: { from: "/(drawer)/top-queries" } },
                  state: {
                    routes: [
                      { name: "index" },
                      { name: "query", params: { from: "/(drawer)/top-queries", __internal: "x" } },
                    ],
                  },
                },
                { name: "top-queries", state: { routes: [{ name: "index", params: {} }] } },
                { name: "opt-for" },
              ],
            },
          },
        ],
      },
    },
  ],
};

describe("openRouteParams", () => {
  // "/(drawer)/home" gives {} because a section stands for its index screen, not for the `screen`
  // and `params` kept on the section's own route. "opt-for" has no nested state, so its own route
  // answers. An empty object means open without parameters, undefined means not open.
  it.each([
    ["/(drawer)/home/query", { from: "/(drawer)/top-queries" }],
    ["/home/query", { from: "/(drawer)/top-queries" }],
    ["/(drawer)/home", {}],
    ["/(drawer)/top-queries", {}],
    ["/(drawer)/home/money", undefined],
    ["/(drawer)/opt-for", {}],
    ["/(drawer)/setting/mine", undefined],
  ])("hands %s back the parameters it is open with", (path, expected) => {
    expect(openRouteParams(state, path)).toEqual(expected);
  });

  it("finds nothing without a state", () => {
    expect(openRouteParams(undefined, "/(drawer)/home/query")).toBeUndefined();
  });
});
