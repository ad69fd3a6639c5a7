/*
 * Draws a gear with a round hole, both stroked; the gear's path is worked out once, when the
 * module loads, and shared by every render.
 */
import { Circle, Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

// Eight teeth: each a flat top on the outer radius between slopes down to the root circle.
function gearOutline(teeth: number, outer: number, root: number): string {
  const points: string[] = [];
  const step = (Math.PI * 2) / teeth;
  const at = (r: number, a: number) =>
    `${(24 + r * Math.cos(a)).toFixed(2)} ${(24 + r * Math.sin(a)).toFixed(2)}`;
  for (let i = 0; i < teeth; i++) {
    // The quarter turn back puts tooth 0 at the top, as y grows downward in SVG; with 8 teeth a
    // step is 45°, so tooth 1 sits at -45°.
    const a = i * step - Math.PI / 2;
    points.push(
      at(root, a - step * 0.32),
      at(outer, a - step * 0.17),
      at(outer, a + step * 0.17),
      at(root, a + step * 0.32),
    );
  }
  return `M${points.join(" L")} Z`;
}

const GEAR = gearOutline(8, 20, 15);

export function PicSetting(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Path d={GEAR} {...line} />
      <Circle cx={24} cy={24} r={6} {...line} />
    </IconFrame>
  );
}
