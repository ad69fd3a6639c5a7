/*
 * Draws a ticked box before a second one; strokes hide nothing, so the rear outline stops short of
 * the front box instead of running behind it.
 */
import { Path, Rect } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicOptFor(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Path d="M15 9 V7 A3 3 0 0 1 18 4 H39 A3 3 0 0 1 42 7 V28 A3 3 0 0 1 39 31 H37" {...line} />
      <Rect x={6} y={13} width={29} height={31} rx={3} {...line} />
      <Path d="M13 29 L18.5 34.5 L28 24" {...line} />
    </IconFrame>
  );
}
