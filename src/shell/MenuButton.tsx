/*
 * Dispatches the drawer's open action when pressed. A navigator that does not handle an action
 * passes it on to its parent, so the button also works on a screen whose stack lies inside the
 * drawer.
 */
import { memo } from "react";
import { DrawerActions, useNavigation } from "expo-router/react-navigation";
import { Pressable } from "react-native";

import { PicMenu } from "@/icons/PicMenu";
import { palette } from "@/lib/palette";
import { HEADER_HIT_SLOP, headerButtonStyles } from "@/shell/headerButton";

/** Opens the side drawer. */
export const MenuButton = memo(function MenuButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      accessibilityRole="button"
      accessibilityLabel="打开菜单"
      hitSlop={HEADER_HIT_SLOP}
      style={({ pressed }) => [headerButtonStyles.button, pressed && headerButtonStyles.pressed]}
    >
      <PicMenu color={palette.grey600} size={24} />
    </Pressable>
  );
});
