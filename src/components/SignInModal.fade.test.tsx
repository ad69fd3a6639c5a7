// While the dialog fades out its content is still mounted: what it had scheduled must not run.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";

import { requestOtp, signInWithOtp } from "@/backend/pocketbase";
import { DIALOG_FADE_MS } from "@/components/ModalFrame";
import { SignInDialog } from "@/components/SignInDialog";
import { renderWithProviders } from "@/testing/render";

// The platforms keep drawing a closing modal's content while it fades, as this stand-in does.
jest.mock("react-native/Libraries/Modal/Modal", () => jest.requireActual("@/testing/fadingModal"));

jest.mock("@/backend/pocketbase", () => ({
  ...jest.requireActual("@/backend/pocketbase"),
  requestOtp: jest.fn(async () => ({ otpId: "otp-1" })),
  signInWithOtp: jest.fn(async () => undefined),
}));

function Host() {
  const [visible, setVisible] = useState(true);
  return <SignInDialog visible={visible} setShowSignInModal={setVisible} />;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function settle(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// 确定 only reaches the backend with a code id and a code: get them first.
async function holdCode() {
  fireEvent.press(screen.getByText("获取验证码"));
  await settle(500);
  fireEvent.changeText(screen.getByPlaceholderText("验证码"), "123456");
}

it.each([
  ["获取验证码", requestOtp, async () => {}],
  ["确定", signInWithOtp, holdCode],
])(
  "a press of %s still waiting when the dialog closes is dropped",
  async (label, call, prepare) => {
    renderWithProviders(<Host />);
    fireEvent.changeText(screen.getByPlaceholderText("邮箱"), "12345");
    await prepare();
    fireEvent.press(screen.getByText(label));
    fireEvent.press(screen.getByLabelText("关闭"));
    // Still drawn while it fades.
    expect(screen.getByPlaceholderText("邮箱")).toBeTruthy();
    await settle(DIALOG_FADE_MS + 500);
    expect(call).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText("邮箱")).toBeNull();
  },
);
