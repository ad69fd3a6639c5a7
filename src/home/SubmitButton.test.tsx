/*
 * Presses the button by its role and accessible name, its icon having no text, and expects one
 * `onPress` for one press.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { SubmitButton } from "@/home/SubmitButton";
import { renderWithProviders } from "@/testing/render";

jest.setTimeout(60_000);

it("is a button named 检索 that reports presses", () => {
  const onPress = jest.fn();
  renderWithProviders(<SubmitButton onPress={onPress} />);
  fireEvent.press(screen.getByRole("button", { name: "检索" }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
