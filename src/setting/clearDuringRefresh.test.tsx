// Settings' two ways out of the session, taken while the first-show refresh still waits for its
// reply: the reply that comes afterwards does not bring the session back. Against a local server
// that answers as PocketBase does.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import * as pocketbase from "@/backend/pocketbase";
import { SESSION_KEY } from "@/backend/pocketbase";
import { useConsent } from "@/privacy/consent";
import { startPocketBaseDouble, type PocketBaseDouble } from "@/testing/pocketBaseDouble";
import { renderApp } from "@/testing/router";

jest.setTimeout(60_000);

const REFRESH = "/api/collections/users/auth-refresh";
const EMAIL = "12345@qq.com";
const SLOW_MS = 5_000;

let server: PocketBaseDouble;
beforeAll(async () => {
  server = await startPocketBaseDouble();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.use();
});
afterEach(() => {
  act(() => {
    pocketbase.clearSession();
    useConsent.setState({ answer: "agreed", askingForSignIn: false });
  });
  jest.restoreAllMocks();
});

it.each([
  [
    "撤回同意",
    async () => {
      fireEvent.press(screen.getByText("撤回同意"));
      fireEvent.press(await screen.findByText("确定撤回"));
      expect(await screen.findByText("已撤回同意")).toBeTruthy();
    },
    true,
  ],
  [
    "删除用户",
    async () => {
      fireEvent.press(screen.getByText("删除用户"));
      fireEvent.press(await screen.findByText("确定删除"));
      expect(await screen.findByText("删除用户成功")).toBeTruthy();
    },
    false,
  ],
] as const)(
  "%s while the refresh is under way leaves the user signed out",
  async (_, leave, asksAgain) => {
    server.signInApp(EMAIL);
    server.slow(REFRESH, SLOW_MS);
    const refresh = jest.spyOn(pocketbase, "refreshSession");
    renderApp("/home");
    await waitFor(() => expect(server.sent(REFRESH)).toHaveLength(1));

    act(() => router.navigate("/setting"));
    expect(await screen.findByText("撤回同意")).toBeTruthy();
    await leave();
    expect(pocketbase.sessionToken()).toBe("");

    // The refresh's reply arrives.
    await act(async () => {
      jest.advanceTimersByTime(SLOW_MS);
      await refresh.mock.results[0].value;
    });
    expect(pocketbase.sessionToken()).toBe("");
    expect(pocketbase.getPocketBase().authStore.record).toBeNull();
    await waitFor(async () => expect(await AsyncStorage.getItem(SESSION_KEY)).toBeFalsy());

    // Agreeing (again) later does not sign the user in: 我的 asks for a sign-in.
    fireEvent.press(screen.getByText("我的"));
    if (asksAgain) fireEvent.press(await screen.findByText("同意"));
    expect(await screen.findByPlaceholderText("邮箱")).toBeTruthy();
    expect(pocketbase.hasValidSession()).toBe(false);
  },
);
