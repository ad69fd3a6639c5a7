import { Path } from "react-native-svg";

import { IconFrame, OUTLINE_STROKE_WIDTH } from "./IconFrame";

// Five outer points on a circle of 21 about (24, 25.5), inner corners on a circle of 9.
const STAR =
  "M24 4.5 L29.29 18.22 L43.97 19 L32.56 28.28 L36.34 42.49 L24 34.5 L11.66 42.49 L15.44 28.28 L4.03 19 L18.71 18.22 Z";

export function PicFav(props: { fillColor: string; strokeColor: string; size: number }) {
  return (
    <IconFrame size={props.size}>
      <Path
        d={STAR}
        fill={props.fillColor}
        stroke={props.strokeColor}
        strokeWidth={OUTLINE_STROKE_WIDTH}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </IconFrame>
  );
}
