/*
 * Draws a fixed 16 by 16 flame from three filled outlines, with no colour or size to pass in.
 * Later paths paint over earlier ones, so OUTER must come first and CORE last, or the larger
 * shapes would hide the smaller.
 */
import Svg, { Path } from "react-native-svg";

// The flame spans x 0..189 of a 255 box that starts at -33, so it sits centred.
const OUTER =
  "M95 0 C108 42 160 70 176 122 C192 176 168 232 95 255 C22 232 -2 176 14 122 C24 88 50 72 56 40 C70 60 74 80 70 98 C86 72 96 40 95 0 Z";
const MIDDLE =
  "M95 88 C106 122 148 142 148 188 C148 224 126 248 95 252 C64 248 42 224 42 188 C42 162 58 146 70 130 C74 150 80 162 90 166 C84 140 87 114 95 88 Z";
const CORE =
  "M95 162 C106 184 122 196 122 216 C122 236 110 249 95 251 C80 249 68 236 68 216 C68 198 86 186 95 162 Z";

export function PicFire() {
  return (
    <Svg width={16} height={16} viewBox="-33 0 255 255">
      <Path d={OUTER} fill="#f97316" fillRule="evenodd" />
      <Path d={MIDDLE} fill="#fc9502" fillRule="evenodd" />
      <Path d={CORE} fill="#fce202" fillRule="evenodd" />
    </Svg>
  );
}
