/*
 * Draws a right-pointing chevron as one open stroke, its tip at mid-height of the box.
 */
import { Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicRightArrow(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Path d="M18 10 L32 24 L18 38" {...line} />
    </IconFrame>
  );
}
