import { PortalHost } from "@gorhom/portal";
import { Stack } from "expo-router";
import { StyleSheet, View } from "react-native";

import { LinkSheetHolder } from "@/components/LinkSheetHolder";
import { swipeGoesBack } from "@/lib/fromRule";
import { BackButton } from "@/shell/BackButton";
import { FavouriteToggle } from "@/shell/FavouriteToggle";
import { greyTitleStyle, sectionHeaderOptions } from "@/shell/headerOptions";
import { MenuButton } from "@/shell/MenuButton";

type FromParams = { from?: string | string[] } | undefined;

export default function HomeLayout() {
  return (
    <View style={styles.section}>
      {/* The result cards' link sheets, held here so that a card can go while its sheet stays. */}
      <LinkSheetHolder portalName="homeLink">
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
              headerLeft: () => (
                <BackButton sectionWord="home" from={(route.params as FromParams)?.from} />
              ),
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
      </LinkSheetHolder>
      {/* Link sheets of the result cards draw here, over the header bar too. */}
      <PortalHost name="homeLink" />
    </View>
  );
}

const styles = StyleSheet.create({ section: { flex: 1 } });
