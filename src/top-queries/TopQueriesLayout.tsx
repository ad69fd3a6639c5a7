/*
 * Stack navigator for the hot-search route: its index screen adds a centred title and menu button
 * to the shared header options.
 */
import { Stack } from "expo-router";

import { sectionHeaderOptions } from "@/shell/headerOptions";
import { MenuButton } from "@/shell/MenuButton";

export default function TopQueriesLayout() {
  return (
    <Stack screenOptions={sectionHeaderOptions}>
      <Stack.Screen
        name="index"
        options={{ title: "热搜", headerTitleAlign: "center", headerLeft: () => <MenuButton /> }}
      />
    </Stack>
  );
}
