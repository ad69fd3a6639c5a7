/*
 * Draws two stacked boxes with two dots each, outlines and dots taking the same colour. A dot's cy
 * is the middle of its box: 7 + 15 / 2 = 14.5, and 26 + 7.5 = 33.5.
 */
import { Circle, Rect } from "react-native-svg";

import { IconFrame, dotProps, lineProps } from "./IconFrame";

export function PicStatus(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  const dot = dotProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Rect x={6} y={7} width={36} height={15} rx={3} {...line} />
      <Rect x={6} y={26} width={36} height={15} rx={3} {...line} />
      <Circle cx={13} cy={14.5} r={2} {...dot} />
      <Circle cx={20} cy={14.5} r={2} {...dot} />
      <Circle cx={13} cy={33.5} r={2} {...dot} />
      <Circle cx={20} cy={33.5} r={2} {...dot} />
    </IconFrame>
  );
}
