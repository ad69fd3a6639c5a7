/*
 * Draws a red warning sign at a fixed size and in fixed colours, the white mark painted over the
 * diamond.
 */
import Svg, { Path } from "react-native-svg";

// A square turned 45° about the box centre (702.645) with rounded corners, and a white "!".
const DIAMOND =
  "M618 86 Q702.645 1.35 787.29 86 L1319.29 618 Q1403.94 702.645 1319.29 787.29 L787.29 1319.29 " +
  "Q702.645 1403.94 618 1319.29 L86 787.29 Q1.35 702.645 86 618 Z";
const BAR =
  "M702.645 330 C742 330 766 356 764 396 L748 800 C746 828 728 846 702.645 846 C677 846 659 828 657 800 L641 396 C639 356 663 330 702.645 330 Z";
/**
 * Two half circles of radius 66, since an arc that ends where it starts draws nothing.
 */
const DOT = "M702.645 910 A66 66 0 1 1 702.645 1042 A66 66 0 1 1 702.645 910 Z";

export function PicDanger() {
  return (
    <Svg width={54} height={54} viewBox="0 0 1405.29 1405.29">
      <Path d={DIAMOND} fill="#ed1c24" />
      <Path d={BAR} fill="#ffffff" />
      <Path d={DOT} fill="#ffffff" />
    </Svg>
  );
}
