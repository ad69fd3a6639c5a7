/*
 * Sets up the settings section's stack: the index screen with a menu button, and the account
 * screen above it. The account screen's from parameter decides both its back button and whether a
 * swipe may pop it.
 */
import { Stack } from "expo-router";

import { swipeGoesBack } from "@/lib/fromRule";
import { BackButton } from "@/shell/BackButton";
import { greyTitleStyle, sectionHeaderOptions } from "@/shell/headerOptions";
import { MenuButton } from "@/shell/MenuButton";

/**
 * Route params arrive untyped, may be absent, and may hold a repeated value as an array.
 */
type FromParams = { from?: string | string[] } | undefined;

export default function SettingLayout() {
  return (
    <Stack screenOptions={sectionHeaderOptions}>
      <Stack.Screen
        name="index"
        options={{ title: "设置", headerTitleAlign: "center", headerLeft: () => <MenuButton /> }}
      />
      <Stack.Screen
        name="mine"
        options={({ route }) => ({
          title: "我的",
          headerTitleStyle: greyTitleStyle,
          headerBackVisible: false,
          headerLeft: () => (
            <BackButton sectionWord="setting" from={(route.params as FromParams)?.from} />
          ),
          // A swipe pops the screen: only where the back control goes back one screen too.
          gestureEnabled: swipeGoesBack((route.params as FromParams)?.from, "setting"),
        })}
      />
    </Stack>
  );
}
