/*
 * Drives the sign-in dialog as a user would, through its fields, buttons and toasts, while
 * `signIn` stands in for the code request and the sign-in call. The setup pins the mail domain,
 * fakes the clock and resets the shared store before the dialog is drawn. A press of 获取验证码 or 确定
 * then takes effect only once the clock moves, which `afterDebounce` does, and `tick` runs the
 * countdown that follows a code request. Tests that need the dialog to go away draw it in `Host`;
 * the others use `renderDialog`, where it stays up whatever it asks of its host.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { settings } from "@/backend/config";
import { RequestFailure } from "@/backend/failure";
import { SignInDialog } from "@/components/SignInDialog";
import { initialState, useAppStore } from "@/store/appStore";
import { drawnStyle } from "@/testing/drawnStyle";
import { phoneKeyboard } from "@/testing/phoneKeyboard";
import { renderWithProviders } from "@/testing/render";
import { standInForSignIn } from "@/testing/signInDouble";

jest.setTimeout(60_000);

let signIn: ReturnType<typeof standInForSignIn>;

/**
 * `setShow` only records calls and `visible` stays true, so the fields can still be read after the
 * dialog asks to close. The farewell toast waits for the dialog to unmount, so tests of it need
 * `Host` instead.
 */
function renderDialog() {
  const setShow = jest.fn();
  const view = renderWithProviders(<SignInDialog visible setShowSignInModal={setShow} />);
  return { setShow, ...view };
}

/** A host that really hides and shows its dialog, as a card or the settings row does. */
function Host({ onShow }: { onShow: (show: boolean) => void }) {
  const [visible, setVisible] = useState(true);
  const setShow = (show: boolean) => {
    onShow(show);
    setVisible(show);
  };
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>open</Text>
      </Pressable>
      <SignInDialog visible={visible} setShowSignInModal={setShow} />
    </>
  );
}

/** Lets the countdown run for whole seconds; each step starts the next timer. */
function tick(seconds: number) {
  // The next one-second timer is set by an effect, which runs when act() ends. From 30, `tick(3)`
  // therefore reaches 27, while a single advance of 3000 ms inside one act() would fire one timer
  // and stop at 29.
  for (let i = 0; i < seconds; i++) act(() => jest.advanceTimersByTime(1000));
}

/** Lets a debounced press run and whatever it awaited settle. */
async function afterDebounce() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The button's label changes with the countdown, so the pattern matches both forms and finds the
 * button locked or not.
 */
const codeButton = () => screen.getByText(/获取验证码|秒后重试/);

function type(placeholder: "邮箱" | "验证码", text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

beforeEach(() => {
  jest.replaceProperty(settings, "mailDomain", "qq.com");
  jest.useFakeTimers();
  signIn = standInForSignIn();
  // The store outlives a rendered dialog: without the reset, the stamina of 7 left by one
  // successful sign-in would break the later check that a refused one leaves 0.
  useAppStore.setState(initialState);
});

afterEach(() => {
  jest.useRealTimers();
});

describe("the sign-in dialog's checks", () => {
  // One row for the empty field, then three with something other than a digit: a space, a letter,
  // and a whole address, whose domain is refused rather than stripped.
  it.each([
    ["", "邮箱不能为空"],
    ["12 34", "仅支持纯数字 qq 邮箱"],
    ["12a4", "仅支持纯数字 qq 邮箱"],
    ["1234@qq.com", "仅支持纯数字 qq 邮箱"],
  ])("the code button refuses the mail row %j with %s", async (digits, toast) => {
    renderDialog();
    type("邮箱", digits);
    fireEvent.press(codeButton());
    await afterDebounce();
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(signIn.requestOtp).not.toHaveBeenCalled();
    // The fields are checked before the countdown is set, so a refused press leaves the button
    // unlocked.
    expect(screen.getByText("获取验证码")).toBeTruthy();
  });

  // The checks run in the order mail, code id, code. The last row passes the mail rule and has a
  // code typed, so the empty code id is what refuses it.
  it.each([
    [{ digits: "", code: "1" }, "邮箱不能为空"],
    [{ digits: "1 2", code: "1" }, "仅支持纯数字 qq 邮箱"],
    [{ digits: "12345", code: "654321" }, "请先获取验证码"],
  ])("confirm without a code request refuses %j with %s", async ({ digits, code }, toast) => {
    renderDialog();
    type("邮箱", digits);
    type("验证码", code);
    fireEvent.press(screen.getByText("确定"));
    await afterDebounce();
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(signIn.signInWithOtp).not.toHaveBeenCalled();
  });

  it("asks for the code after a code id is held, and signs in with the id and the code as typed", async () => {
    const { setShow } = renderDialog();
    type("邮箱", "12345");
    fireEvent.press(codeButton());
    await afterDebounce();
    expect(signIn.requestOtp).toHaveBeenCalledWith("12345@qq.com");
    expect(await screen.findByText("验证码发送成功")).toBeTruthy();

    // With a code id now held and the code field still empty, the last of the three checks is
    // reached.
    fireEvent.press(screen.getByText("确定"));
    await afterDebounce();
    expect(await screen.findByText("验证码不能为空")).toBeTruthy();

    // Changing the digits afterwards does not change which code id is used.
    type("邮箱", "999");
    // The leading space and zeros show that the code is passed on as a string, neither trimmed nor
    // turned into a number.
    type("验证码", " 0042");
    fireEvent.press(screen.getByText("确定"));
    await afterDebounce();
    expect(signIn.signInWithOtp).toHaveBeenCalledWith("otp-1", " 0042");
    expect(setShow).toHaveBeenCalledWith(false);
    expect(useAppStore.getState()).toMatchObject({ stamina: 7, staminaLimit: 10 });
  });
});

describe("the code button", () => {
  it("counts down from 30 in one-second steps and works again after 30 s", async () => {
    renderDialog();
    type("邮箱", "12345");
    fireEvent.press(codeButton());
    await afterDebounce();
    expect(screen.getByText("30秒后重试")).toBeTruthy();
    tick(1);
    expect(screen.getByText("29秒后重试")).toBeTruthy();
    // Pressing while it counts does nothing.
    fireEvent.press(codeButton());
    await afterDebounce();
    expect(signIn.requestOtp).toHaveBeenCalledTimes(1);
    // The half second `afterDebounce` just spent does not shift the count: the pending timer fires
    // midway through the first tick, and the next starts at that tick's end. So 28 ticks still
    // lead from 29 to 1.
    tick(28);
    expect(screen.getByText("1秒后重试")).toBeTruthy();
    tick(1);
    expect(screen.getByText("获取验证码")).toBeTruthy();
  });

  it("stays locked after a failed request, and the code id stays empty", async () => {
    // The countdown is set before the request is awaited, so a rejection does not undo it, and
    // `setOtpId` is not reached.
    signIn.requestOtp.mockRejectedValue(new RequestFailure(0, {}, false));
    renderDialog();
    type("邮箱", "12345");
    fireEvent.press(codeButton());
    await afterDebounce();
    expect(await screen.findByText("验证码发送失败")).toBeTruthy();
    expect(screen.getByText("30秒后重试")).toBeTruthy();
    type("验证码", "123456");
    fireEvent.press(screen.getByText("确定"));
    await afterDebounce();
    expect(await screen.findByText("请先获取验证码")).toBeTruthy();
  });

  it("takes the code id of a second request in place of the first", async () => {
    signIn.requestOtp
      .mockResolvedValueOnce({ otpId: "first" })
      .mockResolvedValueOnce({ otpId: "second" });
    renderDialog();
    type("邮箱", "12345");
    fireEvent.press(codeButton());
    await afterDebounce();
    // The whole cooldown has to pass first; while it runs the button is disabled and the second
    // press would send nothing.
    tick(30);
    fireEvent.press(codeButton());
    await afterDebounce();
    type("验证码", "1111");
    fireEvent.press(screen.getByText("确定"));
    await afterDebounce();
    expect(signIn.signInWithOtp).toHaveBeenCalledWith("second", "1111");
  });

  it("sends one request for a burst of presses", async () => {
    renderDialog();
    type("邮箱", "12345");
    fireEvent.press(codeButton());
    // The presses come at 0, 200 and 400 ms, all before the first could have run at 500. The
    // countdown has not locked the button yet, so it is the debounce that makes them one request.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(codeButton());
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(codeButton());
    await afterDebounce();
    expect(signIn.requestOtp).toHaveBeenCalledTimes(1);
  });
});

describe("signing in", () => {
  it("keeps the dialog and its fields after a refused code", async () => {
    signIn.signInWithOtp.mockRejectedValue(new RequestFailure(400, { message: "bad code" }, false));
    const { setShow } = renderDialog();
    type("邮箱", "12345");
    fireEvent.press(codeButton());
    await afterDebounce();
    type("验证码", "000000");
    fireEvent.press(screen.getByText("确定"));
    await afterDebounce();
    expect(await screen.findByText("登录失败")).toBeTruthy();
    expect(setShow).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText("邮箱").props.value).toBe("12345");
    expect(screen.getByPlaceholderText("验证码").props.value).toBe("000000");
    expect(useAppStore.getState().stamina).toBe(0);

    // The same code id serves again without a new request. This also needs the confirm button
    // enabled again after the failure, since a disabled one would ignore the press.
    signIn.signInWithOtp.mockResolvedValue(undefined);
    type("验证码", "123456");
    fireEvent.press(screen.getByText("确定"));
    await afterDebounce();
    expect(signIn.signInWithOtp).toHaveBeenLastCalledWith("otp-1", "123456");
    expect(setShow).toHaveBeenCalledWith(false);
  });

  it("says 登录成功 once the dialog has closed", async () => {
    const onShow = jest.fn();
    // The success toast is raised by the dialog's unmount cleanup, so the host has to really
    // remove it.
    renderWithProviders(<Host onShow={onShow} />);
    type("邮箱", "12345");
    fireEvent.press(codeButton());
    await afterDebounce();
    type("验证码", "123456");
    fireEvent.press(screen.getByText("确定"));
    await afterDebounce();
    expect(onShow).toHaveBeenCalledWith(false);
    expect(screen.queryByPlaceholderText("邮箱")).toBeNull();
    expect(await screen.findByText("登录成功")).toBeTruthy();
  });

  it("still says 登录成功 and stores the stamina when closed while the sign-in was under way", async () => {
    let finish: () => void = () => {};
    // A promise's executor runs at once, so `finish` already holds the resolver here, and the
    // sign-in stays pending until the test calls it.
    signIn.signInWithOtp.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const onShow = jest.fn();
    renderWithProviders(<Host onShow={onShow} />);
    type("邮箱", "12345");
    fireEvent.press(codeButton());
    await afterDebounce();
    type("验证码", "123456");
    fireEvent.press(screen.getByText("确定"));
    await afterDebounce();
    // By now the sign-in has been sent. Closing does not cancel it, so its result arrives with no
    // showing left to report it.
    fireEvent.press(screen.getByLabelText("关闭"));
    await act(async () => finish());
    expect(await screen.findByText("登录成功")).toBeTruthy();
    expect(useAppStore.getState().stamina).toBe(7);
  });

  it("closes at once from the close control and drops a press still waiting", async () => {
    const onShow = jest.fn();
    renderWithProviders(<Host onShow={onShow} />);
    type("邮箱", "12345");
    fireEvent.press(codeButton());
    // No time has passed since the press, so its debounce is still waiting when the dialog closes.
    fireEvent.press(screen.getByLabelText("关闭"));
    expect(onShow).toHaveBeenCalledWith(false);
    expect(screen.queryByPlaceholderText("邮箱")).toBeNull();
    await afterDebounce();
    expect(signIn.requestOtp).not.toHaveBeenCalled();

    // Shown again, it starts afresh.
    fireEvent.press(screen.getByText("open"));
    expect(screen.getByPlaceholderText("邮箱").props.value).toBe("");
    expect(screen.getByText("获取验证码")).toBeTruthy();
    expect(screen.getByText("qq.com")).toBeTruthy();
  });
});

describe("on a phone", () => {
  // Also lowers the keyboard when a check fails before the test's own `hide`, so the next test
  // does not start with it up.
  afterEach(() => act(() => phoneKeyboard.hide()));

  it("keeps its card in the middle of what the keyboard leaves of the screen", () => {
    // The modal's window keeps the screen's size under the keyboard on both phones.
    const WINDOW = 844;
    const KEYBOARD = 336;
    renderDialog();
    const card = () => {
      let node: ReactTestInstance | null = screen.getByText("确定");
      // Climbs from the button's label to the nearest ancestor marked as modal, which is the view
      // that carries the shift.
      while (node && !node.props.accessibilityViewIsModal) node = node.parent;
      if (!node) throw new Error("no card around 确定");
      return node;
    };
    const centre = () => {
      // Only the shift is measured: the card is taken to rest at 844 / 2 = 422, and no
      // `translateY` counts as 0. With a keyboard of 336 the middle is 254, so a shift of -168 is
      // expected.
      const moved = (drawnStyle(card()).transform as { translateY?: number }[] | undefined)?.find(
        (step) => step.translateY !== undefined,
      );
      return WINDOW / 2 + (moved?.translateY ?? 0);
    };
    expect(centre()).toBe(WINDOW / 2);
    act(() => phoneKeyboard.show(KEYBOARD));
    expect(centre()).toBe((WINDOW - KEYBOARD) / 2);
    act(() => phoneKeyboard.hide());
    expect(centre()).toBe(WINDOW / 2);
  });

  it.each([
    ["邮箱", { keyboardType: "number-pad" }],
    ["验证码", { textContentType: "oneTimeCode", autoComplete: "one-time-code" }],
  ] as const)("asks the system for the %s field's keyboard and fill", (placeholder, props) => {
    renderDialog();
    expect(screen.getByPlaceholderText(placeholder).props).toMatchObject(props);
  });
});
