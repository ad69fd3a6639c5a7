/*
 * Lays out the picks section as a one-screen stack inside the link sheet section named optForLink,
 * the portalName each pick's card passes, so the two strings change together.
 */
import { Stack } from "expo-router";

import { LinkSheetSection } from "@/components/LinkSheetSection";
import { sectionHeaderOptions } from "@/shell/headerOptions";
import { MenuButton } from "@/shell/MenuButton";

export default function OptForLayout() {
  return (
    <LinkSheetSection name="optForLink">
      <Stack screenOptions={sectionHeaderOptions}>
        <Stack.Screen
          name="index"
          options={{
            title: "优选",
            headerTitleAlign: "center",
            headerLeft: () => <MenuButton />,
          }}
        />
      </Stack>
    </LinkSheetSection>
  );
}
