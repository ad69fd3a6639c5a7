import { PortalHost } from "@gorhom/portal";
import { Stack } from "expo-router";
import { StyleSheet, View } from "react-native";

import { LinkSheetHolder } from "@/components/LinkSheetHolder";
import { sectionHeaderOptions } from "@/shell/headerOptions";
import { MenuButton } from "@/shell/MenuButton";

export default function OptForLayout() {
  return (
    <View style={styles.section}>
      {/* The picks cards' link sheets, held here so that a card can go while its sheet stays. */}
      <LinkSheetHolder portalName="optForLink">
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
      </LinkSheetHolder>
      {/* Link sheets of the picks cards draw here, over the header bar too. */}
      <PortalHost name="optForLink" />
    </View>
  );
}

const styles = StyleSheet.create({ section: { flex: 1 } });
