/*
 * Strokes two paths with one shared set of line props inside the 48-unit frame, so callers vary
 * only the colour and size.
 */
import { Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

/** A shield with a tick. */
export function PicPrivacy(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Path d="M24 5 L40 11 V23 C40 32.5 33.5 39.5 24 43 C14.5 39.5 8 32.5 8 23 V11 Z" {...line} />
      <Path d="M17 24 L22 29 L31 19" {...line} />
    </IconFrame>
  );
}
