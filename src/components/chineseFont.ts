import { Platform, type TextStyle } from "react-native";

/**
 * The font of Chinese text in the browser: a Chinese font first, each with Latin letters of its
 * own. Left to the browser's default stack, Latin comes from a Latin font and Chinese from a
 * fallback: the line is laid out on the Latin font's ascent and descent, so Chinese glyphs sit
 * off the line's centre (up to 2 px at these sizes) and off an icon beside them, and a
 * Latin-only keyword sits 2–3 px higher than a Chinese one. The phones' system fonts are left
 * as they are.
 */
export const chineseFont: TextStyle = Platform.select({
  web: {
    fontFamily:
      '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "Noto Sans SC", sans-serif',
  },
  default: {},
});
