import Svg, { Circle, Path, Rect } from "react-native-svg";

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
  return ring(x, y, 60, DIGIT_H, 28) + " " + ring(x + 18, y + 18, 24, DIGIT_H - 36, 12);
}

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
      <Path d="M178 0 L182 34 M226 0 L222 34 M178 34 H226" {...hand} />
      <Path d="M182 34 C172 42 170 54 174 66 M222 34 C232 42 234 54 230 66" {...hand} />
      <Path d="M176 64 V80 A5.5 5.5 0 0 0 187 80 V64" {...hand} />
      <Path d="M187 64 V82 A5.5 5.5 0 0 0 198 82 V64" {...hand} />
      <Path d="M198 64 V82 A5.5 5.5 0 0 0 209 82 V64" {...hand} />
      <Path d="M209 64 V80 A5.5 5.5 0 0 0 220 80 V64" {...hand} />
      <Path d="M220 64 V76 A5 5 0 0 0 230 76 V64" {...hand} />
      <Path d="M176.5 80 A5 5 0 0 0 186.5 80 V76 H176.5 Z" fill={FINGERTIP} />
      <Circle cx={318} cy={240} r={40} fill={BADGE} />
      <Circle cx={304} cy={230} r={5} fill={WHITE} />
      <Circle cx={332} cy={230} r={5} fill={WHITE} />
      <Path
        d="M302 258 Q318 244 334 258"
        stroke={WHITE}
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
