/*
 * Checks the busy indicator in both its forms, the phone component driven by Reanimated and the
 * browser component driven by CSS. Reanimated's animation builders are replaced by mocks that
 * return plain records, so the phone tests compare the cycle as data and no animation runs. For
 * the browser form, the drawn style's linear() text is parsed back into numbers and compared with
 * indicatorScale, the function it was sampled from. Both forms are found through the same
 * accessibility label, and the last group holds them to one look.
 */
import { render, screen } from "@testing-library/react-native";

import { backOut, elastic, indicatorScale } from "@/lib/curves";
import { drawnStyle } from "@/testing/drawnStyle";

// The linter resolves both imports to the browser's file; jest takes the phone's for the first.
// eslint-disable-next-line import/no-duplicates
import { CustomActivityIndicator } from "./CustomActivityIndicator";
// The browser's own file, drawn here by React Native: its style is what react-native-web turns
// into CSS (the journeys check the running animation in the browser).
// eslint-disable-next-line import/no-duplicates
import { CustomActivityIndicator as BrowserIndicator } from "./CustomActivityIndicator.web";

jest.mock("react-native-reanimated", () => {
  // Jest lifts this call above the imports, so the factory loads what it needs itself instead of
  // using imported names.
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

/**
 * The same mocked module the component imports, so calls made while it renders are recorded on
 * these functions.
 */
const reanimated = jest.requireMock("react-native-reanimated") as {
  withTiming: jest.Mock;
  withSequence: jest.Mock;
  withRepeat: jest.Mock;
  cancelAnimation: jest.Mock;
};

jest.setTimeout(60_000);

// Clears recorded calls but keeps the mock implementations, so the call counts below start from
// zero in each test.
beforeEach(() => jest.clearAllMocks());

const disc = () => {
  const [view] = screen.getByLabelText("加载中").children;
  if (typeof view === "string") throw new Error("the row should hold the disc view");
  return view;
};

/** The output of a CSS linear() timing function at `x` (0 to 1). */
function linearAt(fn: string, x: number): number {
  // Each point reads "output percent%"; the pair is swapped to [x, y], with the percentage brought
  // to 0 to 1.
  const points = /^linear\((.*)\)$/
    .exec(fn)![1]
    .split(",")
    .map((point) => point.trim().split(" "))
    .map(([value, at]) => [parseFloat(at) / 100, Number(value)] as const);
  for (let i = 1; i < points.length; i += 1) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    // The first segment ending at or after x holds it. With 160 steps, 0.315 lies between 0.3125
    // and 0.31875, so the result is four tenths of the way from y0 to y1.
    if (x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  }
  return points[points.length - 1][1];
}

// Phones run the cycle on Reanimated; the browser runs it as a CSS animation.
describe("CustomActivityIndicator in the browser", () => {
  it("runs an endless 1600 ms CSS cycle between scale 1 and 10", () => {
    render(<BrowserIndicator />);
    expect(drawnStyle(disc())).toMatchObject({
      animationKeyframes: [{ "0%": { transform: "scale(1)" }, "100%": { transform: "scale(10)" } }],
      animationDuration: "1600ms",
      animationIterationCount: "infinite",
    });
  });

  it.each([0, 0.1, 0.25, 0.315, 0.5, 0.6, 0.8333, 0.95, 1])(
    "follows both curves: the scale %p of the way through a cycle",
    (fraction) => {
      render(<BrowserIndicator />);
      const timing = String(drawnStyle(disc()).animationTimingFunction);
      // Progress 0 stands for scale 1 and progress 1 for scale 10, hence 1 + 9 × progress.
      const scale = 1 + 9 * linearAt(timing, fraction);
      // One decimal digit allows a difference under 0.05, which leaves room for straight lines
      // between samples.
      expect(scale).toBeCloseTo(indicatorScale(fraction * 1600), 1);
    },
  );
});

describe("CustomActivityIndicator on phones", () => {
  it("starts one endless cycle: up to 10 on the elastic curve, back to 1 on back-out, 800 ms each", () => {
    render(<CustomActivityIndicator />);
    expect(reanimated.withRepeat).toHaveBeenCalledTimes(1);
    const [animation, times] = reanimated.withRepeat.mock.calls[0];
    expect(times).toBe(-1);
    // The easing functions are compared by identity, so each step must carry the very curve
    // exported by the curves module.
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
    // The effect depends on the shared value, so a new object on any redraw would cancel and
    // restart the cycle.
    expect(reanimated.withRepeat).toHaveBeenCalledTimes(1);
    expect(reanimated.cancelAnimation).not.toHaveBeenCalled();

    view.unmount();
    expect(reanimated.cancelAnimation).toHaveBeenCalledTimes(1);
  });
});

describe("the indicator's disc", () => {
  it.each([
    ["on phones", CustomActivityIndicator],
    ["in the browser", BrowserIndicator],
  ])("is 64 units, light grey and centred in a row %s", (_, Indicator) => {
    render(<Indicator />);
    const row = screen.getByLabelText("加载中");
    expect(drawnStyle(row)).toMatchObject({
      flexDirection: "row",
      alignItems: "center",
      justifyContent: "center",
    });
    expect(drawnStyle(disc())).toMatchObject({
      width: 64,
      height: 64,
      borderRadius: 32,
      backgroundColor: "#e5e7eb",
    });
  });
});
