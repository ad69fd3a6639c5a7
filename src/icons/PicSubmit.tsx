/*
 * Draws an upward arrow: a shaft and an open head that meet at 24 8.
 */
import { Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicSubmit(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Path d="M24 40 V8 M12 20 L24 8 L36 20" {...line} />
    </IconFrame>
  );
}
