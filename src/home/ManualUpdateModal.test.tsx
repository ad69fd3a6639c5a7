/*
 * Drives the update prompt through the real home route, with a faked manifest reply, a set clock
 * and the real store. The check starts once the home screen is drawn, so a case arranges its reply
 * before it calls `openHome`. The outcome is then read in two places: the prompt on the screen,
 * and `updateCheckTimestamp`, from which the next check is counted.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Linking, Modal } from "react-native";

import { settings } from "@/backend/config";
import { clearSession } from "@/backend/pocketbase";
import * as service from "@/backend/service";
import { initialState, useAppStore } from "@/store/appStore";
import { renderApp } from "@/testing/router";

jest.setTimeout(60_000);

/**
 * In seconds, like the store's check time; the fake clock takes milliseconds, hence the `* 1000`
 * wherever it is set.
 */
const T = 1_700_000_000;
const MANIFEST_URL = "https://updates.test/manifest.json";
let fetchMock: jest.Mock;

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const replyWith = (body: unknown) =>
  fetchMock.mockImplementation(async () => new Response(JSON.stringify(body)));
const manifest = (version: string) => ({
  mossKite: { version, changelog: ["新增收藏同步", "修复若干问题"] },
});

// The store and the settings are shared by the cases, so each one starts from the same state, with
// 1.0.0 as the app's own version.
beforeEach(() => {
  useAppStore.setState(initialState);
  clearSession();
  jest.replaceProperty(settings, "version", "1.0.0");
  jest.replaceProperty(settings, "updateManifestUrl", MANIFEST_URL);
  jest.replaceProperty(settings, "appStoreUrl", "https://store.test/app");
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

async function openHome() {
  // The route tree runs on fake timers and keeps the clock they have when it is drawn.
  jest.useFakeTimers({ now: T * 1000 });
  const app = renderApp("/home");
  await waitFor(() => expect(app.getPathname()).toBe("/home"));
  return app;
}

describe("the update check on the home screen", () => {
  it("prompts for another version, sets the check time, and closes without touching it", async () => {
    replyWith(manifest("9.9.9"));
    await openHome();
    expect(await screen.findByText("发现新版本")).toBeTruthy();
    expect(screen.getByText("v9.9.9")).toBeTruthy();
    expect(screen.getByText("更新内容：")).toBeTruthy();
    expect(screen.getByText("新增收藏同步")).toBeTruthy();
    expect(screen.getByText("修复若干问题")).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(MANIFEST_URL, {
      method: "GET",
      headers: { "Content-Type": "application/json" },
    });
    expect(useAppStore.getState().updateCheckTimestamp).toBe(T);

    // An hour passes before the close, so a close that wrote the time would leave T + 3600 instead
    // of T.
    jest.setSystemTime((T + 3600) * 1000);
    fireEvent.press(screen.getByRole("button", { name: "关闭" }));
    expect(screen.queryByText("发现新版本")).toBeNull();
    expect(useAppStore.getState().updateCheckTimestamp).toBe(T);
    // The new check time was evaluated again and found not due.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("prompts for an older version too", async () => {
    // Lower than the app's 1.0.0: the prompt asks whether the versions differ, not which is newer.
    replyWith(manifest("0.9.0"));
    await openHome();
    expect(await screen.findByText("v0.9.0")).toBeTruthy();
  });

  it("counts the next check from the tap on 稍后提醒", async () => {
    replyWith(manifest("9.9.9"));
    await openHome();
    await screen.findByText("发现新版本");
    // The extra half second has to be dropped: the store holds whole seconds, T + 3600 and not T +
    // 3600.5.
    jest.setSystemTime((T + 3600) * 1000 + 500);
    fireEvent.press(screen.getByText("稍后提醒"));
    expect(screen.queryByText("发现新版本")).toBeNull();
    expect(useAppStore.getState().updateCheckTimestamp).toBe(T + 3600);
  });

  it.each([
    ["an app takes the address", true, () => Promise.resolve(true)],
    // Both phones refuse the promise when no app can open the address.
    ["no app can open it", false, () => Promise.reject(new Error("Unable to open URL"))],
  ])("opens the app store from 立即升级 and stays open: %s", async (_name, opened, outcome) => {
    const open = jest.spyOn(Linking, "openURL").mockImplementation(outcome);
    replyWith(manifest("9.9.9"));
    await openHome();
    fireEvent.press(await screen.findByText("立即升级"));
    expect(open).toHaveBeenCalledWith("https://store.test/app");
    // Lets the promise from `openURL` settle, so that a refusal has drawn its toast before the
    // next line looks for it.
    await act(async () => {});
    // The toast is absent exactly when an app took the address.
    expect(screen.queryByText("无法打开链接") === null).toBe(opened);
    expect(screen.getByText("发现新版本")).toBeTruthy();
  });

  it("closes on the system's back request like the close button", async () => {
    replyWith(manifest("9.9.9"));
    await openHome();
    await screen.findByText("发现新版本");
    // Calls the handler the modal was given, since no system is there to send the back request.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText("发现新版本")).toBeNull();
    expect(useAppStore.getState().updateCheckTimestamp).toBe(T);
  });

  it("shows no prompt for the app's own version and sets the check time", async () => {
    replyWith(manifest("1.0.0"));
    await openHome();
    await waitFor(() => expect(useAppStore.getState().updateCheckTimestamp).toBe(T));
    expect(screen.queryByText("发现新版本")).toBeNull();
  });

  it.each([
    ["no connection", () => fetchMock.mockRejectedValue(new TypeError("Network request failed"))],
    ["a manifest without mossKite", () => replyWith({ otherApp: { version: "9.9.9" } })],
    ["a body that is not JSON", () => fetchMock.mockResolvedValue(new Response("<html>"))],
  ])("leaves no trace after %s", async (_, arrange) => {
    arrange();
    await openHome();
    // Waits until the request has gone out; otherwise the missing prompt could just mean that the
    // check had not begun.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(screen.queryByText("发现新版本")).toBeNull();
    // A failed check leaves the time at 0, so it does not put the next check off by a day.
    expect(useAppStore.getState().updateCheckTimestamp).toBe(0);
  });

  it("does not check within a day of the last check, and checks when the stored time moves", async () => {
    replyWith(manifest("9.9.9"));
    // The edge of the day: exactly 86400 seconds after the last check is not yet due, 86401 is.
    useAppStore.setState({ updateCheckTimestamp: T - 86400 });
    await openHome();
    await act(async () => {});
    expect(fetchMock).not.toHaveBeenCalled();
    // Home stays open here: the change of the stored time is enough to start the check.
    await act(async () => useAppStore.getState().setUpdateCheckTimestamp(T - 86401));
    expect(await screen.findByText("发现新版本")).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
