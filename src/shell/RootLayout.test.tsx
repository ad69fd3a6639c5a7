/*
 * Renders the whole app at chosen addresses and checks what the root layout wires up: where start
 * addresses lead, the first-screen report, and the focus and online state of the query library.
 * The server status call is stubbed before each test and spies are restored after it. The last
 * group drives the library's shared managers through the app's own listeners and reads the result
 * back; each of its tests ends on the focused or online state.
 */
import { onlineManager, focusManager } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { AppState } from "react-native";

import * as service from "@/backend/service";
import * as splash from "@/shell/splash";
import { changeNetworkState, networkListenerCount } from "@/testing/networkDouble";
import { renderApp } from "@/testing/router";

jest.setTimeout(60_000);

beforeEach(() => {
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
});
afterEach(() => jest.restoreAllMocks());

describe("start-up routes", () => {
  it("redirects the root to the home route", async () => {
    const app = renderApp("/");
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
  });

  it("shows the fallback screen for an unknown path, whose link leads home", async () => {
    const app = renderApp("/no/such/page");
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
    // Native stack headers carry their title as a prop, not as text.
    expect(
      screen.UNSAFE_root.findAll((node) => node.props.title === "Oops!").length,
    ).toBeGreaterThan(0);
    fireEvent.press(screen.getByText("Go to home screen!"));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
  });

  it("opens the results screen at both forms of its address", async () => {
    for (const url of ["/home/query", "/(drawer)/home/query"]) {
      const app = renderApp(url);
      await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
      // Taken down before the loop renders the second address, so two apps are never mounted at
      // once.
      app.unmount();
    }
  });
});

describe("the first page shown", () => {
  it.each([
    ["the root page", "/"],
    ["a start at another address", "/top-queries"],
  ])("is reported for %s, so the splash can go", async (_name, url) => {
    // For /top-queries the call comes from an effect on mount, so the spy has to be in place
    // before the render.
    const marked = jest.spyOn(splash, "markRootShown");
    const app = renderApp(url);
    await waitFor(() => expect(marked).toHaveBeenCalled());
    marked.mockRestore();
    app.unmount();
  });
});

describe("the query cache follows the app and the network", () => {
  it("is told of focus changes from the app state", async () => {
    // React Native's test setup mocks the app state.
    const added = jest.spyOn(AppState, "addEventListener");
    renderApp("/");
    // Lets pending effects and promises settle, so that the listeners they add are among the
    // recorded calls read next.
    await act(async () => {});
    // Home listens too (for its session refresh), so every listener hears each change.
    const listeners = added.mock.calls.map((call) => call[1]);
    expect(listeners.length).toBeGreaterThan(0);
    const tell = (state: "active" | "background") =>
      act(() => listeners.forEach((listener) => listener(state)));
    // Background goes first, so that the focused state checked afterwards comes from a change and
    // not from the starting value.
    tell("background");
    expect(focusManager.isFocused()).toBe(false);
    tell("active");
    expect(focusManager.isFocused()).toBe(true);
  });

  it("is told of reachability, with an unknown state counted as online", async () => {
    renderApp("/");
    // Without a registered listener the changes sent below would reach nobody.
    await waitFor(() => expect(networkListenerCount()).toBeGreaterThan(0));
    const tell = (isConnected: boolean | undefined) =>
      act(() => changeNetworkState({ type: "WIFI" as never, isConnected }));
    // Each online check follows a false: undefined has to lift offline to online, and after
    // another false so does true.
    tell(false);
    expect(onlineManager.isOnline()).toBe(false);
    tell(undefined);
    expect(onlineManager.isOnline()).toBe(true);
    tell(false);
    tell(true);
    expect(onlineManager.isOnline()).toBe(true);
  });
});
