/*
 * Renders the app through its router and checks the ways between screens: header titles and
 * buttons, where the back button leads, what the drawer opens, and whether a screen opened again
 * is a new one; the favourite toggle is checked as well. A typical test presses a control or
 * pushes an address, waits for the expected pathname, then reads the screen, the store or the
 * router's state tree. That wait matters, because a press made too early could land on the screen
 * being left. Service calls are spied on where a test needs a reply.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { type Href, router } from "expo-router";

import { clearSession } from "@/backend/pocketbase";
import * as service from "@/backend/service";
import { saveValidSession } from "@/testing/sessionFixture";
import { initialState, useAppStore } from "@/store/appStore";
import { renderApp } from "@/testing/router";
import { answerRequestsWith } from "@/testing/expoFetchNative";

// Whole-app renders with several navigations can outlast Jest's default of 5 s.
jest.setTimeout(60_000);

/**
 * Searches the whole tree by the `title` prop, components as well as host nodes, so one title may
 * match several times. Callers therefore compare with zero and do not expect exactly one.
 */
const titled = (title: string) => screen.UNSAFE_root.findAll((n) => n.props.title === title);
/**
 * The lookup throws unless exactly one field matches. The home and results screens both have such
 * a box, so each use also requires that just one of them can be found.
 */
const box = () => screen.getByPlaceholderText("请输入关键词检索");
const pressBack = () => fireEvent.press(screen.getByRole("button", { name: "返回" }));

/** A drawer section, a link named by its label. */
const section = (name: string) => screen.getByLabelText(name, { exact: true });
// The phones' screen readers read accessibilityState.selected for the section shown and for a
// pressed toggle (the browser's aria-current and aria-pressed are checked by the journeys).
type Host = { props: { accessibilityState?: { selected?: boolean } } };
/**
 * Undefined when the control reports no state, so a `toBe(false)` check demands an explicit "not
 * selected" and fails on a missing one.
 */
const isCurrent = ({ props }: Host) => props.accessibilityState?.selected;
const isOn = ({ props }: Host) => props.accessibilityState?.selected;

beforeEach(() => {
  // The store and the session live outside the rendered app and would carry a keyword, a favourite
  // or a sign-in over into the next test.
  useAppStore.setState(initialState);
  clearSession();
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
  // The default answer is a failure; tests that need a results page put their own spy on
  // `fetchDocs`.
  answerRequestsWith(jest.fn().mockRejectedValue(new Error("offline")));
});
afterEach(() => jest.restoreAllMocks());

describe("section headers", () => {
  // A section's first screen offers the menu, a screen deeper in a section the way back:
  // `/setting` against `/setting/mine`.
  it.each([
    ["/home", "发现", "打开菜单"],
    ["/top-queries", "热搜", "打开菜单"],
    ["/opt-for", "优选", "打开菜单"],
    ["/setting", "设置", "打开菜单"],
    ["/home/query", "发现", "返回"],
    ["/setting/mine", "我的", "返回"],
    ["/home/money", "网盘推广", "返回"],
  ])("%s has the title %s and the %s button", async (url, title, button) => {
    const app = renderApp(url);
    await waitFor(() => expect(app.getPathname()).toBe(url));
    expect(titled(title).length).toBeGreaterThan(0);
    expect(screen.getByRole("button", { name: button })).toBeTruthy();
  });
});

describe("the back button's from rule", () => {
  // An action with the pathname it must end at. The test waits for that pathname before it takes
  // the next step.
  type Step = [act: () => Promise<unknown>, reaches: string];
  const submit = (keyword: string): Step => [
    async () => {
      fireEvent.changeText(box(), keyword);
      fireEvent.press(screen.getByRole("button", { name: "检索" }));
    },
    "/home/query",
  ];
  const push = (href: Href, reaches: string): Step => [
    () => act(async () => router.push(href)),
    reaches,
  ];
  // The pattern fixes only the start of the label, so whatever follows it may vary. The lookup
  // waits, since the counter need not be there on the first draw.
  const stamina: Step = [
    async () => fireEvent.press(await screen.findByRole("button", { name: /^体力/ })),
    "/setting/mine",
  ];
  // As a hot-search tile does: the keyword first, then the results screen.
  const tileSearch: Step = [
    async () => {
      useAppStore.getState().startQuery("abc");
      await act(async () =>
        router.push({ pathname: "/home/query", params: { from: "/(drawer)/top-queries" } }),
      );
      // The empty-result text shows that the search has been answered, so the next step starts
      // from a settled results screen.
      await screen.findByText("您的检索没有匹配的内容");
    },
    "/home/query",
  ];

  // The columns are the case's name, the start address, whether a session is saved, the steps
  // forward, and the pathname that each press of the back button must reach in turn.
  it.each<[string, string, boolean, Step[], string[]]>([
    ["results opened by the home screen's submit", "/home", false, [submit("abc")], ["/home"]],
    [
      "results opened by a hot-search tile",
      "/top-queries",
      false,
      [push({ pathname: "/home/query", params: { from: "/(drawer)/top-queries" } }, "/home/query")],
      ["/top-queries"],
    ],
    ["the account screen opened by the home stamina counter", "/home", true, [stamina], ["/home"]],
    // The results screen is returned to, not pushed again: one more step reaches home.
    [
      "the account screen opened by the results screen",
      "/home",
      false,
      [
        submit("abc"),
        push(
          { pathname: "/(drawer)/setting/mine", params: { from: "/(drawer)/home/query" } },
          "/setting/mine",
        ),
      ],
      ["/home/query", "/home"],
    ],
    // The results screen keeps its own way back to the hot list after the visit.
    [
      "the account screen opened by results from a hot-search tile",
      "/top-queries",
      true,
      [tileSearch, stamina],
      ["/home/query", "/top-queries"],
    ],
    [
      "the account screen opened in the settings section",
      "/setting",
      false,
      [push("/setting/mine", "/setting/mine")],
      ["/setting"],
    ],
    ["a results screen opened straight at its address", "/home/query", false, [], ["/home"]],
  ])("returns from %s step by step", async (_name, start, signedIn, steps, wayBack) => {
    // The session must be there before the app is rendered. The cases that press the stamina
    // counter are the ones that ask for it.
    if (signedIn) saveValidSession();
    // An empty page in place of the failing default: `tileSearch` waits for the text that the
    // results screen shows for no hits.
    jest
      .spyOn(service, "fetchDocs")
      .mockResolvedValue({ code: 0, data: { hits: [], maxPageNum: 1 } });
    const app = renderApp(start);
    await waitFor(() => expect(app.getPathname()).toBe(start));
    for (const [step, reaches] of steps) {
      await step();
      await waitFor(() => expect(app.getPathname()).toBe(reaches));
    }
    // In the hot-search case with the account visit, the way out is `/top-queries`, `/home/query`,
    // `/setting/mine`. The first press must reach `/home/query` and the second `/top-queries`; had
    // the results screen lost its `from`, it would lead to `/home`, as it does when opened
    // straight at its address.
    for (const path of wayBack) {
      pressBack();
      await waitFor(() => expect(app.getPathname()).toBe(path));
    }
  });

  // The first address starts the app and the others are pushed over it. In the third case a
  // results screen lies directly below the promotion page, yet a single press must pass it and
  // reach `/home`.
  it.each([
    ["opened at its address", ["/home/money"]],
    ["pushed over the home screen", ["/home", "/home/money"]],
    ["pushed over a results screen", ["/home", "/home/query", "/home/money"]],
  ])("leads the promotion page %s back to the search home", async (_case, path) => {
    const app = renderApp(path[0]);
    for (const next of path.slice(1)) await act(async () => router.push(next));
    await waitFor(() => expect(app.getPathname()).toBe("/home/money"));
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    // The title search also sees covered screens, so no match means that the promotion page has
    // left the tree and is not just hidden.
    expect(titled("网盘推广")).toHaveLength(0);
    expect(box()).toBeTruthy();
  });
});

describe("the drawer", () => {
  it("lists the three sections, not settings, and reaches settings by its foot entry", async () => {
    const app = renderApp("/home");
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    // By role: on Android the header bar's title is text too, and the home section's reads 发现.
    for (const label of ["发现", "热搜", "优选"]) {
      // The role may be given under either prop name, so both are read.
      const { props } = section(label);
      expect(props.role ?? props.accessibilityRole).toBe("link");
    }
    // The settings section has no item of its own.
    expect(screen.queryByText("setting")).toBeNull();
    expect(isCurrent(section("发现"))).toBe(true);
    fireEvent.press(section("热搜"));
    await waitFor(() => expect(app.getPathname()).toBe("/top-queries"));
    fireEvent.press(section("优选"));
    await waitFor(() => expect(app.getPathname()).toBe("/opt-for"));
    expect(isCurrent(section("优选"))).toBe(true);
    // The mark has to move with the section; without this check, two sections marked at once would
    // pass.
    expect(isCurrent(section("发现"))).toBe(false);
    fireEvent.press(screen.getByRole("button", { name: "设置" }));
    await waitFor(() => expect(app.getPathname()).toBe("/setting"));
  });

  // Opened from home, the account screen is the only one in the settings stack, and `leaveScreen`
  // does not take out an only screen. It is therefore still there when the foot entry is pressed,
  // which must put the settings screen in its place.
  it("shows the settings screen by its foot entry, not an account screen left open there", async () => {
    saveValidSession();
    const app = renderApp("/home");
    fireEvent.press(await screen.findByRole("button", { name: /^体力 / }));
    await waitFor(() => expect(app.getPathname()).toBe("/setting/mine"));
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    fireEvent.press(screen.getByRole("button", { name: "设置" }));
    await waitFor(() => expect(app.getPathname()).toBe("/setting"));
    // Flattens the nested navigators depth first; a route that has no state of its own adds just
    // its name.
    const routeNames = (state: unknown): string[] => {
      const node = state as { routes?: { name: string; state?: unknown }[] } | undefined;
      return (node?.routes ?? []).flatMap((route) => [route.name, ...routeNames(route.state)]);
    };
    // The pathname tells only which screen is in front. The state tree shows that no account
    // screen is kept beneath it either.
    expect(routeNames(app.getRouterState())).not.toContain("mine");
  });

  it("takes 发现 from the results screen back home, resets the search and keeps the box text", async () => {
    const app = renderApp("/home");
    fireEvent.changeText(box(), "abc");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    // Moves the page away from 1, so that the `pageNum: 1` expected below proves a reset.
    await act(async () => useAppStore.getState().setPageNum(3));
    fireEvent.press(section("发现"));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    expect(useAppStore.getState()).toMatchObject({ query: "", pageNum: 1 });
    // The box text is kept apart from the store's keyword: the keyword is now empty while the box
    // still reads "abc".
    expect(box().props.value).toBe("abc");
  });

  it("asks for no empty keyword when 发现 resets the search under the results screen", async () => {
    const fetchDocs = jest
      .spyOn(service, "fetchDocs")
      .mockResolvedValue({ code: 0, data: { hits: [], maxPageNum: 1 } });
    const app = renderApp("/home");
    fireEvent.changeText(box(), "abc");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    await screen.findByText("您的检索没有匹配的内容");
    fireEvent.press(section("发现"));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    expect(useAppStore.getState().query).toBe("");
    // Past the frames the results screen may still draw while it leaves.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Comparing the whole list of keywords catches a request for "" as a second entry, and a
    // repeated request for "abc" too.
    expect(fetchDocs.mock.calls.map(([keyword]) => keyword)).toEqual(["abc"]);
  });

  it("takes 发现 from another section back to the home screen", async () => {
    const app = renderApp("/opt-for");
    await waitFor(() => expect(app.getPathname()).toBe("/opt-for"));
    fireEvent.press(section("发现"));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
  });

  // Changing section by the drawer leaves the results screen on top of the home stack. Merely
  // showing that stack again would bring back `/home/query`, so the press must also go down to its
  // first screen.
  it("takes 发现 home even when the home stack was left at the results screen", async () => {
    const app = renderApp("/home");
    fireEvent.changeText(box(), "abc");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    fireEvent.press(section("热搜"));
    await waitFor(() => expect(app.getPathname()).toBe("/top-queries"));
    fireEvent.press(section("发现"));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    expect(box().props.value).toBe("abc");
  });
});

describe("the favourite toggle", () => {
  it("works on the store's keyword, not on the box text", async () => {
    const app = renderApp("/home");
    fireEvent.changeText(box(), "shown");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    // The results screen's own box holds other text than the keyword being shown.
    fireEvent.changeText(box(), "typed later");
    // Looked up anew at each use, so that a check reads the props of the latest draw.
    const toggle = () => screen.getByRole("button", { name: "收藏" });
    expect(isOn(toggle())).toBe(false);
    fireEvent.press(toggle());
    // The list holds "shown", the submitted keyword, although the box now reads "typed later".
    expect(useAppStore.getState().queryFavList).toEqual(["shown"]);
    expect(isOn(toggle())).toBe(true);
    fireEvent.press(toggle());
    expect(useAppStore.getState().queryFavList).toEqual([]);
    // A change of the keyword elsewhere redraws the toggle.
    await act(async () => {
      // The toggle is off at this point and "shown" is no favourite any more, so it can turn on
      // only by following the new keyword.
      useAppStore.getState().addToQueryFavList("other");
      useAppStore.getState().setQuery("other");
    });
    expect(isOn(toggle())).toBe(true);
  });
});

describe("a screen opened again", () => {
  type Node = { name: string; key: string; state?: unknown };
  // Lists the routes of all nested navigators, each parent before its children.
  const routes = (state: unknown): Node[] => {
    const node = state as { routes?: Node[] } | undefined;
    return (node?.routes ?? []).flatMap((route) => [route, ...routes(route.state)]);
  };
  // A route's key identifies one opened screen. The same name under another key means that the
  // screen was made anew, not handed new parameters.
  const keysOf = (app: ReturnType<typeof renderApp>, name: string) =>
    routes(app.getRouterState())
      .filter((route) => route.name === name)
      .map((route) => route.key);
  const tile = (keyword: string) => screen.findByRole("button", { name: keyword });

  beforeEach(() => {
    // This request never settles, so the tiles pressed below are on screen without its reply.
    jest.spyOn(service, "fetchTopQueries").mockImplementation(() => new Promise(() => {}));
    jest
      .spyOn(service, "fetchDocs")
      .mockResolvedValue({ code: 0, data: { hits: [], maxPageNum: 1 } });
  });

  // Starting at `/home` gives the home stack a first screen, so the results screen lies above it
  // and the way back can take it out.
  it("from a hot-search tile is a new results screen after the way back to the hot list", async () => {
    const app = renderApp("/home");
    fireEvent.press(section("热搜"));
    fireEvent.press(await tile("云岭守山人"));
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    fireEvent.changeText(box(), "typed");
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/top-queries"));
    // Gone from the home stack, whose home screen stays.
    expect(keysOf(app, "query")).toEqual([]);
    // The home section and the hot list each keep their index screen.
    expect(keysOf(app, "index")).toHaveLength(2);

    fireEvent.press(await tile("云岭守山人"));
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    // A reused screen would still show "typed"; a new one starts with the tile's keyword.
    expect(box().props.value).toBe("云岭守山人");
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/top-queries"));
  });

  // Starting at `/top-queries` makes the results screen the only one in the home stack.
  // `leaveScreen` keeps it there after the way back, so the second opening has to replace it.
  it("from a hot-search tile is a new results screen when the home stack held only the old one", async () => {
    const app = renderApp("/top-queries");
    fireEvent.press(await tile("云岭守山人"));
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    const [first] = keysOf(app, "query");
    fireEvent.changeText(box(), "typed");
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/top-queries"));

    fireEvent.press(await tile("云岭守山人"));
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    expect(box().props.value).toBe("云岭守山人");
    // One route under a new key: the old screen was replaced, with no second one piled on top of
    // it.
    expect(keysOf(app, "query")).toHaveLength(1);
    expect(keysOf(app, "query")).not.toContain(first);
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/top-queries"));
  });

  // Here the results screen is left by the drawer and not by its back button, so it stays on top
  // of the home stack until the tile opens its own.
  it("from a hot-search tile is a new results screen when one was left open by the drawer", async () => {
    const app = renderApp("/home");
    fireEvent.changeText(box(), "云岭守山人");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    await screen.findByText("您的检索没有匹配的内容");
    const [left] = keysOf(app, "query");
    fireEvent.changeText(box(), "typed");
    fireEvent.press(section("热搜"));
    await waitFor(() => expect(app.getPathname()).toBe("/top-queries"));

    fireEvent.press(await tile("云岭守山人"));
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    expect(box().props.value).toBe("云岭守山人");
    expect(keysOf(app, "query")).not.toContain(left);
    // The screen left behind was opened from home, but the new one goes back to the hot list,
    // where its tile was pressed.
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/top-queries"));
  });

  it("from the results screen's stamina counter is a new account screen after the way back", async () => {
    saveValidSession();
    // The settings stack holds its first screen, which stays when the account screen goes.
    const app = renderApp("/setting");
    await screen.findByText("我的");
    fireEvent.press(section("发现"));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    fireEvent.changeText(box(), "abc");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    await screen.findByText("您的检索没有匹配的内容");
    fireEvent.press(screen.getByRole("button", { name: /^体力/ }));
    await waitFor(() => expect(app.getPathname()).toBe("/setting/mine"));
    const [first] = keysOf(app, "mine");
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    // The settings stack still has its first screen below, so the way back could take the account
    // screen out entirely.
    expect(keysOf(app, "mine")).toEqual([]);

    fireEvent.press(screen.getByRole("button", { name: /^体力/ }));
    await waitFor(() => expect(app.getPathname()).toBe("/setting/mine"));
    expect(keysOf(app, "mine")).toHaveLength(1);
    expect(keysOf(app, "mine")).not.toContain(first);
    // Two presses retrace the path, first to the results screen and then home: the second visit to
    // the account screen has not changed where the results screen leads.
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
  });

  // No settings screen was opened before, so the account screen stays as its stack's only one
  // after the way back. The second press must exchange it: still one `mine` route, but with
  // another key.
  it("from the home stamina counter is a new account screen when it was its stack's only one", async () => {
    saveValidSession();
    const app = renderApp("/home");
    fireEvent.press(await screen.findByRole("button", { name: /^体力/ }));
    await waitFor(() => expect(app.getPathname()).toBe("/setting/mine"));
    const [first] = keysOf(app, "mine");
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/home"));

    fireEvent.press(screen.getByRole("button", { name: /^体力/ }));
    await waitFor(() => expect(app.getPathname()).toBe("/setting/mine"));
    expect(keysOf(app, "mine")).toHaveLength(1);
    expect(keysOf(app, "mine")).not.toContain(first);
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
  });

  // The account screen is opened from the settings list and left by the drawer, so it remains on
  // top of the settings stack.
  it("from the home stamina counter is a new account screen when one was left open by the drawer", async () => {
    saveValidSession();
    const app = renderApp("/setting");
    fireEvent.press(await screen.findByText("我的"));
    await waitFor(() => expect(app.getPathname()).toBe("/setting/mine"));
    const [left] = keysOf(app, "mine");
    fireEvent.press(section("发现"));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));

    fireEvent.press(screen.getByRole("button", { name: /^体力/ }));
    await waitFor(() => expect(app.getPathname()).toBe("/setting/mine"));
    expect(keysOf(app, "mine")).toHaveLength(1);
    expect(keysOf(app, "mine")).not.toContain(left);
    // The settings screen lies directly below in the same stack, yet the way back must lead home,
    // where the counter was pressed.
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
  });
});
