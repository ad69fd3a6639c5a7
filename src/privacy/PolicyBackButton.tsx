import { router } from "expo-router";
import { useNavigation } from "expo-router/react-navigation";
import { memo, useEffect } from "react";
import { BackHandler, Platform, Pressable } from "react-native";

import { PicBack } from "@/icons/PicBack";
import { palette } from "@/lib/palette";
import { HEADER_HIT_SLOP, headerButtonStyles } from "@/shell/headerButton";

type Navigation = { canGoBack(): boolean; goBack(): void; isFocused(): boolean };

const HOME = "/(drawer)/home";

function leave(navigation: Navigation) {
  if (navigation.canGoBack()) navigation.goBack();
  // Opened straight at its address, with nothing beneath it.
  else router.replace(HOME);
}

/**
 * Back from one of the two texts: to whatever opened it (settings, or home with the notice
 * still waiting for its answer), else to home.
 */
export const PolicyBackButton = memo(function PolicyBackButton() {
  const navigation = useNavigation();

  useEffect(() => {
    if (Platform.OS !== "android") return;
    // With a screen beneath, the stack's own handling of the key already goes back to it.
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      if (!navigation.isFocused() || navigation.canGoBack()) return false;
      router.replace(HOME);
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  return (
    <Pressable
      onPress={() => leave(navigation)}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={HEADER_HIT_SLOP}
      style={({ pressed }) => [headerButtonStyles.button, pressed && headerButtonStyles.pressed]}
    >
      <PicBack color={palette.grey600} size={28} />
    </Pressable>
  );
});
