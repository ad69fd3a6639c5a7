// The app's sign-in dialog closed during a request and shown again: the newer showing's request
// cancels the older one, whose failure is not told on the newer showing. Against a local server
// that answers as PocketBase does.
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { settings } from "@/backend/config";
import { clearSession, hasValidSession } from "@/backend/pocketbase";
import * as toast from "@/shell/toast";
import { startPocketBaseDouble, type PocketBaseDouble } from "@/testing/pocketBaseDouble";
import { renderApp } from "@/testing/router";

jest.setTimeout(60_000);

const CODE = "/api/collections/users/request-otp";
const SIGN_IN = "/api/collections/users/auth-with-otp";
const EMAIL = "12345@qq.com";
const SLOW_MS = 4_000;

let server: PocketBaseDouble;
beforeAll(async () => {
  server = await startPocketBaseDouble();
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves the whole file, and `sent` is compared with totals, so its record has to
  // start empty for each test.
  server.reset();
  server.use();
  jest.replaceProperty(settings, "mailDomain", "qq.com");
});
afterEach(() => {
  // The session is kept outside the rendered app, so a successful sign-in would otherwise carry
  // over into the next test.
  clearSession();
  jest.restoreAllMocks();
});

async function openDialog() {
  fireEvent.press(await screen.findByText("我的"));
  fireEvent.changeText(await screen.findByPlaceholderText("邮箱"), "12345");
}

/**
 * Waits until the field is gone, so that `openDialog` cannot type into the showing that is
 * closing.
 */
async function closeDialog() {
  fireEvent.press(screen.getByLabelText("关闭"));
  await waitFor(() => expect(screen.queryByPlaceholderText("邮箱")).toBeNull());
}

/**
 * `requests` is the total the server has seen in this test, not how many to send. It returns when
 * the request arrives, not when it is answered, which lets a test close the dialog in between.
 */
async function getCode(requests: number) {
  fireEvent.press(screen.getByText("获取验证码"));
  await waitFor(() => expect(server.sent(CODE)).toHaveLength(requests));
}

async function signIn(requests: number) {
  fireEvent.changeText(screen.getByPlaceholderText("验证码"), server.codeFor(EMAIL));
  fireEvent.press(screen.getByText("确定"));
  await waitFor(() => expect(server.sent(SIGN_IN)).toHaveLength(requests));
}

it.each([
  [
    "a code request",
    "验证码发送失败",
    async () => {
      server.slow(CODE, SLOW_MS);
      await getCode(1);
      await closeDialog();
      await openDialog();
      await getCode(2);
      await act(async () => {
        jest.advanceTimersByTime(SLOW_MS);
      });
      await waitFor(() => expect(toasts()).toContain("验证码发送成功"));
      // Exactly one, so the closed showing's request has not reported a success either.
      expect(toasts().filter((text) => text === "验证码发送成功")).toHaveLength(1);
    },
  ],
  [
    "a sign-in",
    "登录失败",
    async () => {
      await getCode(1);
      // Slowed only after the code request, which is answered at normal speed.
      server.slow(SIGN_IN, SLOW_MS);
      await signIn(1);
      await closeDialog();
      await openDialog();
      await getCode(2);
      await signIn(2);
      await act(async () => {
        jest.advanceTimersByTime(SLOW_MS);
      });
      await waitFor(() => expect(toasts()).toContain("登录成功"));
      expect(hasValidSession()).toBe(true);
    },
  ],
])("%s of a closed showing is not told as failed on the next one", async (_, failure, run) => {
  // Has to come before `run`, whose steps read the spy through `toasts`.
  spy = jest.spyOn(toast, "showToast");
  renderApp("/setting");
  await openDialog();
  await run();
  expect(toasts()).not.toContain(failure);
});

/**
 * Declared below the tests that use it, which works because their bodies run after the module has
 * finished loading.
 */
let spy: jest.SpyInstance;
const toasts = (): string[] => spy.mock.calls.map(([text]) => text as string);
