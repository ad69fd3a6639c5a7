import { Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

/**
 * Twice the family's usual width of 2, so the cross is drawn heavier than the other outline icons.
 */
export const CLOSE_STROKE_WIDTH = 4;

export function PicClose(props: { color: string; size: number }) {
  const line = lineProps(props.color, CLOSE_STROKE_WIDTH);
  return (
    <IconFrame size={props.size}>
      <Path d="M12 12 L36 36 M36 12 L12 36" {...line} />
    </IconFrame>
  );
}
