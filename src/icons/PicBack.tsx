/*
 * Draws a left arrow whose shaft ends at (8, 24), the point where the head turns.
 */
import { Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicBack(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Path d="M40 24 H8 M20 12 L8 24 L20 36" {...line} />
    </IconFrame>
  );
}
