/*
 * Sets up the home section's stack of three screens inside one link sheet section, with shared
 * header options that each screen adds to. The query screen works its options out from its route,
 * so that one `from` value decides both what the back button does and whether a swipe may pop the
 * screen.
 */
import { Stack } from "expo-router";

import { LinkSheetSection } from "@/components/LinkSheetSection";
import { swipeGoesBack } from "@/lib/fromRule";
import { BackButton } from "@/shell/BackButton";
import { FavouriteToggle } from "@/shell/FavouriteToggle";
import { greyTitleStyle, sectionHeaderOptions } from "@/shell/headerOptions";
import { MenuButton } from "@/shell/MenuButton";

/**
 * A parameter repeated in an address arrives as a list, and a screen opened without parameters may
 * have none at all, so readers go through `?.`.
 */
type FromParams = { from?: string | string[] } | undefined;

export default function HomeLayout() {
  return (
    <LinkSheetSection name="homeLink">
      <Stack screenOptions={sectionHeaderOptions}>
        <Stack.Screen
          name="index"
          options={{
            title: "发现",
            headerTitleStyle: greyTitleStyle,
            headerLeft: () => <MenuButton />,
          }}
        />
        <Stack.Screen
          name="query"
          options={({ route }) => ({
            title: "发现",
            headerTitleStyle: greyTitleStyle,
            headerBackVisible: false,
            // With the stack's own back button hidden, this is the header's way back.
            headerLeft: () => (
              <BackButton sectionWord="home" from={(route.params as FromParams)?.from} />
            ),
            // A swipe pops the screen: only where the back control goes back one screen too.
            gestureEnabled: swipeGoesBack((route.params as FromParams)?.from, "home"),
            headerRight: () => <FavouriteToggle />,
          })}
        />
        <Stack.Screen
          name="money"
          options={{
            title: "网盘推广",
            headerTitleStyle: greyTitleStyle,
            headerBackVisible: false,
            headerLeft: () => <BackButton sectionWord="home" toSectionStart />,
          }}
        />
      </Stack>
    </LinkSheetSection>
  );
}
