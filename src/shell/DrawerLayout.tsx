import { Drawer } from "expo-router/drawer";
import { router } from "expo-router";
import type { ColorValue } from "react-native";

import { PicFind } from "@/icons/PicFind";
import { PicHotSearch } from "@/icons/PicHotSearch";
import { PicOptFor } from "@/icons/PicOptFor";
import { palette } from "@/lib/palette";
import { CustomDrawerContent } from "@/shell/CustomDrawerContent";
import { useAppStore } from "@/store/appStore";

// The drawer hands its item colours as plain texts: the two set here and its default.
type IconProps = { color: ColorValue; size: number };

/**
 * "发现" always leads back to the home screen, wherever the home stack stood, and starts the
 * search afresh. The drawer stays as it is.
 */
function homeItemListeners({ navigation }: { navigation: { jumpTo: (name: string) => void } }) {
  return {
    drawerItemPress: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      // Show the home section first: the stack can only be taken back once it is the focused one.
      navigation.jumpTo("home");
      router.dismissTo("/(drawer)/home");
      const { setQuery, setPageNum } = useAppStore.getState();
      setQuery("");
      setPageNum(1);
    },
  };
}

export default function DrawerLayout() {
  return (
    <Drawer
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerActiveBackgroundColor: palette.lime100,
        drawerActiveTintColor: palette.lime600,
      }}
    >
      <Drawer.Screen
        name="home"
        options={{
          title: "发现",
          drawerIcon: ({ color, size }: IconProps) => <PicFind color={String(color)} size={size} />,
        }}
        listeners={homeItemListeners}
      />
      <Drawer.Screen
        name="top-queries"
        options={{
          title: "热搜",
          drawerIcon: ({ color, size }: IconProps) => (
            <PicHotSearch color={String(color)} size={size} />
          ),
        }}
      />
      <Drawer.Screen
        name="opt-for"
        options={{
          title: "优选",
          drawerIcon: ({ color, size }: IconProps) => (
            <PicOptFor color={String(color)} size={size} />
          ),
        }}
      />
      <Drawer.Screen name="setting" options={{ drawerItemStyle: { display: "none" } }} />
    </Drawer>
  );
}
