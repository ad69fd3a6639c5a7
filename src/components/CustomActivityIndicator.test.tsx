import { render, screen } from "@testing-library/react-native";
import { drawnStyle } from "@/testing/drawnStyle";

import { CustomActivityIndicator } from "./CustomActivityIndicator";
import { backOut, elastic } from "@/lib/curves";

jest.mock("react-native-reanimated", () => {
  const actual = jest.requireActual("react-native-reanimated/mock");
  const { useState } = jest.requireActual("react");
  return {
    ...actual,
    // Like the real hook (and unlike the stock mock), one shared value per mounted component.
    useSharedValue: (init: number) => useState(() => ({ value: init }))[0],
    withTiming: jest.fn((toValue: number, config: unknown) => ({
      kind: "timing",
      toValue,
      config,
    })),
    withSequence: jest.fn((...steps: unknown[]) => ({ kind: "sequence", steps })),
    withRepeat: jest.fn((animation: unknown, times: number) => ({
      kind: "repeat",
      animation,
      times,
    })),
    cancelAnimation: jest.fn(),
  };
});

const reanimated = jest.requireMock("react-native-reanimated") as {
  withTiming: jest.Mock;
  withSequence: jest.Mock;
  withRepeat: jest.Mock;
  cancelAnimation: jest.Mock;
};

jest.setTimeout(60_000);

beforeEach(() => jest.clearAllMocks());

describe("CustomActivityIndicator", () => {
  it("starts one endless cycle: up to 10 on the elastic curve, back to 1 on back-out, 800 ms each", () => {
    render(<CustomActivityIndicator />);
    expect(reanimated.withRepeat).toHaveBeenCalledTimes(1);
    const [animation, times] = reanimated.withRepeat.mock.calls[0];
    expect(times).toBe(-1);
    expect(animation).toEqual({
      kind: "sequence",
      steps: [
        { kind: "timing", toValue: 10, config: { duration: 800, easing: elastic } },
        { kind: "timing", toValue: 1, config: { duration: 800, easing: backOut } },
      ],
    });
  });

  it("keeps its cycle across redraws and cancels it once on removal", () => {
    const view = render(<CustomActivityIndicator />);
    view.rerender(<CustomActivityIndicator />);
    view.rerender(<CustomActivityIndicator />);
    expect(reanimated.withRepeat).toHaveBeenCalledTimes(1);
    expect(reanimated.cancelAnimation).not.toHaveBeenCalled();

    view.unmount();
    expect(reanimated.cancelAnimation).toHaveBeenCalledTimes(1);
  });

  it("draws a 64-unit light-grey disc centred in a row", () => {
    render(<CustomActivityIndicator />);
    const row = screen.getByLabelText("加载中");
    expect(drawnStyle(row)).toMatchObject({
      flexDirection: "row",
      alignItems: "center",
      justifyContent: "center",
    });
    const [disc] = row.children;
    if (typeof disc === "string") throw new Error("the row should hold the disc view");
    expect(drawnStyle(disc)).toMatchObject({
      width: 64,
      height: 64,
      borderRadius: 32,
      backgroundColor: "#e5e7eb",
    });
  });
});
