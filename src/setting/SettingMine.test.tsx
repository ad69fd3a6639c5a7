/*
 * Renders the account screen against the real store and checks its texts, the gauge's drawing and
 * its motion. Every test begins with fake timers, no session and 13 of 20 stamina, that is 7 used;
 * sessions and other starting figures must be set before rendering. Afterwards time moves through
 * `advance` and the figures through `setFigures`, while `usedOffset` reads where the stroke
 * stands. The mocked logo and badge still draw the real components but count each draw.
 */
import { act, screen } from "@testing-library/react-native";
import { Profiler } from "react";
import Svg, { Path } from "react-native-svg";

import { clearSession } from "@/backend/pocketbase";
import { saveValidSession } from "@/testing/sessionFixture";
import { BLURHASH } from "@/lib/blurhash";
import { dashOffset, GAUGE_LENGTH } from "@/lib/gauge";
import SettingMine from "@/setting/SettingMine";
import { renderWithProviders } from "@/testing/render";
import { initialState, useAppStore } from "@/store/appStore";

// Render counters for the parts that must stay still while the stamina figures change: the
// logo stands for the account card, the badge icon for the stamina card's title row.
const mockRenders = { logo: 0, badge: 0 };
/**
 * Jest hoists the mock factories above these declarations and lets them reach outer variables only
 * when the name starts with "mock", so the prefix has to stay.
 */
let mockLogoProps: Record<string, unknown> = {};

jest.mock("expo-image", () => {
  const actual = jest.requireActual("expo-image");
  const { createElement } = jest.requireActual("react");
  return {
    ...actual,
    Image: (props: Record<string, unknown>) => {
      mockRenders.logo += 1;
      mockLogoProps = props;
      return createElement(actual.Image, props);
    },
  };
});

jest.mock("@/icons/PicStamina", () => {
  const actual = jest.requireActual("@/icons/PicStamina");
  const { createElement } = jest.requireActual("react");
  return {
    PicStamina: (props: object) => {
      mockRenders.badge += 1;
      return createElement(actual.PicStamina, props);
    },
  };
});

jest.setTimeout(60_000);

/** The lime stroke's animated props as the animation side last wrote them. */
function usedOffset(): number {
  // The grey track is a Path too, so the test ID is what singles out the moving stroke.
  const stroke = screen
    .UNSAFE_getAllByType(Path)
    .find((node) => node.props.testID === "stamina-used-stroke");
  // With no such stroke the whole chain gives undefined, and the numeric expectations then fail.
  return stroke?.props.jestAnimatedProps.value.strokeDashoffset;
}

function setFigures(stamina: number, staminaLimit: number) {
  // Inside `act` the redraw and its effects are finished on return, so the new easing has already
  // been started.
  act(() => {
    useAppStore.setState({ stamina, staminaLimit });
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe("SettingMine", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The store outlives a single test, so `initialState` is spread first to put back what an
    // earlier one changed.
    useAppStore.setState({ ...initialState, stamina: 13, staminaLimit: 20 });
    clearSession();
    mockRenders.logo = 0;
    mockRenders.badge = 0;
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it("shows the name, the rules with the stored limit, and the figures", () => {
    saveValidSession({ name: "u_7f3a", email: "12345@qq.com" });
    renderWithProviders(<SettingMine />);
    expect(screen.getByText("u_7f3a")).toBeTruthy();
    expect(screen.getByText("规则：")).toBeTruthy();
    for (const line of [
      "1. 初始用户体力上限为 20 点。",
      "2. 成功获取网盘链接将消耗 1 点体力，获取失败不消耗体力。",
      "3. 当日体力达到上限将无法再进行获取。",
      "4. 每日 0 点用户体力将恢复为上限值。",
      "体力值",
      "成功获取网盘链接将消耗体力",
      "35.0%",
      "已使用",
      "上限",
      "20",
      "剩余",
      "13",
    ]) {
      // `getByText` matches the whole text and throws on none or several, so "20" is met by the
      // strip's figure alone and not by the first rule.
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(mockLogoProps).toMatchObject({
      source: { uri: expect.stringMatching(/\/apps\/moss-kite\/logo\.png$/) },
      placeholder: { blurhash: BLURHASH },
      transition: 1000,
      contentFit: "cover",
      placeholderContentFit: "cover",
      style: { width: 64.8, height: 60.4 },
    });
  });

  it.each([
    ["a record without a name", { email: "12345@qq.com" }],
    ["a name that is not text", { name: 42 }],
  ])("shows an empty name label for %s", (_, record) => {
    saveValidSession(record);
    renderWithProviders(<SettingMine />);
    expect(screen.getByText("", { exact: true }).props.children).toBe("");
    expect(screen.queryByText(/42|undefined/)).toBeNull();
  });

  it("draws the half ring as a grey track under one lime dash as long as the ring", () => {
    renderWithProviders(<SettingMine />);
    const drawings = screen.UNSAFE_getAllByType(Svg).map((node) => node.props);
    expect(drawings).toContainEqual(
      expect.objectContaining({ width: 240, height: 150, viewBox: "0 0 200 100" }),
    );
    // The filter keeps tree order, and SVG paints later paths on top: the track has to come first
    // or it would cover the lime.
    const [track, used] = screen
      .UNSAFE_getAllByType(Path)
      .filter((node) => node.props.d === "M 20 100 A 80 80 0 0 1 180 100");
    const stroke = { strokeWidth: 20, strokeLinecap: "round", fill: "none" };
    expect(track.props).toMatchObject({ ...stroke, stroke: "#f3f4f6" });
    expect(track.props.strokeDasharray).toBeUndefined();
    expect(used.props).toMatchObject({
      ...stroke,
      stroke: "#a3e635",
      strokeDasharray: [GAUGE_LENGTH, GAUGE_LENGTH],
    });
  });

  it("starts the lime stroke empty and eases it to the used share within 1000 ms", () => {
    renderWithProviders(<SettingMine />);
    // Dash and gap are both one ring long, so an offset of one full length leaves only the gap
    // over the ring.
    expect(usedOffset()).toBeCloseTo(GAUGE_LENGTH, 6);
    advance(500);
    const halfway = usedOffset();
    expect(halfway).toBeLessThan(GAUGE_LENGTH);
    // Halfway in time the stroke need only lie between start and end, which leaves the easing
    // curve free to change.
    expect(halfway).toBeGreaterThan(dashOffset(7, 20));
    advance(600);
    // 35 % of the ring from its left end: the dash slid back by 7/20 of the length.
    expect(usedOffset()).toBeCloseTo(GAUGE_LENGTH * (13 / 20), 6);
  });

  // The last two rows guard the arithmetic: a limit of 0 would divide by zero, and 30 of 20 would
  // count as -10 used. Both must read as an empty ring.
  it.each`
    case                         | stamina | limit | offset          | percent
    ${"nothing used"}            | ${20}   | ${20} | ${GAUGE_LENGTH} | ${"0.0%"}
    ${"everything used"}         | ${0}    | ${20} | ${0}            | ${"100.0%"}
    ${"a limit of 0"}            | ${0}    | ${0}  | ${GAUGE_LENGTH} | ${"0.0%"}
    ${"stamina above the limit"} | ${30}   | ${20} | ${GAUGE_LENGTH} | ${"0.0%"}
  `("$case: offset $offset and $percent", ({ stamina, limit, offset, percent }) => {
    useAppStore.setState({ stamina, staminaLimit: limit });
    renderWithProviders(<SettingMine />);
    advance(1100);
    expect(usedOffset()).toBeCloseTo(offset, 6);
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.queryByText(/NaN|Infinity|-/)).toBeNull();
  });

  it("follows a stamina change from where the stroke stands, without redrawing the rest", () => {
    let commits = 0;
    renderWithProviders(
      <Profiler id="mine" onRender={() => (commits += 1)}>
        <SettingMine />
      </Profiler>,
    );
    advance(1100);
    expect(usedOffset()).toBeCloseTo(dashOffset(7, 20), 6);
    // Copied by spreading, because the mocks go on changing `mockRenders` in place.
    const before = { ...mockRenders, commits };

    setFigures(0, 20);
    // The percentage and the strip jump at once; the stroke has not moved yet.
    expect(screen.getByText("100.0%")).toBeTruthy();
    expect(screen.getByText("0")).toBeTruthy();
    expect(usedOffset()).toBeCloseTo(dashOffset(7, 20), 6);
    // Read after the redraw that the new figures cause, so the later comparison covers animation
    // frames alone.
    const afterChange = commits;

    advance(500);
    const midway = usedOffset();
    expect(midway).toBeLessThan(dashOffset(7, 20));
    expect(midway).toBeGreaterThan(0);
    advance(600);
    expect(usedOffset()).toBeCloseTo(0, 6);

    // The frames in between drew nothing with React, and neither the account card nor the
    // title row was drawn again for the change.
    expect(commits).toBe(afterChange);
    expect(mockRenders).toEqual({ logo: before.logo, badge: before.badge });
  });

  it("keeps the lime part within the ring on every frame when the limit drops below the used", () => {
    useAppStore.setState({ stamina: 0, staminaLimit: 20 });
    renderWithProviders(<SettingMine />);
    advance(1100);
    expect(usedOffset()).toBeCloseTo(0, 6);
    setFigures(0, 10);
    // p eases from 20 down to 10 while the limit is 10 already: the share would pass 1.
    for (let elapsed = 0; elapsed <= 1100; elapsed += 16) {
      // The loop runs 69 times, 1104 ms in all, which outlasts the 1000 ms easing. Midway, p = 15
      // over a limit of 10 is a share of 1.5, which unclamped would put the offset at minus half
      // the ring.
      advance(16);
      expect(usedOffset()).toBeGreaterThanOrEqual(0);
      expect(usedOffset()).toBeLessThanOrEqual(GAUGE_LENGTH);
    }
    expect(usedOffset()).toBeCloseTo(0, 6);
  });

  it("redraws the rule line when the limit changes", () => {
    renderWithProviders(<SettingMine />);
    // Stamina stays at 13, so raising the limit lifts the used part from 7 to 17, and 17/30 is
    // 56.7%.
    setFigures(13, 30);
    expect(screen.getByText("1. 初始用户体力上限为 30 点。")).toBeTruthy();
    expect(screen.getByText("56.7%")).toBeTruthy();
    advance(1100);
    expect(usedOffset()).toBeCloseTo(dashOffset(17, 30), 6);
  });
});
