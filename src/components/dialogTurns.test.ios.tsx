import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { settings } from "@/backend/config";
import { clearSession } from "@/backend/pocketbase";
import * as service from "@/backend/service";
import { requestSignIn } from "@/components/signInState";
import { useConsent } from "@/privacy/consent";
import { initialState, useAppStore } from "@/store/appStore";
import { uiKit } from "@/testing/iosModalHost";
import { renderApp } from "@/testing/router";

// Every Modal here is drawn by the stand-in for the iOS modal host (jest.setup.ts), which
// UIKit's model lets present only while no other modal is up or on its way out.

jest.setTimeout(60_000);

// Time runs a frame at a time, and each frame's updates reach the host in that frame, as on a
// phone: one act() over a long stretch would hold every update back until its end.
async function pause(ms: number) {
  for (let passed = 0; passed < ms; passed += 16) {
    await act(async () => jest.advanceTimersByTime(16));
  }
}

beforeEach(async () => {
  useAppStore.setState(initialState);
  clearSession();
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
  jest.replaceProperty(settings, "version", "1.0.0");
  jest.replaceProperty(settings, "updateManifestUrl", "https://updates.test/manifest.json");
  globalThis.fetch = jest.fn(
    async () => new Response(JSON.stringify({ mossKite: { version: "9.9.9", changelog: [] } })),
  ) as typeof fetch;
  await waitFor(() => expect(useConsent.getState().read).toBe(true));
});
afterEach(() => jest.restoreAllMocks());

describe("one dialog after another on iOS", () => {
  it("shows the sign-in dialog after 同意 at its notice, and again at the next request", async () => {
    // Seen on the day the update prompt was last checked: only the sign-in's dialogs show.
    useAppStore.setState({ updateCheckTimestamp: Math.floor(Date.now() / 1000) });
    useConsent.setState({ answer: "declined" });
    renderApp("/home");
    await act(async () => requestSignIn());
    expect(await screen.findByText(/获取链接需要登录账号/)).toBeTruthy();

    fireEvent.press(screen.getByText("同意"));
    await pause(1000);
    expect(screen.getByPlaceholderText("邮箱")).toBeTruthy();
    expect(screen.queryByText("个人信息保护指引")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "关闭" }));
    await pause(1000);
    expect(screen.queryByPlaceholderText("邮箱")).toBeNull();
    await act(async () => requestSignIn());
    await pause(50);
    expect(screen.getByPlaceholderText("邮箱")).toBeTruthy();
    expect(uiKit.refusals()).toEqual([]);
  });

  it("shows the update prompt that arrives as the first notice fades", async () => {
    useConsent.setState({ answer: null });
    renderApp("/home");
    fireEvent.press(await screen.findByText("同意"));
    await pause(1000);
    expect(screen.getByText("发现新版本")).toBeTruthy();
    expect(screen.queryByText("个人信息保护指引")).toBeNull();
    expect(uiKit.refusals()).toEqual([]);
  });
});
