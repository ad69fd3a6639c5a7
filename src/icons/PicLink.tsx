import { Path, Rect } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

// Two links of 14 by 18 turned 45° along the diagonal, joined by a short bar.
export function PicLink(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Rect x={8} y={24} width={14} height={18} rx={2} transform="rotate(45 15 33)" {...line} />
      <Rect x={26} y={6} width={14} height={18} rx={2} transform="rotate(45 33 15)" {...line} />
      <Path d="M19 29 L29 19" {...line} />
    </IconFrame>
  );
}
