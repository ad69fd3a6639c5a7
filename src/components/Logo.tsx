import { Image } from "expo-image";
import { memo } from "react";
import { StyleSheet, type StyleProp, type ImageStyle } from "react-native";

import { appName, artworkUrl } from "@/backend/config";
import { BLURHASH } from "@/lib/blurhash";
import { usePicturesAllowed } from "@/privacy/consent";

const SOURCE = { uri: artworkUrl("logo.png") };
const PLACEHOLDER = { blurhash: BLURHASH };

/**
 * The app's logo from the image store, with the common placeholder and fade-in. Until the
 * personal-information notice has its answer the placeholder stands alone: nothing is fetched.
 */
export const Logo = memo(function Logo({ style }: { style?: StyleProp<ImageStyle> }) {
  const answered = usePicturesAllowed();
  return (
    <Image
      source={answered ? SOURCE : null}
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
