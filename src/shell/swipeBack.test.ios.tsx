import { router } from "expo-router";
import { act, screen } from "expo-router/testing-library";

import * as service from "@/backend/service";
import { saveValidSession } from "@/testing/sessionFixture";
import { clearSession } from "@/backend/pocketbase";
import { useAppStore } from "@/store/appStore";
import { renderApp } from "@/testing/router";

// iOS's native stack pops the top screen on a swipe from the left edge, without asking the
// screen's back control; react-native-screens takes the screen's `gestureEnabled` for whether
// the swipe may start (RNSScreen's prop, native default on).

beforeEach(() => {
  jest.spyOn(service, "fetchDocs").mockImplementation(() => new Promise(() => {}));
  useAppStore.setState({ query: "星港夜航", pageNum: 1 });
  saveValidSession();
});
afterEach(() => {
  jest.restoreAllMocks();
  clearSession();
});

/** Whether a swipe may take the screen on top of the section's stack back. */
function swipeAllowed(route: string): boolean {
  const screens = screen.UNSAFE_root.findAll(
    (node) =>
      String(node.type) === "RNSScreen" && String(node.props.screenId).startsWith(`${route}-`),
  );
  expect(screens).toHaveLength(1);
  return screens[0].props.gestureEnabled !== false;
}

describe.each([
  // A hot-search tile opens the results: their back control returns to the hot list.
  ["/top-queries", "/home/query", "/(drawer)/top-queries", "query", false],
  ["/home", "/home/query", "/(drawer)/home", "query", true],
  ["/home", "/home/query", undefined, "query", true],
  // The stamina counter opens the account screen: back returns to the results.
  ["/home/query", "/setting/mine", "/(drawer)/home/query", "mine", false],
  ["/setting", "/setting/mine", undefined, "mine", true],
])("from %s, %s opened with from=%s", (start, pathname, from, route, allowed) => {
  it(`${allowed ? "goes back one screen" : "takes no swipe"}, as its back control`, async () => {
    renderApp(start);
    await act(async () => {});
    await act(async () => router.push({ pathname, params: from ? { from } : {} } as never));
    await act(async () => jest.advanceTimersByTime(500));
    expect(swipeAllowed(route)).toBe(allowed);
  });
});
