import { router } from "expo-router";
import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from "expo-router/drawer";
import { CommonActions, DrawerActions, useLinkBuilder } from "expo-router/react-navigation";
import { memo, useCallback, useEffect, useRef } from "react";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { artworkUrl } from "@/backend/config";
import { StorePicture } from "@/backend/StorePicture";
import { useAfterFirstPaint } from "@/components/AfterFirstPaint";
import { chineseFont } from "@/components/chineseFont";
import { Logo } from "@/components/Logo";
import { PicSetting } from "@/icons/PicSetting";
import { PicSiteTitle } from "@/icons/PicSiteTitle";
import { palette } from "@/lib/palette";
import { DrawerSectionItem } from "@/shell/DrawerSectionItem";

type Inertable = HTMLElement & { inert: boolean };

/**
 * The browser keeps a closed drawer's panel in the page, off screen, and the screen beneath an
 * open one within reach of the Tab key. Closed, the panel is taken out of reach; open, the
 * screen beneath is (not its veil, which closes the drawer on a press), the focus goes to the
 * current section, and Escape closes the drawer, which gives the focus back. The phones do all
 * this themselves.
 */
function useModalDrawerOnWeb(open: boolean, close: () => void) {
  const panelRef = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== "web") return;
    const panel = panelRef.current as unknown as Inertable | null;
    if (!panel) return;
    // The panel sits in the drawer's own box, whose sibling holds the screen and the veil.
    const screen = panel.parentElement?.nextElementSibling?.firstElementChild as Inertable | null;
    panel.inert = !open;
    if (screen) screen.inert = open;
    if (!open) return;
    const opener = document.activeElement as HTMLElement | null;
    panel.querySelector<HTMLElement>('[aria-current="page"]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      if (screen) screen.inert = false;
      // Closed without going anywhere: the focus goes back to the menu button.
      const left = document.activeElement;
      if (left === document.body || panel.contains(left)) opener?.focus();
    };
  }, [open, close]);
  return panelRef;
}

/**
 * The listed sections, each a link that does what the navigator's own items do: tell the
 * section (the home item takes over from there), else show it, or close the drawer on the
 * section already shown.
 */
const SectionItems = memo(function SectionItems({
  state,
  navigation,
  descriptors,
}: DrawerContentComponentProps) {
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
}, sameSections);

/**
 * Whether the drawer's items would draw the same: the same sections, the same one current.
 * A move inside a section (a search opening its results) changes the drawer's state too, but
 * not its items; their options are fixed in the drawer's layout.
 */
function sameSections(before: DrawerContentComponentProps, after: DrawerContentComponentProps) {
  const [a, b] = [before.state, after.state];
  return (
    before.navigation === after.navigation &&
    a.key === b.key &&
    a.index === b.index &&
    a.routes.length === b.routes.length &&
    a.routes.every(
      (route, i) =>
        route.key === b.routes[i].key &&
        route.name === b.routes[i].name &&
        route.params === b.routes[i].params,
    )
  );
}

/** The drawer panel: logo and wordmark, the section items, and the settings entry at the foot. */
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  const { navigation } = props;
  const close = useCallback(() => navigation.dispatch(DrawerActions.closeDrawer()), [navigation]);
  const open = useDrawerStatus() === "open";
  const panelRef = useModalDrawerOnWeb(open, close);
  // The browser keeps the closed panel in the page, out of sight: it fills in once the first
  // screen has been painted, so that the screen's first frame does not wait for it.
  const filled = useAfterFirstPaint() || open || Platform.OS !== "web";
  // The settings screen itself, not an account screen left open in that stack: show the
  // section first, then take its stack back (a stack is only taken back once it is focused).
  const openSettings = useCallback(() => {
    navigation.jumpTo("setting");
    router.dismissTo("/(drawer)/setting");
  }, [navigation]);
  return (
    <View style={styles.panel} ref={panelRef}>
      {filled ? (
        <>
          <DrawerContentScrollView {...props}>
            <Brand />
            <SectionItems {...props} />
          </DrawerContentScrollView>
          <Foot bottom={insets.bottom} openSettings={openSettings} />
        </>
      ) : null}
    </View>
  );
}

// The panel's fixed parts, kept still while the drawer redraws for a move inside a section.
const Brand = memo(function Brand() {
  return (
    <View style={styles.brand}>
      <Logo />
      <PicSiteTitle color={palette.grey600} width={80.4} height={28.4} />
    </View>
  );
});

const Foot = memo(function Foot({
  bottom,
  openSettings,
}: {
  bottom: number;
  openSettings: () => void;
}) {
  return (
    <View style={[styles.foot, { height: 144 + bottom }]}>
      {/* The wave only decorates. */}
      <StorePicture
        url={artworkUrl("wave.png")}
        style={styles.wave}
        accessibilityLabel=""
        aria-hidden
      />
      <Pressable
        onPress={openSettings}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.settingEntry,
          { bottom: 20 + bottom },
          pressed && styles.pressed,
        ]}
      >
        <PicSetting color={palette.grey500} size={24} />
        <Text style={styles.settingText}>设置</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1 },
  brand: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    // The logo's 60.4 and 20 above and below, rounded up to a whole pixel: the items below then
    // start on the pixel grid, where their text is not rounded off their icons' centre line.
    height: 101,
  },
  foot: { width: "100%" },
  wave: StyleSheet.absoluteFill,
  settingEntry: {
    position: "absolute",
    // The section icons' column: the items stand 12 in from the panel's edge and their icons
    // 16 more inside them; the label 12 past the icon, as theirs.
    left: 28,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 8,
    paddingRight: 12,
  },
  pressed: { opacity: 0.6 },
  settingText: { fontSize: 15, color: palette.grey500, ...chineseFont },
});
