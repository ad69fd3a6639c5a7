import { router } from "expo-router";
import { useNavigation } from "expo-router/react-navigation";
import { useEffect } from "react";
import { BackHandler, Platform, Pressable } from "react-native";

import { PicBack } from "@/icons/PicBack";
import { backAction } from "@/lib/fromRule";
import { palette } from "@/lib/palette";
import { HEADER_HIT_SLOP, headerButtonStyles } from "@/shell/headerButton";

type Props = {
  /** The section's own word ("home", "setting"): a `from` holding it means "came from here". */
  sectionWord: string;
  /** The screen's `from` parameter, when it was opened with one. */
  from?: string | string[];
};

type Navigation = { canGoBack(): boolean; goBack(): void };

function goBack(navigation: Navigation, sectionWord: string, from: Props["from"]) {
  const action = backAction(from, sectionWord);
  if (action.kind === "navigate") {
    router.navigate(action.to);
  } else if (navigation.canGoBack()) {
    navigation.goBack();
  } else {
    // Opened straight at its address, with nothing beneath it: the section's first screen.
    router.replace(`/(drawer)/${sectionWord}`);
  }
}

/**
 * The back button of a pushed screen, following the `from` rule. Android's system back does
 * the same while the screen is in front, so that both lead to the same place.
 */
export function BackButton({ sectionWord, from }: Props) {
  const navigation = useNavigation();

  useEffect(() => {
    if (Platform.OS !== "android") return;
    // Registered after the navigator's own handler, so asked first; an open drawer registers
    // later still and closes before this runs, and a dialog takes the key itself.
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      if (!navigation.isFocused()) return false;
      goBack(navigation, sectionWord, from);
      return true;
    });
    return () => subscription.remove();
  }, [navigation, sectionWord, from]);

  return (
    <Pressable
      onPress={() => goBack(navigation, sectionWord, from)}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={HEADER_HIT_SLOP}
      style={({ pressed }) => [headerButtonStyles.button, pressed && headerButtonStyles.pressed]}
    >
      <PicBack color={palette.grey600} size={28} />
    </Pressable>
  );
}
