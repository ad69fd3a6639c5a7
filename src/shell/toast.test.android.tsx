import { act, render, screen } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { showToast, TOAST_TOP } from "@/shell/toast";
import { drawnStyle } from "@/testing/drawnStyle";
import { createTestQueryClient, Providers } from "@/testing/render";

// The toast slides in on the JS driver on Android, whose end this project draws; on iOS the
// library drives the same slide natively, to the same offset.

/** How far below the window's top edge the toast has come to rest. */
function restingTop(text: ReactTestInstance): number {
  let node: ReactTestInstance | null = text;
  for (; node; node = node.parent) {
    const moved = (drawnStyle(node).transform as { translateY?: number }[] | undefined)?.find(
      (step) => step.translateY !== undefined,
    );
    if (moved) return moved.translateY as number;
  }
  throw new Error("no moving container around the toast");
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  // A phone with a Dynamic Island, one with a status bar only, and a window with no bars.
  ["an island of 59 pt", 59, 67],
  ["a status bar of 24 pt", 24, TOAST_TOP],
  ["no bar", 0, TOAST_TOP],
])("rests below the top bars, on a phone with %s", (_name, top, expected) => {
  render(
    <Providers client={createTestQueryClient()} insets={{ top, left: 0, right: 0, bottom: 0 }}>
      {null}
    </Providers>,
  );
  act(() => showToast("已复制内容及链接到剪贴板"));
  act(() => jest.advanceTimersByTime(1000));
  const resting = restingTop(screen.getByText("已复制内容及链接到剪贴板"));
  expect(resting).toBe(expected);
  expect(resting).toBeGreaterThan(top);
});
