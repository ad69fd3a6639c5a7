/*
 * Renders icons one at a time and checks the SVG elements they produce, without comparing
 * pictures. Each test passes an icon to `draw`, which returns the props of its single `Svg` and of
 * the shapes beneath it, and the assertions read those plain props. Icons are grouped by how they
 * are painted: outlines, the two-colour star, solid glyphs, the site title, and illustrations that
 * carry their own colours and size. Tables drive the rules a group shares, and separate tests pin
 * the geometry or colours particular to one icon.
 */
import { render, screen } from "@testing-library/react-native";
import type { ComponentType, ReactElement } from "react";
import type { ReactTestInstance } from "react-test-renderer";
import Svg, { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect } from "react-native-svg";

import { Pic404 } from "./Pic404";
import { PicAbout } from "./PicAbout";
import { PicAgreement } from "./PicAgreement";
import { PicAlert } from "./PicAlert";
import { PicBack } from "./PicBack";
import { PicClose } from "./PicClose";
import { PicCode } from "./PicCode";
import { PicCopy } from "./PicCopy";
import { PicDanger } from "./PicDanger";
import { PicDeleteUser } from "./PicDeleteUser";
import { PicEmail } from "./PicEmail";
import { PicFav } from "./PicFav";
import { PicFind } from "./PicFind";
import { PicFire } from "./PicFire";
import { PicHotSearch } from "./PicHotSearch";
import { PicLink } from "./PicLink";
import { PicMenu } from "./PicMenu";
import { PicMoney } from "./PicMoney";
import { PicOptFor } from "./PicOptFor";
import { PicPrivacy } from "./PicPrivacy";
import { PicRecent } from "./PicRecent";
import { PicRightArrow } from "./PicRightArrow";
import { PicSetting } from "./PicSetting";
import { PicSiteTitle } from "./PicSiteTitle";
import { PicStamina } from "./PicStamina";
import { PicStatus } from "./PicStatus";
import { PicSubmit } from "./PicSubmit";
import { PicUpdate } from "./PicUpdate";
import { PicUser } from "./PicUser";

jest.setTimeout(60_000);

/**
 * Typed `unknown[]` so that `includes` accepts whatever type a tree node has. Only these elements
 * count as shapes: anything else an icon renders, such as a wrapping group, is passed over.
 */
const SHAPE_TYPES: unknown[] = [Path, Circle, Rect, Ellipse, Line, Polygon, Polyline];

/**
 * Props are held as the icon passed them to the element, so an attribute it never set reads as
 * undefined, which several tests rely on.
 */
type Drawing = {
  frame: Record<string, unknown>;
  shapes: { type: unknown; props: Record<string, unknown> }[];
};

function draw(element: ReactElement): Drawing {
  render(element);
  // Matching on the component itself, not a name, finds the `Svg` element once and skips the
  // native nodes it renders to. Exactly one is required, so `frames[0]` below exists and no icon
  // nests a second frame.
  const frames = screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.type === Svg);
  expect(frames).toHaveLength(1);
  // The search walks the tree in document order, and SVG paints in that order too, so index 0 is
  // the bottom layer.
  const shapes = screen.UNSAFE_root.findAll((n: ReactTestInstance) =>
    SHAPE_TYPES.includes(n.type),
  ).map((n) => ({ type: n.type, props: n.props as Record<string, unknown> }));
  return { frame: frames[0].props, shapes };
}

type ColorIcon = ComponentType<{ color: string; size: number }>;

/**
 * The name is more than a test title: the line-width check below looks it up. `PicFav` is tested
 * apart because it takes two colours instead of one.
 */
const OUTLINE: [string, ColorIcon][] = [
  ["PicFind", PicFind],
  ["PicMoney", PicMoney],
  ["PicHotSearch", PicHotSearch],
  ["PicOptFor", PicOptFor],
  ["PicBack", PicBack],
  ["PicMenu", PicMenu],
  ["PicSubmit", PicSubmit],
  ["PicRecent", PicRecent],
  ["PicLink", PicLink],
  ["PicClose", PicClose],
  ["PicStamina", PicStamina],
  ["PicUser", PicUser],
  ["PicDeleteUser", PicDeleteUser],
  ["PicStatus", PicStatus],
  ["PicAbout", PicAbout],
  ["PicRightArrow", PicRightArrow],
  ["PicAlert", PicAlert],
  ["PicCopy", PicCopy],
  ["PicSetting", PicSetting],
  ["PicAgreement", PicAgreement],
  ["PicPrivacy", PicPrivacy],
];

describe("outline icons", () => {
  it.each(OUTLINE)("%s: size and colour reach every line", (name, Icon) => {
    const color = "#123456";
    const { frame, shapes } = draw(<Icon color={color} size={37} />);
    expect(frame).toMatchObject({ width: 37, height: 37, viewBox: "0 0 48 48", fill: "none" });
    expect(shapes.length).toBeGreaterThan(0);
    // `PicClose` is the one outline icon expected to be drawn with a heavier line than the
    // family's width of 2.
    const width = name === "PicClose" ? 4 : 2;
    for (const { props } of shapes) {
      // Each shape is painted by the icon colour and nothing else.
      expect([props.stroke, props.fill]).toContain(color);
      // The check above needs the colour in at least one of the two props; these two keep the
      // other from bringing in a second colour. A line with stroke "#123456" and fill "none"
      // passes, while one filled "#ffffff" fails.
      expect([color, "none", undefined]).toContain(props.stroke);
      expect([color, "none", undefined]).toContain(props.fill);
      if (props.stroke === color) {
        expect(props).toMatchObject({
          strokeWidth: width,
          strokeLinejoin: "round",
          strokeLinecap: "round",
        });
      }
    }
    // The width and join checks run only for stroked shapes, so an icon made purely of filled dots
    // would skip them all; this demands at least one real line.
    expect(shapes.some((s) => s.props.stroke === color)).toBe(true);
  });

  it.each([
    ["PicStatus", PicStatus, 4],
    ["PicAbout", PicAbout, 1],
    ["PicAlert", PicAlert, 1],
    ["PicMenu", PicMenu, 0],
  ] as [string, ColorIcon, number][])(
    "%s has %p solid details in the icon colour",
    (_n, Icon, dots) => {
      const { shapes } = draw(<Icon color="#abcdef" size={20} />);
      // Lines carry fill "none", so filtering on the fill leaves just the solid details; `PicMenu`
      // expects 0 because it is lines throughout.
      expect(shapes.filter((s) => s.props.fill === "#abcdef")).toHaveLength(dots);
    },
  );

  it("PicLink is two 14 × 18 rounded rectangles turned 45° and a diagonal between them", () => {
    const { shapes } = draw(<PicLink color="#65a30d" size={16} />);
    const rects = shapes.filter((s) => s.type === Rect);
    expect(rects).toHaveLength(2);
    for (const { props } of rects) {
      expect(props).toMatchObject({ width: 14, height: 18, rx: 2 });
      // Only the angle is pinned, not the pivot. Each link turns about its own centre: the one at
      // x 8, y 24 pivots on 8 + 14/2 = 15 and 24 + 18/2 = 33.
      expect(String(props.transform)).toMatch(/^rotate\(45 /);
    }
    expect(shapes.filter((s) => s.type === Path)).toHaveLength(1);
  });

  it("PicUser's head is a circle of radius 8 on the middle line, 12 below the top", () => {
    const { shapes } = draw(<PicUser color="#6b7280" size={20} />);
    // Comparing the whole list also proves there is no second circle; 24 is half of the 48-unit
    // box.
    expect(shapes.filter((s) => s.type === Circle).map((s) => s.props)).toEqual([
      expect.objectContaining({ cx: 24, cy: 12, r: 8 }),
    ]);
  });
});

describe("PicFav", () => {
  it.each([
    ["#374151", "none", 20],
    ["#4b5563", "none", 24],
    ["#9ca3af", "#9ca3af", 24],
  ])("one star outlined %s and filled %s at %p", (strokeColor, fillColor, size) => {
    const { frame, shapes } = draw(
      <PicFav strokeColor={strokeColor} fillColor={fillColor} size={size} />,
    );
    expect(frame).toMatchObject({ width: size, height: size, viewBox: "0 0 48 48" });
    expect(shapes).toHaveLength(1);
    expect(shapes[0].props).toMatchObject({
      stroke: strokeColor,
      fill: fillColor,
      strokeWidth: 2,
      strokeLinejoin: "round",
    });
  });
});

describe("solid glyphs", () => {
  it.each([
    ["PicEmail", PicEmail],
    ["PicCode", PicCode],
  ] as [string, ColorIcon][])("%s is filled with the colour, without lines", (_n, Icon) => {
    const { frame, shapes } = draw(<Icon color="#6b7280" size={16} />);
    expect(frame).toMatchObject({ width: 16, height: 16, viewBox: "0 0 1024 1024" });
    expect(shapes.length).toBeGreaterThan(0);
    for (const { props } of shapes) {
      expect(props.fill).toBe("#6b7280");
      expect(props.stroke).toBeUndefined();
    }
  });
});

describe("PicSiteTitle", () => {
  it("is one filled shape in the colour, drawn width by height over its box", () => {
    const { frame, shapes } = draw(<PicSiteTitle color="#4b5563" width={80.4} height={28.4} />);
    expect(frame).toMatchObject({ width: 80.4, height: 28.4, viewBox: "0 0 269 85" });
    expect(shapes).toHaveLength(1);
    expect(shapes[0].props.fill).toBe("#4b5563");
    expect(shapes[0].props.stroke).toBeUndefined();
    // Three glyphs' worth of outline, all of it inside the box.
    const d = String(shapes[0].props.d);
    // Splitting by even and odd position works only while every path command takes absolute x y
    // pairs: "M10 6 L30 8" gives xs 10, 30 and ys 6, 8. An H, V or arc command would shift the
    // pairing and mix the axes. Bézier control points are counted as well, and since a curve stays
    // within the hull of its points, bounding them bounds the curve.
    const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThanOrEqual(269);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...ys)).toBeLessThanOrEqual(85);
    // Guards against outlines that fit the box but are bunched up: they must span over 240 of its
    // 269 units.
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(240);
  });
});

describe("fixed illustrations", () => {
  it.each([
    ["Pic404", Pic404, 400, 300, "0 0 400 300"],
    ["PicFire", PicFire, 16, 16, "-33 0 255 255"],
    ["PicUpdate", PicUpdate, 54, 54, "0 0 2757.34 2757.34"],
    ["PicDanger", PicDanger, 54, 54, "0 0 1405.29 1405.29"],
  ] as [string, ComponentType, number, number, string][])(
    "%s is %p by %p over %s",
    (_n, Icon, width, height, viewBox) => {
      // No props are passed, so the expected width and height are the illustration's own.
      const { frame } = draw(<Icon />);
      expect(frame).toMatchObject({ width, height, viewBox });
    },
  );

  it("PicUpdate is 51 filled shapes and no lines", () => {
    const { shapes } = draw(<PicUpdate />);
    expect(shapes).toHaveLength(51);
    for (const { props } of shapes) {
      // Accepts only six lowercase hex digits, so "none", a short form or a missing fill fails.
      expect(props.fill).toMatch(/^#[0-9a-f]{6}$/);
      expect(props.stroke).toBeUndefined();
    }
  });

  it("PicFire is three even-odd layers, outer to core", () => {
    const { shapes } = draw(<PicFire />);
    // Comparing the full list pins the number of layers and their order; the core has to come
    // last, or a larger layer would paint over it.
    expect(shapes.map((s) => [s.props.fill, s.props.fillRule])).toEqual([
      ["#f97316", "evenodd"],
      ["#fc9502", "evenodd"],
      ["#fce202", "evenodd"],
    ]);
  });

  it("PicDanger is a red diamond under a white mark", () => {
    const { shapes } = draw(<PicDanger />);
    // The first shape is painted first, so the diamond lies beneath everything after it.
    expect(shapes[0].props.fill).toBe("#ed1c24");
    expect(shapes.slice(1).every((s) => s.props.fill === "#ffffff")).toBe(true);
  });

  it("Pic404 has a hand in grey lines with an orange fingertip and a green badge", () => {
    const { shapes } = draw(<Pic404 />);
    expect(shapes.some((s) => s.props.stroke === "#9ca3af")).toBe(true);
    expect(shapes.some((s) => s.props.fill === "#f97316")).toBe(true);
    // The type is tested together with the fill, so a green path alone would not satisfy this.
    expect(shapes.some((s) => s.type === Circle && s.props.fill === "#84cc16")).toBe(true);
  });
});
