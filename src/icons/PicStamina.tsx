/*
 * Draws a heart crossed by a pulse line that runs from x 4 to 44, 2 units past the heart's sides
 * at 6 and 42.
 */
import { Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicStamina(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Path
        d="M24 41 C14 34 6 27 6 18 C6 12 10.5 8 16 8 C19.5 8 22.5 10 24 13 C25.5 10 28.5 8 32 8 C37.5 8 42 12 42 18 C42 27 34 34 24 41 Z"
        {...line}
      />
      <Path d="M4 24 H15 L18.5 18 L23.5 30 L28 21 L30.5 24 H44" {...line} />
    </IconFrame>
  );
}
