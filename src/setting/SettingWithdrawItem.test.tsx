/*
 * Follows one withdrawal of consent through the whole app: cancelled first, then confirmed, then
 * an attempt to use the account again. The order matters, since the cancelled round shows that the
 * session and figures survive until the confirmation.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen, waitFor } from "expo-router/testing-library";

import { getPocketBase, hasValidSession, sessionToken } from "@/backend/pocketbase";
import { useConsent } from "@/privacy/consent";
import { CONSENT_KEY } from "@/testing/consentFixture";
import { POLICY_VERSION } from "@/privacy/policyTexts";
import { renderApp } from "@/testing/router";
import { saveValidSession } from "@/testing/sessionFixture";
import { useAppStore } from "@/store/appStore";

jest.setTimeout(60_000);

// Consent is a shared store that this case leaves withdrawn, so it is set back to agreed.
afterEach(() => useConsent.setState({ answer: "agreed", askingForSignIn: false }));

it("撤回同意 asks first, then signs out on the phone and leaves the app without an account", async () => {
  saveValidSession();
  // Non-zero figures make the later reset to 0 visible.
  useAppStore.setState({ stamina: 7, staminaLimit: 20 });
  renderApp("/setting");
  fireEvent.press(await screen.findByText("撤回同意"));
  expect(await screen.findByText("确定撤回")).toBeTruthy();
  // It says what stays and where it is deleted.
  expect(screen.getByText("服务器上的账号仍然保留；如需删除账号，请先点“删除用户”。")).toBeTruthy();
  // Cancelling changes nothing.
  fireEvent.press(screen.getByText("取消"));
  // The dialog must be gone before its row is pressed again.
  await waitFor(() => expect(screen.queryByText("确定撤回")).toBeNull());
  expect(hasValidSession()).toBe(true);
  expect(useAppStore.getState()).toMatchObject({ stamina: 7, staminaLimit: 20 });

  fireEvent.press(screen.getByText("撤回同意"));
  fireEvent.press(await screen.findByText("确定撤回"));
  await waitFor(() => expect(screen.queryByText("确定撤回")).toBeNull());
  expect(sessionToken()).toBe("");
  expect(getPocketBase().authStore.record).toBeNull();
  // The account's stamina figures go with it, from the store and from what it saves.
  expect(useAppStore.getState()).toMatchObject({ stamina: 0, staminaLimit: 0 });
  // Saving is asynchronous, so the stored answer is read repeatedly; a failed attempt, even a
  // parse error, only makes waitFor try again.
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem(CONSENT_KEY)) ?? "")).toMatchObject({
      version: POLICY_VERSION,
      answer: "withdrawn",
    }),
  );
  expect(screen.getByText("未同意")).toBeTruthy();

  // An account now needs the agreement again: 我的 brings the notice, with its reason.
  fireEvent.press(screen.getByText("我的"));
  // The notice has to come before the sign-in dialog, whose email field must still be absent.
  expect(await screen.findByText("个人信息保护指引")).toBeTruthy();
  expect(screen.getByText(/「我的」需要登录账号/)).toBeTruthy();
  expect(screen.queryByPlaceholderText("邮箱")).toBeNull();
});
