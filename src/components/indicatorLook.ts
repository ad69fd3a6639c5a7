import { palette } from "@/lib/palette";

const DISC_SIZE = 64;

// The busy sign's look on every platform: a row that centres one light-grey disc both ways.
// Each platform's file adds how the disc is animated.
export const indicatorRow = {
  flex: 1,
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
} as const;

export const indicatorDisc = {
  width: DISC_SIZE,
  height: DISC_SIZE,
  borderRadius: DISC_SIZE / 2,
  backgroundColor: palette.grey200,
} as const;
