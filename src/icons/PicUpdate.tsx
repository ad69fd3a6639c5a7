/*
 * Draws a fixed 54 by 54 rocket from one list of filled paths. Small helpers turn numbers into SVG
 * path strings, and the list is built once, when the module loads, so a render only maps it to
 * Path elements. The nose, the bands and their seams are cut from the body's own side curve, so
 * they follow it when it changes. List order is paint order: what comes later covers what came
 * before.
 */
import Svg, { Path } from "react-native-svg";

// The update rocket: every part, its navy outline included, is a filled shape; outlines are
// the same part grown a little and drawn behind it.
const BOX = 2757.34;
/**
 * Half the box, 1378.67: the rocket's axis in x, about which the left side mirrors the right, and
 * the backdrop's centre.
 */
const C = BOX / 2;

const NAVY = "#1f2a48";
const GREEN = "#22c55e";
const DEEP_GREEN = "#16a34a";
const PALE_GREEN = "#e3f7e8";
const WHITE = "#ffffff";
const SHADE = "#d9efe0";
const GLASS = "#d6f1ff";
const ORANGE = "#f97316";
const YELLOW = "#fcd34d";
const STEEL = "#94a3b8";

type Shape = { d: string; fill: string; transform?: string };
type Point = [number, number];

/**
 * Rounds to two decimals to keep path strings short. This and the other const helpers must stay
 * above SHAPES, which calls them while the module loads.
 */
const f = (v: number) => (Math.round(v * 100) / 100).toString();
const pt = (p: Point) => `${f(p[0])} ${f(p[1])}`;

/**
 * Two half-turn arcs, since an SVG arc whose start and end are the same point draws nothing.
 */
function circle(cx: number, cy: number, r: number): string {
  return `M${f(cx - r)} ${f(cy)} A${f(r)} ${f(r)} 0 1 0 ${f(cx + r)} ${f(cy)} A${f(r)} ${f(r)} 0 1 0 ${f(cx - r)} ${f(cy)} Z`;
}

/**
 * Each side is a quadratic curve with the centre as its control point, which pulls the sides
 * inward and leaves four sharp points at distance r.
 */
function sparkle(cx: number, cy: number, r: number): string {
  return (
    `M${f(cx)} ${f(cy - r)} Q${f(cx)} ${f(cy)} ${f(cx + r)} ${f(cy)} ` +
    `Q${f(cx)} ${f(cy)} ${f(cx)} ${f(cy + r)} Q${f(cx)} ${f(cy)} ${f(cx - r)} ${f(cy)} ` +
    `Q${f(cx)} ${f(cy)} ${f(cx)} ${f(cy - r)} Z`
  );
}

/**
 * x1 and x2 are where the straight edges end; the round caps add h / 2 beyond each, so 560 to 820
 * with h 56 covers 532 to 848.
 */
function capsule(x1: number, x2: number, y: number, h: number): string {
  const r = h / 2;
  return `M${f(x1)} ${f(y - r)} H${f(x2)} A${f(r)} ${f(r)} 0 0 1 ${f(x2)} ${f(y + r)} H${f(x1)} A${f(r)} ${f(r)} 0 0 1 ${f(x1)} ${f(y - r)} Z`;
}

/**
 * SVG applies the list from right to left: move cx, cy to the origin, scale, move back. That point
 * stays put, so one away from the shape's middle gives an outline thicker on one side.
 */
function grown(cx: number, cy: number, k: number): string {
  return `translate(${f(cx)} ${f(cy)}) scale(${k}) translate(${f(-cx)} ${f(-cy)})`;
}

const lerp = (a: Point, b: Point, s: number): Point => [
  a[0] + (b[0] - a[0]) * s,
  a[1] + (b[1] - a[1]) * s,
];
const mirror = (p: Point): Point => [2 * C - p[0], p[1]];

// The body's right side as one cubic; the left side is its mirror image.
function bodySide(m: number): [Point, Point, Point, Point] {
  // A larger m moves the tip up, the base down and the side out: m 0 spans y 430 to 1760, m 46
  // spans 384 to 1806.
  const top = 430 - m;
  const bottom = 1760 + m;
  const hw = 330 + m;
  return [
    [C, top],
    [C + hw * 1.25, top + 360],
    [C + hw, bottom - 520],
    [C + hw * 0.8, bottom],
  ];
}

function body(m: number): string {
  const [p0, p1, p2, p3] = bodySide(m);
  return `M${pt(p0)} C${pt(p1)} ${pt(p2)} ${pt(p3)} L${pt(mirror(p3))} C${pt(mirror(p2))} ${pt(mirror(p1))} ${pt(p0)} Z`;
}

// The first part of the side cubic, up to s (de Casteljau), for the nose cone.
function sideUpTo(s: number): [Point, Point, Point, Point] {
  // Cut from the m = 0 side, so the green nose and band keep to the white body's edge and the navy
  // rim shows around them.
  const [p0, p1, p2, p3] = bodySide(0);
  const a = lerp(p0, p1, s);
  const b = lerp(p1, p2, s);
  const c = lerp(p2, p3, s);
  const ab = lerp(a, b, s);
  const bc = lerp(b, c, s);
  return [p0, a, ab, lerp(ab, bc, s)];
}

/**
 * The cut's last control point lies on the curve. s is the curve's parameter, not a share of the
 * height: s 0.3 gives y of about 778, where 0.3 of the height would be 829.
 */
function sideAt(s: number): Point {
  return sideUpTo(s)[3];
}

/**
 * The lower edge dips by half of sag at the middle, as a quadratic curve gets halfway to its
 * control point: 70 gives 35. The seam drawn over it takes the same sag to follow it.
 */
function nose(s: number, sag: number): string {
  const [p0, a, ab, end] = sideUpTo(s);
  return (
    `M${pt(p0)} C${pt(a)} ${pt(ab)} ${pt(end)} Q${f(C)} ${f(end[1] + sag)} ${pt(mirror(end))} ` +
    `C${pt(mirror(ab))} ${pt(mirror(a))} ${pt(p0)} Z`
  );
}

function band(s1: number, s2: number): string {
  const a = sideAt(s1);
  const b = sideAt(s2);
  return `M${pt(a)} L${pt(b)} L${pt(mirror(b))} L${pt(mirror(a))} Z`;
}

function seam(y: number, halfWidth: number, sag: number, h: number): string {
  return (
    `M${f(C - halfWidth)} ${f(y)} Q${f(C)} ${f(y + sag)} ${f(C + halfWidth)} ${f(y)} ` +
    `L${f(C + halfWidth)} ${f(y + h)} Q${f(C)} ${f(y + sag + h)} ${f(C - halfWidth)} ${f(y + h)} Z`
  );
}

/**
 * The side fins mirror each other by hand, C - n against C + n, so a change to one needs the same
 * change in the other.
 */
const LEFT_FIN = `M${f(C - 300)} 1280 C${f(C - 560)} 1400 ${f(C - 660)} 1640 ${f(C - 650)} 1990 L${f(C - 300)} 1760 Z`;
const RIGHT_FIN = `M${f(C + 300)} 1280 C${f(C + 560)} 1400 ${f(C + 660)} 1640 ${f(C + 650)} 1990 L${f(C + 300)} 1760 Z`;
const CENTRE_FIN = `M${f(C - 34)} 1520 H${f(C + 34)} L${f(C + 46)} 1990 H${f(C - 46)} Z`;
const NOZZLE = `M${f(C - 210)} 1760 H${f(C + 210)} L${f(C + 250)} 1900 H${f(C - 250)} Z`;

/**
 * Control points are shares of the height and of hw, so the three nested flames keep similar
 * outlines at different sizes.
 */
function flame(top: number, bottom: number, hw: number): string {
  return `M${f(C - hw)} ${f(top)} H${f(C + hw)} C${f(C + hw * 1.1)} ${f(top + (bottom - top) * 0.45)} ${f(C + hw * 0.35)} ${f(bottom - (bottom - top) * 0.2)} ${f(C)} ${f(bottom)} C${f(C - hw * 0.35)} ${f(bottom - (bottom - top) * 0.2)} ${f(C - hw * 1.1)} ${f(top + (bottom - top) * 0.45)} ${f(C - hw)} ${f(top)} Z`;
}

function drop(cx: number, top: number, r: number): string {
  return `M${f(cx)} ${f(top)} C${f(cx + r)} ${f(top + r * 1.6)} ${f(cx + r)} ${f(top + r * 2.6)} ${f(cx)} ${f(top + r * 2.6)} C${f(cx - r)} ${f(top + r * 2.6)} ${f(cx - r)} ${f(top + r * 1.6)} ${f(cx)} ${f(top)} Z`;
}

function puff(cx: number, cy: number, r: number): string {
  return `M${f(cx - r * 1.6)} ${f(cy + r * 0.5)} A${f(r * 0.7)} ${f(r * 0.7)} 0 0 1 ${f(cx - r * 0.7)} ${f(cy - r * 0.3)} A${f(r)} ${f(r)} 0 0 1 ${f(cx + r * 0.9)} ${f(cy - r * 0.1)} A${f(r * 0.6)} ${f(r * 0.6)} 0 0 1 ${f(cx + r * 1.6)} ${f(cy + r * 0.5)} Z`;
}

/**
 * Painted first to last, so a navy outline must come before the part it rims. The side fins and
 * nozzle come before the body, which covers their inner edges; the centre fin comes last to stay
 * in front.
 */
const SHAPES: Shape[] = [
  { d: circle(C, C, 1250), fill: PALE_GREEN },
  // Speed lines.
  { d: capsule(560, 820, 1180, 56), fill: NAVY },
  { d: capsule(470, 700, 1380, 56), fill: NAVY },
  { d: capsule(1940, 2200, 1000, 56), fill: NAVY },
  { d: capsule(2060, 2290, 1220, 56), fill: NAVY },
  // Sparkles and dots around the rocket.
  { d: sparkle(620, 640, 120), fill: YELLOW },
  { d: sparkle(2130, 620, 100), fill: GREEN },
  { d: sparkle(420, 1760, 90), fill: GREEN },
  { d: sparkle(2330, 1620, 120), fill: YELLOW },
  { d: sparkle(900, 360, 70), fill: NAVY },
  { d: sparkle(1880, 380, 80), fill: NAVY },
  { d: sparkle(2000, 2260, 70), fill: NAVY },
  { d: sparkle(760, 2300, 80), fill: YELLOW },
  { d: circle(460, 960, 36), fill: NAVY },
  { d: circle(2340, 880, 36), fill: NAVY },
  { d: circle(820, 880, 28), fill: GREEN },
  { d: circle(1960, 1460, 30), fill: GREEN },
  { d: circle(560, 2040, 30), fill: NAVY },
  { d: circle(2200, 1960, 30), fill: NAVY },
  // Flame and its drops.
  { d: flame(1860, 2520, 250), fill: NAVY },
  { d: flame(1880, 2460, 205), fill: ORANGE },
  { d: flame(1880, 2300, 120), fill: YELLOW },
  { d: drop(C - 330, 2180, 60), fill: NAVY, transform: grown(C - 330, 2290, 1.3) },
  { d: drop(C - 330, 2180, 60), fill: ORANGE },
  { d: drop(C + 330, 2130, 60), fill: NAVY, transform: grown(C + 330, 2240, 1.3) },
  { d: drop(C + 330, 2130, 60), fill: YELLOW },
  // Puffs of exhaust around the flame's root.
  { d: puff(C - 360, 1990, 110), fill: NAVY, transform: grown(C - 360, 1990, 1.22) },
  { d: puff(C - 360, 1990, 110), fill: WHITE },
  { d: puff(C + 370, 2000, 120), fill: NAVY, transform: grown(C + 370, 2000, 1.2) },
  { d: puff(C + 370, 2000, 120), fill: WHITE },
  { d: puff(C, 2050, 90), fill: NAVY, transform: grown(C, 2050, 1.25) },
  { d: puff(C, 2050, 90), fill: WHITE },
  // Nozzle and side fins.
  { d: NOZZLE, fill: NAVY, transform: grown(C, 1830, 1.3) },
  { d: NOZZLE, fill: STEEL },
  { d: LEFT_FIN, fill: NAVY, transform: grown(C - 480, 1640, 1.16) },
  { d: LEFT_FIN, fill: GREEN },
  { d: RIGHT_FIN, fill: NAVY, transform: grown(C + 480, 1640, 1.16) },
  { d: RIGHT_FIN, fill: GREEN },
  // Body, its shading, nose cone and bands.
  { d: body(46), fill: NAVY },
  { d: body(0), fill: WHITE },
  {
    d: band(0.45, 0.95),
    fill: SHADE,
    transform: `translate(${f(C)} 0) scale(0.35 1) translate(${f(-C + 520)} 0)`,
  },
  { d: nose(0.3, 70), fill: GREEN },
  { d: seam(sideAt(0.3)[1] - 14, sideAt(0.3)[0] - C + 8, 70, 40), fill: NAVY },
  { d: band(0.84, 1), fill: DEEP_GREEN },
  { d: seam(sideAt(0.84)[1] - 20, sideAt(0.84)[0] - C, 0, 40), fill: NAVY },
  // Window.
  { d: circle(C, 1020, 190), fill: NAVY },
  { d: circle(C, 1020, 150), fill: GREEN },
  { d: circle(C, 1020, 108), fill: GLASS },
  { d: circle(C - 42, 978, 32), fill: WHITE },
  // Centre fin, in front of the body.
  { d: CENTRE_FIN, fill: NAVY, transform: grown(C, 1760, 1.35) },
  { d: CENTRE_FIN, fill: GREEN },
];

export function PicUpdate() {
  return (
    <Svg width={54} height={54} viewBox={`0 0 ${BOX} ${BOX}`}>
      {SHAPES.map((s, i) => (
        <Path key={i} d={s.d} fill={s.fill} transform={s.transform} />
      ))}
    </Svg>
  );
}
