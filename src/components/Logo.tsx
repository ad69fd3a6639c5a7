/*
 * Draws the app's logo at a fixed default size that a caller's style can override.
 */
import { Image } from "expo-image";
import { memo } from "react";
import { StyleSheet, type StyleProp, type ImageStyle } from "react-native";

import { appName, artworkUrl } from "@/backend/config";
import { BLURHASH } from "@/lib/blurhash";

/**
 * Built once when the module loads, so every render hands the image the same source object.
 */
const SOURCE = { uri: artworkUrl("logo.png") };
const PLACEHOLDER = { blurhash: BLURHASH };

/** The app's logo from the image store, with the common placeholder and fade-in. */
export const Logo = memo(function Logo({ style }: { style?: StyleProp<ImageStyle> }) {
  // The caller's style comes last in the array, so its values win over the default width and
  // height.
  return (
    <Image
      source={SOURCE}
      style={style ? [styles.logo, style] : styles.logo}
      placeholder={PLACEHOLDER}
      contentFit="cover"
      placeholderContentFit="cover"
      transition={1000}
      accessibilityIgnoresInvertColors
      accessibilityLabel={appName}
    />
  );
});

const styles = StyleSheet.create({
  logo: { width: 64.8, height: 60.4 },
});
