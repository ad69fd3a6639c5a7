import { router } from "expo-router";
import { DrawerContentScrollView, type DrawerContentComponentProps } from "expo-router/drawer";
import { CommonActions, DrawerActions, useLinkBuilder } from "expo-router/react-navigation";
import { Image } from "expo-image";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { artworkUrl } from "@/backend/config";
import { Logo } from "@/components/Logo";
import { PicSetting } from "@/icons/PicSetting";
import { PicSiteTitle } from "@/icons/PicSiteTitle";
import { palette } from "@/lib/palette";
import { DrawerSectionItem } from "@/shell/DrawerSectionItem";

/**
 * The listed sections, each a link that does what the navigator's own items do: tell the
 * section (the home item takes over from there), else show it, or close the drawer on the
 * section already shown.
 */
function SectionItems({ state, navigation, descriptors }: DrawerContentComponentProps) {
  const { buildHref } = useLinkBuilder();
  return state.routes.map((route, index) => {
    const options = descriptors[route.key].options;
    if (StyleSheet.flatten(options.drawerItemStyle)?.display === "none") return null;
    const focused = index === state.index;
    const color = String(
      focused
        ? (options.drawerActiveTintColor ?? palette.lime600)
        : (options.drawerInactiveTintColor ?? palette.drawerInactive),
    );
    const backgroundColor = String(
      (focused ? options.drawerActiveBackgroundColor : options.drawerInactiveBackgroundColor) ??
        "transparent",
    );
    const onPress = () => {
      const event = navigation.emit({
        type: "drawerItemPress",
        target: route.key,
        canPreventDefault: true,
      });
      if (event.defaultPrevented) return;
      navigation.dispatch({
        ...(focused ? DrawerActions.closeDrawer() : CommonActions.navigate(route)),
        target: state.key,
      });
    };
    const label = typeof options.title === "string" ? options.title : route.name;
    return (
      <DrawerSectionItem
        key={route.key}
        label={label}
        href={buildHref(route.name, route.params)}
        focused={focused}
        color={color}
        backgroundColor={backgroundColor}
        icon={options.drawerIcon?.({ color, size: 24, focused })}
        onPress={onPress}
      />
    );
  });
}

/** The drawer panel: logo and wordmark, the section items, and the settings entry at the foot. */
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  const { navigation } = props;
  // The settings screen itself, not an account screen left open in that stack: show the
  // section first, then take its stack back (a stack is only taken back once it is focused).
  const openSettings = () => {
    navigation.jumpTo("setting");
    router.dismissTo("/(drawer)/setting");
  };
  return (
    <View style={styles.panel}>
      <DrawerContentScrollView {...props}>
        <View style={styles.brand}>
          <Logo />
          <PicSiteTitle color={palette.grey600} width={80.4} height={28.4} />
        </View>
        <SectionItems {...props} />
      </DrawerContentScrollView>
      <View style={[styles.foot, { height: 144 + insets.bottom }]}>
        {/* The wave only decorates. */}
        <Image
          source={{ uri: artworkUrl("wave.png") }}
          style={styles.wave}
          contentFit="cover"
          accessibilityLabel=""
          aria-hidden
        />
        <Pressable
          onPress={openSettings}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.settingEntry,
            { bottom: 20 + insets.bottom },
            pressed && styles.pressed,
          ]}
        >
          <PicSetting color={palette.grey500} size={24} />
          <Text style={styles.settingText}>设置</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  brand: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 20,
  },
  foot: { width: "100%" },
  wave: StyleSheet.absoluteFill,
  settingEntry: {
    position: "absolute",
    left: 20,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingVertical: 8,
    paddingRight: 12,
  },
  pressed: { opacity: 0.6 },
  settingText: { fontSize: 15, color: palette.grey500 },
});
