import { Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

/** A page with a folded corner and lines of text. */
export function PicAgreement(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Path d="M10 6 H30 L38 14 V42 H10 Z" {...line} />
      <Path d="M30 6 V14 H38" {...line} />
      <Path d="M17 22 H31 M17 29 H31 M17 36 H25" {...line} />
    </IconFrame>
  );
}
