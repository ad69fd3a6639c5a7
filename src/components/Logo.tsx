/*
 * Draws the logo through `StorePicture`, its address worked out once as the module loads.
 */
import { memo } from "react";
import { StyleSheet, type StyleProp, type ImageStyle } from "react-native";

import { appName, artworkUrl } from "@/backend/config";
import { StorePicture } from "@/backend/StorePicture";

const URL = artworkUrl("logo.png");

/** The app's logo from the image store. */
export const Logo = memo(function Logo({ style }: { style?: StyleProp<ImageStyle> }) {
  // The caller's style comes second in the array, so it wins over the fixed size.
  return (
    <StorePicture
      url={URL}
      style={style ? [styles.logo, style] : styles.logo}
      accessibilityIgnoresInvertColors
      accessibilityLabel={appName}
    />
  );
});

const styles = StyleSheet.create({
  logo: { width: 64.8, height: 60.4 },
});
