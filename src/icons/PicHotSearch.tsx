/*
 * Draws a small flame inside a larger one as two stroked outlines in the caller's colour; both
 * reach 24 44, so moving one base means moving the other.
 */
import { Path } from "react-native-svg";

import { IconFrame, lineProps } from "./IconFrame";

export function PicHotSearch(props: { color: string; size: number }) {
  const line = lineProps(props.color);
  return (
    <IconFrame size={props.size}>
      <Path
        d="M24 4 C25 12 37 17 37 29 C37 37.5 31 44 24 44 C17 44 11 38 11 30 C11 24 14 20 18 17 C18 22 19.5 25 22 26 C20.5 18 21 10 24 4 Z"
        {...line}
      />
      <Path
        d="M24 44 C20 44 18 41 18 38 C18 34 22 32 24 28 C26 32 30 34 30 38 C30 41 28 44 24 44 Z"
        {...line}
      />
    </IconFrame>
  );
}
