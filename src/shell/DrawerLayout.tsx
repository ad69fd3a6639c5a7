import { Drawer } from "expo-router/drawer";

export default function DrawerLayout() {
  return (
    <Drawer screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="home" options={{ title: "发现" }} />
      <Drawer.Screen name="top-queries" options={{ title: "热搜" }} />
      <Drawer.Screen name="opt-for" options={{ title: "优选" }} />
      <Drawer.Screen name="setting" options={{ drawerItemStyle: { display: "none" } }} />
    </Drawer>
  );
}
