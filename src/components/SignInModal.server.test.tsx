// Signing in against a local server that answers as PocketBase does: the code is spent by the
// first sign-in that uses it, so a second one sent while the first waits would be refused.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";

import { settings } from "@/backend/config";
import { clearSession, hasValidSession } from "@/backend/pocketbase";
import { SignInDialog } from "@/components/SignInDialog";
import * as toast from "@/shell/toast";
import { initialState, useAppStore } from "@/store/appStore";
import { startPocketBaseDouble, type PocketBaseDouble } from "@/testing/pocketBaseDouble";
import { renderWithProviders } from "@/testing/render";

jest.setTimeout(60_000);

const SIGN_IN = "/api/collections/users/auth-with-otp";

let server: PocketBaseDouble;
beforeAll(async () => {
  server = await startPocketBaseDouble();
});
afterAll(() => server.close());
afterEach(() => {
  clearSession();
  jest.restoreAllMocks();
});

function Host() {
  const [visible, setVisible] = useState(true);
  return <SignInDialog visible={visible} setShowSignInModal={setVisible} />;
}

it("signs in once when 确定 is pressed again during a slow sign-in", async () => {
  server.reset();
  server.use();
  jest.replaceProperty(settings, "mailDomain", "qq.com");
  useAppStore.setState(initialState);
  Object.assign(server.user("12345@qq.com"), { stamina: 6, staminaLimit: 10 });
  const toasts = jest.spyOn(toast, "showToast");
  renderWithProviders(<Host />);

  fireEvent.changeText(screen.getByPlaceholderText("邮箱"), "12345");
  fireEvent.press(screen.getByText("获取验证码"));
  expect(await screen.findByText("验证码发送成功")).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText("验证码"), server.codeFor("12345@qq.com"));

  // The server acts on the sign-in at once and answers well after a second press has passed
  // its debounce.
  server.slow(SIGN_IN, 2000);
  fireEvent.press(screen.getByText("确定"));
  await waitFor(() => expect(server.sent(SIGN_IN)).toHaveLength(1));
  expect(screen.getByRole("button", { name: "确定" })).toBeBusy();
  fireEvent.press(screen.getByText("确定"));

  await waitFor(() => expect(toasts).toHaveBeenCalledWith("登录成功"), { timeout: 5000 });
  expect(toasts).not.toHaveBeenCalledWith("登录失败");
  expect(server.sent(SIGN_IN)).toHaveLength(1);
  expect(hasValidSession()).toBe(true);
  expect(useAppStore.getState()).toMatchObject({ stamina: 6, staminaLimit: 10 });
});
