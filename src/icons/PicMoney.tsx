/*
 * Draws a tied money bag in strokes: the open sack path starts and ends on the neck's lower
 * corners, 21 13 and 27 13, and must follow them.
 */
import { Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicMoney(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Path d="M17 5 L31 5 L27 13 L21 13 Z" {...line} />
      <Path
        d="M21 13 C12 18 8 27 9 34 C10 40 14 43 24 43 C34 43 38 40 39 34 C40 27 36 18 27 13"
        {...line}
      />
      <Path d="M19 22 L24 28 L29 22 M24 28 V38 M19 30 H29 M19 34 H29" {...line} />
    </IconFrame>
  );
}
