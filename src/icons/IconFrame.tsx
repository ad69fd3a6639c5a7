import type { ReactNode } from "react";
import Svg from "react-native-svg";

export const OUTLINE_BOX = "0 0 48 48";
export const OUTLINE_STROKE_WIDTH = 2;

// The look shared by every line of the outline family: one width, rounded joins and ends,
// and no fill, so a closed outline stays hollow.
export function lineProps(color: string, strokeWidth: number = OUTLINE_STROKE_WIDTH) {
  return {
    stroke: color,
    strokeWidth,
    strokeLinecap: "round",
    strokeLinejoin: "round",
    fill: "none",
  } as const;
}

// The few solid details of the outline family (dots, lights) are filled with the icon colour.
export function dotProps(color: string) {
  return { fill: color, stroke: "none" } as const;
}

// The 48-unit box of the outline family, drawn `size` square; the box itself stays transparent.
export function IconFrame(props: { size: number; children: ReactNode }) {
  return (
    <Svg width={props.size} height={props.size} viewBox={OUTLINE_BOX} fill="none">
      {props.children}
    </Svg>
  );
}
