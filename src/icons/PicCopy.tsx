/*
 * Draws two overlapping sheets as outlines; with no fill to hide anything, the back sheet's line
 * simply stops where the front one covers it.
 */
import { Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicCopy(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Path d="M16 10 V7 A3 3 0 0 1 19 4 H37 A3 3 0 0 1 40 7 V31 A3 3 0 0 1 37 34 H34" {...line} />
      <Path
        d="M8 17 A3 3 0 0 1 11 14 H24 L32 22 V41 A3 3 0 0 1 29 44 H11 A3 3 0 0 1 8 41 Z"
        {...line}
      />
      <Path d="M24 14 V22 H32" {...line} />
      <Path d="M14 30 H26 M14 36 H22" {...line} />
    </IconFrame>
  );
}
