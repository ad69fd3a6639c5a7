import { memo } from "react";
import Svg, { Line, Polygon } from "react-native-svg";

import { palette } from "@/lib/palette";

/** The slanted white band that parts the typed digits from the mail domain. */
export const SlantedDivider = memo(function SlantedDivider() {
  return (
    <Svg width={45} height={60} viewBox="0 0 45 60">
      <Polygon points="10,60 43.33,2.27 51.33,2.27 18,60" fill={palette.white} />
      <Line x1={10} y1={60} x2={43.33} y2={2.27} stroke={palette.grey200} strokeWidth={1} />
      <Line x1={18} y1={60} x2={51.33} y2={2.27} stroke={palette.grey200} strokeWidth={1} />
    </Svg>
  );
});
