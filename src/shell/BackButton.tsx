import { router, useNavigationContainerRef } from "expo-router";
import { useNavigation } from "expo-router/react-navigation";
import { memo, useEffect } from "react";
import { BackHandler, Platform, Pressable } from "react-native";

import { PicBack } from "@/icons/PicBack";
import { backAction } from "@/lib/fromRule";
import { palette } from "@/lib/palette";
import { HEADER_HIT_SLOP, headerButtonStyles } from "@/shell/headerButton";
import { type NavigationStateLike, openRouteParams } from "@/shell/openRoute";

type Props = {
  /** The section's own word ("home", "setting"): a `from` holding it means "came from here". */
  sectionWord: string;
  /** The screen's `from` parameter, when it was opened with one. */
  from?: string | string[];
  /** Always to the section's first screen, whatever lies beneath (a page opened by address). */
  toSectionStart?: boolean;
};

type Navigation = { canGoBack(): boolean; goBack(): void; isFocused(): boolean };
type Container = ReturnType<typeof useNavigationContainerRef>;

function goBack(
  navigation: Navigation,
  container: Container,
  { sectionWord, from, toSectionStart = false }: Props,
) {
  const action = backAction(from, sectionWord);
  if (toSectionStart) {
    // Back down the stack to it, or in place of this page when it is not beneath.
    router.dismissTo(`/(drawer)/${sectionWord}`);
  } else if (action.kind === "navigate") {
    // A screen still open there (the results screen under the account screen) is returned
    // to with its own parameters, so that its own back button still knows where it came from.
    const params = openRouteParams(
      container.getRootState() as NavigationStateLike | undefined,
      action.to,
    );
    router.navigate(params ? { pathname: action.to, params } : action.to);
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
export const BackButton = memo(function BackButton(props: Props) {
  const navigation = useNavigation();
  const container = useNavigationContainerRef();
  const { sectionWord, from, toSectionStart } = props;

  useEffect(() => {
    if (Platform.OS !== "android") return;
    // Registered after the navigator's own handler, so asked first; an open drawer registers
    // later still and closes before this runs, and a dialog takes the key itself.
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      if (!navigation.isFocused()) return false;
      goBack(navigation, container, { sectionWord, from, toSectionStart });
      return true;
    });
    return () => subscription.remove();
  }, [navigation, container, sectionWord, from, toSectionStart]);

  return (
    <Pressable
      onPress={() => goBack(navigation, container, props)}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={HEADER_HIT_SLOP}
      style={({ pressed }) => [headerButtonStyles.button, pressed && headerButtonStyles.pressed]}
    >
      <PicBack color={palette.grey600} size={28} />
    </Pressable>
  );
});
