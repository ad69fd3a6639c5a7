/*
 * Draws an "i" in a ring, its dot filled and the rest stroked, all in the one given colour.
 */
import { Circle, Path } from "react-native-svg";

import { IconFrame, dotProps, lineProps } from "./IconFrame";

export function PicAbout(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Circle cx={24} cy={24} r={20} {...line} />
      <Circle cx={24} cy={15} r={2.5} {...dotProps(props.color)} />
      <Path d="M24 22 V34" {...line} />
    </IconFrame>
  );
}
