/*
 * Draws a head and shoulders with a cross at the lower right; the shoulder line stops at x = 28,
 * short of the cross at 33.
 */
import { Circle, Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicDeleteUser(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Circle cx={19} cy={13} r={8} {...line} />
      <Path d="M4 42 C4 33 10.5 27 19 27 C22.5 27 25.5 28 28 30" {...line} />
      <Path d="M33 30 L43 40 M43 30 L33 40" {...line} />
    </IconFrame>
  );
}
