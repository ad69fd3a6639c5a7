import { PortalHost } from "@gorhom/portal";
import { Stack } from "expo-router";
import { StyleSheet, View } from "react-native";

import { sectionHeaderOptions } from "@/shell/headerOptions";
import { MenuButton } from "@/shell/MenuButton";

export default function OptForLayout() {
  return (
    <View style={styles.section}>
      <Stack screenOptions={sectionHeaderOptions}>
        <Stack.Screen
          name="index"
          options={{ title: "优选", headerTitleAlign: "center", headerLeft: () => <MenuButton /> }}
        />
      </Stack>
      {/* Link sheets of the picks cards draw here, over the header bar too. */}
      <PortalHost name="optForLink" />
    </View>
  );
}

const styles = StyleSheet.create({ section: { flex: 1 } });
