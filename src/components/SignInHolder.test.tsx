// The sign-in dialog belongs to the app: it outlives the card that opened it, and a sign-in
// that succeeds closes whichever showing is up.
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { clearSession } from "@/backend/pocketbase";
import type { Hit, ServiceReply } from "@/backend/replies";
import * as service from "@/backend/service";
import { initialState, useAppStore, whenStoreRestored } from "@/store/appStore";
import { renderApp } from "@/testing/router";
import { standInForSignIn } from "@/testing/signInDouble";

jest.setTimeout(60_000);

let signIn: ReturnType<typeof standInForSignIn>;

/**
 * The ✔ in `desc` puts the title on a line of its own, so `findByText` can match it whole; the
 * empty `image` leaves the card without a cover.
 */
const hit = (n: number, title: string): Hit => ({
  id: `yanzhou:00000000000${n}`,
  desc: `${title}✔第二行`,
  password: "",
  geometry: "",
  image: "",
  boost: false,
});

/** Lets debounced presses run and what they awaited settle. */
const afterDebounce = () => act(async () => jest.advanceTimersByTime(600));

// The store's restore has to be over before the first `setState`, or restored values could land on
// top of what a test sets.
beforeAll(() => whenStoreRestored());
beforeEach(() => {
  useAppStore.setState(initialState);
  // Without a valid session, a press on a card's corner asks for sign-in instead of opening a link
  // sheet.
  clearSession();
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
  signIn = standInForSignIn();
});
afterEach(() => jest.restoreAllMocks());

it("stays up with what was typed when a new picks list takes its card away", async () => {
  useAppStore.setState({ optFor: [hit(1, "旧的优选")] });
  // Replaced by the promise's own `resolve` once the screen fetches, so the old card stays up
  // until the test calls `answer`.
  let answer: (reply: ServiceReply<Hit[]>) => void = () => {};
  jest
    .spyOn(service, "fetchOptFor")
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  renderApp("/opt-for");
  await screen.findByText("旧的优选");
  fireEvent.press(screen.getByRole("button", { name: "获取链接" }));
  await afterDebounce();
  fireEvent.changeText(await screen.findByPlaceholderText("邮箱"), "12345");
  fireEvent.press(screen.getByText("获取验证码"));
  await afterDebounce();
  expect(signIn.requestOtp).toHaveBeenCalledWith("12345@qq.com");

  // The new record has another id, so the old card goes away while the dialog it asked for is
  // showing.
  await act(async () => answer({ code: 0, data: [hit(2, "新的优选")] }));
  await screen.findByText("新的优选");
  expect(screen.queryByText("旧的优选")).toBeNull();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByPlaceholderText("邮箱").props.value).toBe("12345");
  // Only the ending is matched, because the seconds before it change as the timers advance.
  expect(screen.getByText(/秒后重试$/)).toBeTruthy();
  // The code already mailed can still be used.
  fireEvent.changeText(screen.getByPlaceholderText("验证码"), "123456");
  fireEvent.press(screen.getByText("确定"));
  await afterDebounce();
  expect(signIn.signInWithOtp).toHaveBeenCalledWith("otp-1", "123456");
});

it("a sign-in that succeeds after its showing was closed closes the showing opened since", async () => {
  let finish: () => void = () => {};
  // Stays pending until `finish()`, which lets the dialog be closed and opened again while the
  // sign-in is under way.
  signIn.signInWithOtp.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  renderApp("/setting");
  fireEvent.press(await screen.findByText("我的"));
  fireEvent.changeText(await screen.findByPlaceholderText("邮箱"), "12345");
  fireEvent.press(screen.getByText("获取验证码"));
  await afterDebounce();
  fireEvent.changeText(screen.getByPlaceholderText("验证码"), "123456");
  fireEvent.press(screen.getByText("确定"));
  await afterDebounce();
  // Closing drops presses still waiting on their debounce, but this one has already fired and its
  // request goes on.
  fireEvent.press(screen.getByLabelText("关闭"));
  await act(async () => jest.advanceTimersByTime(400));
  fireEvent.press(screen.getByText("我的"));
  expect(await screen.findByPlaceholderText("邮箱")).toBeTruthy();

  await act(async () => finish());
  // The showing is one shared flag, so the late success hides the second dialog too;
  // `SignInHolder` holds the farewell toast back until that flag is false.
  await waitFor(() => expect(screen.queryByPlaceholderText("邮箱")).toBeNull());
  expect(await screen.findByText("登录成功")).toBeTruthy();
  expect(useAppStore.getState()).toMatchObject({ stamina: 7, staminaLimit: 10 });
});
