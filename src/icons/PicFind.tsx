import { Circle, Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicFind(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Circle cx={24} cy={24} r={20} {...line} />
      <Path d="M17.07 20 A8 8 0 1 1 17.07 28" {...line} />
      <Path d="M4 24 H24 M18 18 L24 24 L18 30" {...line} />
    </IconFrame>
  );
}
