/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { RefreshControl } from "react-native";

import { RequestFailure } from "@/backend/failure";
import type { TopQueriesPayload } from "@/backend/replies";
import * as service from "@/backend/service";
import { PicFire } from "@/icons/PicFire";
import { initialState, useAppStore, whenStoreRestored } from "@/store/appStore";
import { renderApp } from "@/testing/router";
import { BUILTIN_TOP_QUERIES } from "@/top-queries/builtinTopQueries";

// Applies to every test and hook in the file. Each test mounts the real route tree through
// `renderApp`, not just this one screen.
jest.setTimeout(60_000);

/**
 * Takes `unknown` so that a test can also hand over malformed data. The envelope has the same
 * shape as the screen's own placeholder.
 */
const reply = (data: unknown) => ({ code: 0, error: "", data: data as TopQueriesPayload });

const hotList: TopQueriesPayload = {
  seed: seedAt(2025, 3, 7, 14, 52),
  topQueries: [
    { query: "甲片", image: "yanzhou/aa/bb/000000000001.jpg", size: 300 },
    { query: "乙剧", image: "", size: 120 },
    { query: "丙集", image: "yanzhou/cc/dd/000000000003.webp", size: 40 },
  ],
};

/**
 * Months count from 1 here, unlike in `Date`. The date is read in the zone the docblock sets.
 * Seeds are coarser than minutes: 14:52 is expected back as 14:45, and 09:05 as 09:00.
 */
function seedAt(year: number, month: number, day: number, hour: number, minute: number) {
  return service.seedOf(new Date(year, month - 1, day, hour, minute).getTime());
}

/**
 * A promise that never settles keeps a request pending for the whole test.
 */
const never = () => new Promise<never>(() => {});

/** How many flames the tile of `keyword` shows. */
function flamesOf(keyword: string): number {
  const tile = screen.getByRole("button", { name: keyword });
  const badges = within(tile).queryAllByTestId("top-queries-flames");
  // The tile draws no badge at level 0, so a missing badge counts as 0 flames.
  return badges.length === 0 ? 0 : within(badges[0]).UNSAFE_queryAllByType(PicFire).length;
}

const keywords = () => (useAppStore.getState().topQueries.topQueries ?? []).map((e) => e.query);

/**
 * Calls the handler directly, without a gesture. It raises the screen's counter, which is part of
 * the query key, so a new request starts.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

// The screen writes nothing to the store until the saved state is read back, so the tests start
// after that.
beforeAll(() => whenStoreRestored());

beforeEach(() => {
  useAppStore.setState(initialState);
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
  jest.spyOn(service, "fetchDocs").mockImplementation(never);
});
afterEach(() => jest.restoreAllMocks());

describe("the hot list on first start", () => {
  it("stores and shows the built-in list with its update line while the reply is out", async () => {
    jest.spyOn(service, "fetchTopQueries").mockImplementation(never);
    const writes: TopQueriesPayload[] = [];
    const unsubscribe = useAppStore.subscribe((state, previous) => {
      // Compares references, so a rewrite with equal content would still be counted, while changes
      // to other store fields are not.
      if (state.topQueries !== previous.topQueries) writes.push(state.topQueries);
    });
    renderApp("/top-queries");

    expect(await screen.findByText("更新于 2025-01-01 00:00")).toBeTruthy();
    const builtin = BUILTIN_TOP_QUERIES.topQueries!;
    for (const entry of builtin) expect(screen.getByText(entry.query)).toBeTruthy();
    expect(flamesOf(builtin[0].query)).toBe(10);
    expect(flamesOf(builtin[9].query)).toBe(1);
    expect(useAppStore.getState().topQueries).toEqual(BUILTIN_TOP_QUERIES);
    // The stored list comes back as the next placeholder, equal in content: no second pass.
    await act(async () => {});
    // The first write gives the screen a new placeholder object, but its `stableJson` text equals
    // the one already processed, so the effect returns early.
    expect(writes).toEqual([BUILTIN_TOP_QUERIES]);
    unsubscribe();
  });

  it("replaces the built-in list with the first reply, levels computed", async () => {
    jest.spyOn(service, "fetchTopQueries").mockResolvedValue(reply(hotList));
    renderApp("/top-queries");

    expect(await screen.findByText("甲片")).toBeTruthy();
    expect(screen.getByText("更新于 2025-03-07 14:45")).toBeTruthy();
    expect(screen.queryByText(BUILTIN_TOP_QUERIES.topQueries![0].query)).toBeNull();
    // The largest size becomes 10 and the smallest 1. The steps between are not linear: 120 would
    // then give 1 + 9 × 80 / 260 ≈ 3.8, so 4 flames instead of 6.
    expect([flamesOf("甲片"), flamesOf("乙剧"), flamesOf("丙集")]).toEqual([10, 6, 1]);
    expect(useAppStore.getState().topQueries).toEqual({
      seed: hotList.seed,
      topQueries: [
        { query: "甲片", image: "yanzhou/aa/bb/000000000001.jpg", size: 10 },
        { query: "乙剧", image: "", size: 6 },
        { query: "丙集", image: "yanzhou/cc/dd/000000000003.webp", size: 1 },
      ],
    });
  });
});

describe("a stored hot list", () => {
  const storedList = {
    seed: seedAt(2025, 1, 3, 9, 5),
    topQueries: [
      { query: "旧片", image: "", size: 10 },
      { query: "旧剧", image: "", size: 1 },
    ],
  };

  it("shows without an update line while no seed is stored", async () => {
    // Without a numeric seed the screen passes no list header.
    useAppStore.setState({ topQueries: { topQueries: storedList.topQueries } });
    jest.spyOn(service, "fetchTopQueries").mockImplementation(never);
    renderApp("/top-queries");
    expect(await screen.findByText("旧片")).toBeTruthy();
    expect(screen.queryByText(/^更新于/)).toBeNull();
  });

  it.each`
    case                        | data
    ${"no topQueries list"}     | ${{ seed: 1930000 }}
    ${"no data at all"}         | ${undefined}
    ${"a list of another kind"} | ${{ seed: 1930000, topQueries: "甲片" }}
  `("stays when a reply has $case", async ({ data }) => {
    useAppStore.setState({ topQueries: storedList });
    const fetching = jest.spyOn(service, "fetchTopQueries").mockResolvedValue(reply(data));
    renderApp("/top-queries");
    await waitFor(() => expect(fetching).toHaveBeenCalled());
    // Lets the reply pass through the query and the screen's effect. Without this the checks below
    // could pass on the state before the reply arrived.
    await act(async () => {});
    expect(screen.getByText("旧片")).toBeTruthy();
    expect(screen.getByText("更新于 2025-01-03 09:00")).toBeTruthy();
    expect(useAppStore.getState().topQueries).toEqual(storedList);
  });

  it("shows only the error text when the request fails, and keeps the list", async () => {
    useAppStore.setState({ topQueries: storedList });
    jest
      .spyOn(service, "fetchTopQueries")
      .mockRejectedValue(new RequestFailure(0, {}, false, "网络不可用"));
    renderApp("/top-queries");
    // A single rejection is enough because `renderApp` turns query retries off.
    expect(await screen.findByText("Error: 网络不可用")).toBeTruthy();
    expect(screen.queryByText("旧片")).toBeNull();
    expect(screen.queryByText(/^更新于/)).toBeNull();
    // The error branch returns before the list is built, so there is nothing to pull either.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    expect(useAppStore.getState().topQueries).toEqual(storedList);
  });

  it("asks again on a pull, drops the indicator while asking, and swaps in the new reply", async () => {
    useAppStore.setState({ topQueries: storedList });
    // Replaced by the second request's resolver once that request starts. Until then calling it
    // does nothing, so the test waits for the second call before answering.
    let answer: (value: ReturnType<typeof reply>) => void = () => {};
    const fetching = jest
      .spyOn(service, "fetchTopQueries")
      .mockResolvedValueOnce(reply(storedList))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderApp("/top-queries");
    await waitFor(() => expect(fetching).toHaveBeenCalledTimes(1));
    expect(screen.getByText("旧片")).toBeTruthy();

    pull();
    await waitFor(() => expect(fetching).toHaveBeenCalledTimes(2));
    // The indicator is not held while the request runs; the stored list stays meanwhile.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText("旧片")).toBeTruthy();

    await act(async () => answer(reply(hotList)));
    expect(await screen.findByText("甲片")).toBeTruthy();
    expect(screen.queryByText("旧片")).toBeNull();
    expect(flamesOf("乙剧")).toBe(6);
    expect(keywords()).toEqual(["甲片", "乙剧", "丙集"]);
  });
});

describe("a tap on a tile", () => {
  it("searches its keyword from page 1 and the results' back button returns here", async () => {
    jest.spyOn(service, "fetchTopQueries").mockResolvedValue(reply(hotList));
    // Page 4 and a history that already holds the keyword in the middle show that the tap resets
    // the page and moves the entry to the front without duplicating it.
    useAppStore.setState({ query: "别的", pageNum: 4, queryList: ["x", "乙剧", "y"] });
    const app = renderApp("/top-queries");
    fireEvent.press(await screen.findByRole("button", { name: "乙剧" }));

    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    // `from` keeps the route group `(drawer)`, which the pathname checked after going back leaves
    // out.
    expect(app.getSearchParams()).toEqual({ from: "/(drawer)/top-queries" });
    const state = useAppStore.getState();
    expect([state.query, state.pageNum]).toEqual(["乙剧", 1]);
    expect(state.queryList).toEqual(["乙剧", "x", "y"]);

    fireEvent.press(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(app.getPathname()).toBe("/top-queries"));
    expect(screen.getByText("甲片")).toBeTruthy();
  });
});
