import { Circle, Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicFind(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Circle cx={24} cy={24} r={20} {...line} />
      {/* The ring opens on the left where the chevron's arms come in. */}
      <Path d="M17.45 19.41 A8 8 0 1 1 17.45 28.59" {...line} />
      <Path d="M5.2 17.16 L24 24 L5.2 30.84" {...line} />
    </IconFrame>
  );
}
