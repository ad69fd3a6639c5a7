import { fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import { Platform } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { clearSession } from "@/backend/pocketbase";
import { saveValidSession } from "@/testing/sessionFixture";
import { StaminaCounter } from "@/home/StaminaCounter";
import { renderWithProviders } from "@/testing/render";
import { initialState, useAppStore } from "@/store/appStore";

jest.setTimeout(60_000);

/**
 * A press as the user makes it. On the web that is the browser's click on the DOM element,
 * which react-native-web's Pressable checks against `disabled`; the library's press would call
 * the component's onPress prop itself, past that check.
 */
function press(element: ReactTestInstance) {
  if (Platform.OS !== "web") return fireEvent.press(element);
  const target = { getAttribute: (name: string) => element.props[name] ?? null };
  return fireEvent(element, "click", {
    altKey: false,
    currentTarget: target,
    target,
    nativeEvent: {},
    stopPropagation: () => {},
    preventDefault: () => {},
  });
}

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
    press(screen.getByLabelText("体力 7"));
    expect(push).not.toHaveBeenCalled();
  });

  it("opens the account screen with the given from route when signed in", () => {
    saveValidSession();
    renderWithProviders(<StaminaCounter from="/(drawer)/home/query" />);
    press(screen.getByLabelText("体力 7"));
    expect(push).toHaveBeenCalledWith({
      pathname: "/(drawer)/setting/mine",
      params: { from: "/(drawer)/home/query" },
    });
  });

  it("takes neither taps nor keys while switched off", () => {
    saveValidSession();
    renderWithProviders(<StaminaCounter from="/(drawer)/home/query" enabled={false} />);
    const counter = screen.getByLabelText("体力 7");
    expect(counter).toBeDisabled();
    press(counter);
    expect(push).not.toHaveBeenCalled();
  });
});
