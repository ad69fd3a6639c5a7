import { Platform, type TextStyle } from "react-native";

/**
 * The font of keywords in the browser: a Chinese font first, each with Latin letters of its own,
 * so that "Python" and "红楼梦" come from one font and share one baseline. Left to the browser's
 * default, Latin comes from a Latin font and Chinese from a taller fallback, and a Latin-only
 * keyword sits 2–3 px higher than a Chinese one. The phones' system fonts are left as they are.
 */
export const keywordFont: TextStyle = Platform.select({
  web: {
    fontFamily:
      '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "Noto Sans SC", sans-serif',
  },
  default: {},
});
