import Svg, { Path } from "react-native-svg";

// The body with a V-shaped slot cut out, so the flap shows without any line.
const ENVELOPE =
  "M144 192 H880 Q960 192 960 272 V752 Q960 832 880 832 H144 Q64 832 64 752 V272 Q64 192 144 192 Z " +
  "M128 268 L512 560 L896 268 V356 L512 648 L128 356 Z";

export function PicEmail(props: { color: string; size: number }) {
  return (
    <Svg width={props.size} height={props.size} viewBox="0 0 1024 1024">
      <Path d={ENVELOPE} fill={props.color} fillRule="evenodd" />
    </Svg>
  );
}
