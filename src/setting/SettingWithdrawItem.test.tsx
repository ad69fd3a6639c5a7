import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen, waitFor } from "expo-router/testing-library";

import { getPocketBase, hasValidSession, sessionToken } from "@/backend/pocketbase";
import { useConsent } from "@/privacy/consent";
import { CONSENT_KEY } from "@/testing/consentFixture";
import { renderApp } from "@/testing/router";
import { saveValidSession } from "@/testing/sessionFixture";

jest.setTimeout(60_000);

afterEach(() => useConsent.setState({ answer: "agreed", askingForSignIn: false }));

it("撤回同意 asks first, then signs out on the phone and leaves the app without an account", async () => {
  saveValidSession();
  renderApp("/setting");
  fireEvent.press(await screen.findByText("撤回同意"));
  expect(await screen.findByText("确定撤回")).toBeTruthy();
  // Cancelling changes nothing.
  fireEvent.press(screen.getByText("取消"));
  await waitFor(() => expect(screen.queryByText("确定撤回")).toBeNull());
  expect(hasValidSession()).toBe(true);

  fireEvent.press(screen.getByText("撤回同意"));
  fireEvent.press(await screen.findByText("确定撤回"));
  await waitFor(() => expect(screen.queryByText("确定撤回")).toBeNull());
  expect(sessionToken()).toBe("");
  expect(getPocketBase().authStore.record).toBeNull();
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem(CONSENT_KEY)) ?? "")).toMatchObject({
      version: 1,
      answer: "withdrawn",
    }),
  );
  expect(screen.getByText("未同意")).toBeTruthy();

  // An account now needs the agreement again: 我的 brings the notice, with its reason.
  fireEvent.press(screen.getByText("我的"));
  expect(await screen.findByText("个人信息保护指引")).toBeTruthy();
  expect(screen.getByText(/「我的」需要登录账号/)).toBeTruthy();
  expect(screen.queryByPlaceholderText("邮箱")).toBeNull();
});
