/*
 * Draws a head circle above an open shoulder curve, with 6 units between them: the head ends at y
 * 20, the curve peaks at 26.
 */
import { Circle, Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicUser(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Circle cx={24} cy={12} r={8} {...line} />
      <Path d="M8 42 C8 32.5 15 26 24 26 C33 26 40 32.5 40 42" {...line} />
    </IconFrame>
  );
}
