import { router, useNavigationContainerRef } from "expo-router";
import { useNavigation } from "expo-router/react-navigation";
import { Pressable } from "react-native";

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

/** The back button of a pushed screen, following the `from` rule. */
export function BackButton({ sectionWord, from, toSectionStart = false }: Props) {
  const navigation = useNavigation();
  const container = useNavigationContainerRef();
  const onPress = () => {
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
      console.log(
        "DBG",
        JSON.stringify(container.getRootState() as NavigationStateLike | undefined),
        JSON.stringify(params),
      );
      router.navigate(params ? { pathname: action.to, params } : action.to);
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // Opened straight at its address, with nothing beneath it: the section's first screen.
      router.replace(`/(drawer)/${sectionWord}`);
    }
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={HEADER_HIT_SLOP}
      style={({ pressed }) => [headerButtonStyles.button, pressed && headerButtonStyles.pressed]}
    >
      <PicBack color={palette.grey600} size={28} />
    </Pressable>
  );
}
