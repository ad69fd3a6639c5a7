/*
 * Draws three horizontal strokes, 12 units apart and centred on y 24, in the caller's colour.
 */
import { Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicMenu(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Path d="M8 12 H40 M8 24 H40 M8 36 H40" {...line} />
    </IconFrame>
  );
}
