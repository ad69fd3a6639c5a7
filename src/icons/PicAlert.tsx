import { Path, Rect } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

/**
 * The dome's `fill` has to follow the spread, which would otherwise set it back to "none"; base
 * and rays stay outlines.
 */
export function PicAlert(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Path d="M14 36 V27 A10 10 0 0 1 34 27 V36 Z" {...line} fill={props.color} />
      <Rect x={9} y={36} width={30} height={6} rx={2} {...line} />
      <Path d="M24 4 V9 M9 11 L12.5 14.5 M39 11 L35.5 14.5 M3 25 H8 M40 25 H45" {...line} />
    </IconFrame>
  );
}
