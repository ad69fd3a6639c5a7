/*
 * Renders the counter against the real store and session and watches `router.push` to see whether
 * a press navigates. Two gates are covered: the session check inside the press handler and the
 * `enabled` prop on the `Pressable`. The stored 7 shows up both as text and in the label used to
 * find the button.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { clearSession } from "@/backend/pocketbase";
import { saveValidSession } from "@/testing/sessionFixture";
import { StaminaCounter } from "@/home/StaminaCounter";
import { renderWithProviders } from "@/testing/render";
import { initialState, useAppStore } from "@/store/appStore";

jest.setTimeout(60_000);

describe("StaminaCounter", () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    useAppStore.setState({ ...initialState, stamina: 7 });
    clearSession();
    push = jest.spyOn(router, "push").mockImplementation(() => {});
  });
  afterEach(() => push.mockRestore());

  it("shows the stored stamina and does nothing without a valid session", () => {
    renderWithProviders(<StaminaCounter from="/(drawer)/home" />);
    expect(screen.getByText("7")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("体力 7"));
    expect(push).not.toHaveBeenCalled();
  });

  it("opens the account screen with the given from route when signed in", () => {
    saveValidSession();
    renderWithProviders(<StaminaCounter from="/(drawer)/home/query" />);
    fireEvent.press(screen.getByLabelText("体力 7"));
    expect(push).toHaveBeenCalledWith({
      pathname: "/(drawer)/setting/mine",
      params: { from: "/(drawer)/home/query" },
    });
  });

  // The session is valid here, so a missing push can come from `enabled={false}` alone.
  it("takes neither taps nor keys while switched off", () => {
    saveValidSession();
    renderWithProviders(<StaminaCounter from="/(drawer)/home/query" enabled={false} />);
    const counter = screen.getByLabelText("体力 7");
    expect(counter).toBeDisabled();
    fireEvent.press(counter);
    expect(push).not.toHaveBeenCalled();
  });
});
