import { PlatformPressable, useTheme } from "expo-router/react-navigation";
import type { ReactNode } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";

import { chineseFont } from "@/components/chineseFont";

type Props = {
  label: string;
  /** The section's address, so that the web draws the item as a real link. */
  href: string | undefined;
  focused: boolean;
  /** Label and icon colour for the item's state. */
  color: string;
  backgroundColor: string;
  icon: ReactNode;
  onPress: () => void;
};

// A section leads somewhere, so it is a link; the current one is marked as the current page.
// The phones' screen readers read the same mark as "selected".
const currentMark = (focused: boolean) =>
  Platform.OS === "web"
    ? ({ "aria-current": focused ? "page" : undefined } as object)
    : { accessibilityState: { selected: focused } };

/** One section in the drawer, drawn like the navigator's own items. */
export function DrawerSectionItem({
  label,
  href,
  focused,
  color,
  backgroundColor,
  icon,
  onPress,
}: Props) {
  const { fonts } = useTheme();
  return (
    <View style={[styles.container, { backgroundColor }]}>
      <PlatformPressable
        onPress={onPress}
        role="link"
        accessibilityLabel={label}
        {...currentMark(focused)}
        href={href}
        pressOpacity={1}
        hoverEffect={{ color }}
        style={styles.pressable}
      >
        <View style={styles.wrapper}>
          {icon}
          <View style={styles.label}>
            <Text
              numberOfLines={1}
              style={[styles.labelText, fonts.medium, chineseFont, { color }]}
              testID={focused ? "drawer-current-label" : undefined}
            >
              {label}
            </Text>
          </View>
        </View>
      </PlatformPressable>
    </View>
  );
}

const RADIUS = 56;

const styles = StyleSheet.create({
  container: { borderRadius: RADIUS, borderCurve: "continuous", overflow: "hidden" },
  pressable: { borderRadius: RADIUS },
  wrapper: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 11,
    paddingStart: 16,
    paddingEnd: 24,
    borderRadius: RADIUS,
  },
  label: { marginStart: 12, marginEnd: 12, marginVertical: 4, flex: 1 },
  labelText: { lineHeight: 24, textAlignVertical: "center" },
});
