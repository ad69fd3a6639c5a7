/*
 * Draws a "#" as filled shapes in its own 1024-unit box; all four are wound the same way, so their
 * crossings stay filled.
 */
import Svg, { Path } from "react-native-svg";

// Two slanted uprights and two crossbars with rounded ends.
const HASH =
  "M404 128 H484 L404 896 H324 Z " +
  "M644 128 H724 L644 896 H564 Z " +
  "M184 304 H856 A48 48 0 0 1 856 400 H184 A48 48 0 0 1 184 304 Z " +
  "M168 624 H840 A48 48 0 0 1 840 720 H168 A48 48 0 0 1 168 624 Z";

export function PicCode(props: { color: string; size: number }) {
  return (
    <Svg width={props.size} height={props.size} viewBox="0 0 1024 1024">
      <Path d={HASH} fill={props.color} />
    </Svg>
  );
}
