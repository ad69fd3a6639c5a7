/*
 * Draws a fixed 400 by 300 picture from plain shapes, with the digits built as path strings from a
 * left edge `x`. Later shapes cover earlier ones, so the order is window, title bar, digits, hand
 * and last the round badge over the window's lower right corner.
 */
import Svg, { Circle, G, Path, Rect } from "react-native-svg";

const WINDOW = "#e5e7eb";
const TITLE_BAR = "#d1d5db";
const HAND = "#9ca3af";
const FINGERTIP = "#f97316";
const BADGE = "#84cc16";
const WHITE = "#ffffff";

const DIGIT_TOP = 132;
const DIGIT_H = 92;

// A "4" as one filled outline: slanted stroke, crossbar and upright, all wound the same way.
function four(x: number): string {
  // The three parts overlap, and under the default fill rule parts wound in opposite directions
  // would leave holes there. The digit is 64 wide: `four(94)` runs from 94 to 158.
  const y = DIGIT_TOP;
  return (
    `M${x + 34} ${y} H${x + 54} L${x + 20} ${y + 58} H${x} Z ` +
    `M${x} ${y + 56} H${x + 64} V${y + 74} H${x} Z ` +
    `M${x + 36} ${y} H${x + 54} V${y + DIGIT_H} H${x + 36} Z`
  );
}

// A "0" as a ring: outer and inner rounded shapes, filled even-odd.
function zero(x: number): string {
  const y = DIGIT_TOP;
  const ring = (l: number, t: number, w: number, h: number, r: number) =>
    `M${l + r} ${t} H${l + w - r} A${r} ${r} 0 0 1 ${l + w} ${t + r} V${t + h - r} ` +
    `A${r} ${r} 0 0 1 ${l + w - r} ${t + h} H${l + r} A${r} ${r} 0 0 1 ${l} ${t + h - r} ` +
    `V${t + r} A${r} ${r} 0 0 1 ${l + r} ${t} Z`;
  // The inner shape is inset by 18 on each side, 24 by 56 within 60 by 92. Both are wound the same
  // way, so the hole appears only with `fillRule="evenodd"` on the path. A radius may not exceed
  // half the width; the inner 12 is exactly that.
  return ring(x, y, 60, DIGIT_H, 28) + " " + ring(x + 18, y + 18, 24, DIGIT_H - 36, 12);
}

/**
 * Spread before `fill={WHITE}` on the fingers, whose own fill then replaces "none" and hides the
 * window's edge behind them.
 */
const hand = {
  stroke: HAND,
  strokeWidth: 3,
  strokeLinecap: "round",
  strokeLinejoin: "round",
  fill: "none",
} as const;

// The "nothing found" picture: a window showing 404, held up at its top edge by a hand.
export function Pic404() {
  return (
    <Svg width={400} height={300} viewBox="0 0 400 300">
      <Rect x={50} y={70} width={300} height={200} rx={14} fill={WINDOW} />
      <Path
        d="M64 70 H336 A14 14 0 0 1 350 84 V100 H50 V84 A14 14 0 0 1 64 70 Z"
        fill={TITLE_BAR}
      />
      <Circle cx={72} cy={85} r={5} fill={WHITE} />
      <Circle cx={88} cy={85} r={5} fill={WHITE} />
      <Circle cx={104} cy={85} r={5} fill={WHITE} />
      <Path d={four(94)} fill={WHITE} />
      <Path d={zero(170)} fill={WHITE} fillRule="evenodd" />
      <Path d={four(246)} fill={WHITE} />
      <G transform="rotate(-8 204 70)">
        <Path d="M184 0 L186 22 M222 0 L220 22" {...hand} />
        <Rect x={181} y={22} width={44} height={11} rx={3} {...hand} />
        <Path d="M185 33 C180 44 176 54 175 66 M221 33 C227 42 232 50 233 62" {...hand} />
        <Path d="M233 62 C234 70 228 74 222 70" {...hand} />
        <Path d="M175 66 V82 A5.5 5.5 0 0 0 186 82 V68" {...hand} fill={WHITE} />
        <Path d="M186 68 V85 A5.5 5.5 0 0 0 197 85 V68" {...hand} fill={WHITE} />
        <Path d="M197 68 V84 A5.5 5.5 0 0 0 208 84 V68" {...hand} fill={WHITE} />
        <Path d="M208 68 V80 A5 5 0 0 0 218 80 V68" {...hand} fill={WHITE} />
        <Path d="M175.5 82 A5 5 0 0 0 185.5 82 V78 H175.5 Z" fill={FINGERTIP} />
      </G>
      <Circle cx={340} cy={262} r={34} fill={BADGE} />
      <Circle cx={328} cy={254} r={4.5} fill={WHITE} />
      <Circle cx={352} cy={254} r={4.5} fill={WHITE} />
      <Path
        d="M327 277 Q340 265 353 277"
        stroke={WHITE}
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
