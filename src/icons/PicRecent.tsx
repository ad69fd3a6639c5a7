/*
 * Draws a clock: a circle of radius 20 around 24 24, with both hands meeting at that centre.
 */
import { Circle, Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicRecent(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Circle cx={24} cy={24} r={20} {...line} />
      <Path d="M24 12 V24 L32 30" {...line} />
    </IconFrame>
  );
}
