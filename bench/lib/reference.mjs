// The two reference apps the bench measures the app against, both built the default way (the
// stock Babel preset and Metro config, no bundler flags) from the repo's node_modules:
//
// - "library": a bare Expo Router app of every core library the app uses, each once, whose
//   first screen shows one line of text: root stack, drawer, gesture handler, safe area, the
//   keyboard controller's provider, the query cache bound to reachability, the PocketBase SDK
//   reading its saved session, a persisted zustand store (the line's text), toasts, a portal,
//   the splash screen and the status bar at start; Reanimated, SVG, expo-image with a BlurHash,
//   a linear gradient, a text field in the keyboard controller's sticky view, the clipboard and
//   a status query on a second drawer screen that a start does not open. It is what the
//   platform costs before any screen of our own: bundle size and cold start are read against
//   it.
// - "shape": the app's navigation shape with every part its results screen draws, each the
//   plain way with the same libraries and nothing of ours: root stack with a redirect, drawer,
//   home stack, the query cache; a header with back and favourite controls and their icons; a
//   waiting view with a busy sign on Reanimated; a FlatList of cards, each with its cover from
//   the image store (expo-image with the BlurHash placeholder, the fade-in and the gradient), its
//   description lines with highlighted runs on their boxes and its link corner with the icon;
//   the bottom panel with keyword field, submit button, a tip or paging, and the stamina
//   counter with its icon. Submit to first card, the response to Enter and the heap after
//   paging are read against it.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * The text is spliced into the generated sources while this module is evaluated, so the written
 * files hold the literal words and no reference to this constant. It has to be declared above the
 * library and shape tables, because their template literals read it at load time and a const
 * cannot be read before its declaration. In the generated code it lands between double quotes, as
 * a JSX attribute and as a JavaScript string, so it must stay on one line without a double quote.
 * The library's first screen falls back to it when the stored query is empty, so that the
 * bench-ready line has text.
 */
const PLACEHOLDER = "请输入关键词检索";

/**
 * Source text for both kinds, only written to disk here and run later by Babel in the generated
 * app. The api.cache(true) call lets Babel keep the first result of the function, which is right
 * only while that result is constant. A preset list that depended on the platform or the
 * environment would need another cache setting, or the first answer would be reused for later
 * builds.
 */
const babel = `module.exports = function (api) {
  api.cache(true);
  return { presets: ["babel-preset-expo"] };
};
`;

/**
 * One name feeds four identifiers, so the two kinds never share one: "shape" gives the slug
 * moss-kite-bench-shape, the scheme shape and the Android package com.mosskite.bench.shape.
 * Android tells apps apart by package, so both references can be installed on one device at once.
 * The name has to be valid in every place it is used, and the package segment is the strictest: it
 * starts with a letter and takes letters, digits and underscores, so a hyphen that would pass in
 * the slug would not pass there. The "single" output makes the web build one page with routing in
 * the client.
 */
const appJson = (name) =>
  JSON.stringify(
    {
      expo: {
        name,
        slug: `moss-kite-bench-${name}`,
        scheme: name,
        platforms: ["web", "android"],
        android: { package: `com.mosskite.bench.${name}` },
        web: { bundler: "metro", output: "single" },
        plugins: ["expo-router"],
      },
    },
    null,
    2,
  );

/**
 * The main field points at the router's own entry, which is why neither table holds an entry file:
 * the screens are found from the files under src/app. No dependencies are listed, because the
 * generated Metro config points package lookup at the repository's node_modules, so this directory
 * needs no install of its own. The name matches the slug that appJson builds from the same
 * argument, for example moss-kite-bench-library for "library". The private flag makes npm refuse
 * to publish the package.
 */
const packageJson = (name) =>
  JSON.stringify(
    { name: `moss-kite-bench-${name}`, version: "1.0.0", private: true, main: "expo-router/entry" },
    null,
    2,
  );

// --- the library reference ---------------------------------------------------------------

const library = {
  "src/api.ts": `import AsyncStorage from "@react-native-async-storage/async-storage";
import { addNetworkStateListener } from "expo-network";
import { onlineManager, QueryClient } from "@tanstack/react-query";
import PocketBase, { AsyncAuthStore } from "pocketbase";

export const pb = new PocketBase(
  process.env.EXPO_PUBLIC_API_URL ?? "http://127.0.0.1:8090",
  new AsyncAuthStore({
    save: (value) => AsyncStorage.setItem("pb_auth", value),
    initial: AsyncStorage.getItem("pb_auth"),
    clear: () => AsyncStorage.removeItem("pb_auth"),
  }),
);

export const queryClient = new QueryClient();

onlineManager.setEventListener((setOnline) => {
  const subscription = addNetworkStateListener((state) => setOnline(state.isConnected !== false));
  return () => subscription.remove();
});
`,
  "src/store.ts": `import AsyncStorage from "@react-native-async-storage/async-storage";
import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";

type State = {
  query: string;
  recent: string[];
  setQuery: (query: string) => void;
};

export const useStore = create<State>()(
  persist(
    (set) => ({
      query: "",
      recent: [],
      setQuery: (query) => set((s) => ({ query, recent: [query, ...s.recent].slice(0, 10) })),
    }),
    { name: "bench-store", storage: createJSONStorage(() => AsyncStorage) },
  ),
);
`,
  "src/app/_layout.tsx": `import { PortalProvider } from "@gorhom/portal";
import { QueryClientProvider } from "@tanstack/react-query";
import { Stack } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import { useEffect } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { KeyboardProvider } from "react-native-keyboard-controller";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import { queryClient } from "../api";
import "../store";

SplashScreen.preventAutoHideAsync();

export default function RootLayout() {
  useEffect(() => {
    SplashScreen.hideAsync();
  }, []);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <KeyboardProvider>
          <QueryClientProvider client={queryClient}>
            <PortalProvider>
              <Stack>
                <Stack.Screen name="(drawer)" options={{ headerShown: false }} />
              </Stack>
              <StatusBar style="dark" />
              <Toast />
            </PortalProvider>
          </QueryClientProvider>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
`,
  "src/app/(drawer)/_layout.tsx": `import { Drawer } from "expo-router/drawer";

export default function DrawerLayout() {
  return (
    <Drawer>
      <Drawer.Screen name="index" options={{ title: "发现" }} />
      <Drawer.Screen name="more" options={{ title: "更多" }} />
    </Drawer>
  );
}
`,
  // The first screen: one line of text, read from the persisted store. What the cold start
  // waits for.
  "src/app/(drawer)/index.tsx": `import { Text } from "react-native";

import { useStore } from "../../store";

export default function Index() {
  const query = useStore((s) => s.query);
  return (
    <Text testID="bench-ready" style={{ padding: 16 }}>
      {query || "${PLACEHOLDER}"}
    </Text>
  );
}
`,
  // The libraries that draw, each once, on a screen the cold start does not open: in the
  // bundles as the app's are, not on the first screen.
  "src/app/(drawer)/more.tsx": `import { Portal, PortalHost } from "@gorhom/portal";
import { useQuery } from "@tanstack/react-query";
import Clipboard from "@react-native-clipboard/clipboard";
import Constants from "expo-constants";
import { Image } from "expo-image";
import { LinearGradient } from "expo-linear-gradient";
import { useEffect } from "react";
import { Pressable, Text, TextInput, View } from "react-native";
import { KeyboardStickyView } from "react-native-keyboard-controller";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import Svg, { Path } from "react-native-svg";
import Toast from "react-native-toast-message";

import { pb } from "../../api";
import { useStore } from "../../store";

const BLURHASH = "LEHV6nWB2yk8pyo0adR*.7kCMdnj";

export default function More() {
  const query = useStore((s) => s.query);
  const setQuery = useStore((s) => s.setQuery);
  const status = useQuery({
    queryKey: ["status"],
    queryFn: () => pb.send("/get-server-status", { method: "GET" }),
  });
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.value = withTiming(1, { duration: 300 });
  }, [opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <Animated.View style={[{ alignItems: "center", gap: 8 }, fade]}>
        <Image
          source={{ uri: pb.baseURL + "/s3/apps/moss-kite/logo.png" }}
          placeholder={{ blurhash: BLURHASH }}
          contentFit="cover"
          transition={1000}
          style={{ width: 64, height: 60 }}
        />
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M3 12h18M12 3v18" stroke="#84cc16" strokeWidth={2} />
        </Svg>
      </Animated.View>
      <LinearGradient colors={["#ecfccb", "#ffffff"]} style={{ height: 8, marginVertical: 8 }} />
      <KeyboardStickyView>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="${PLACEHOLDER}"
          style={{ height: 96, borderWidth: 1, borderRadius: 8, padding: 8 }}
        />
      </KeyboardStickyView>
      <Pressable
        onPress={() => {
          Clipboard.setString(query);
          Toast.show({ type: "info", text1: "已复制" });
        }}
      >
        <Text>
          {Constants.expoConfig?.version ?? ""} {status.isSuccess ? "在线" : ""}
        </Text>
      </Pressable>
      <Portal hostName="sheet">
        <View />
      </Portal>
      <PortalHost name="sheet" />
    </View>
  );
}
`,
};

// --- the navigation-shape reference -------------------------------------------------------

// The shape reference draws every part the results screen must have, the plain way: the icons
// as vector drawings, the covers straight from expo-image with the BlurHash decoded by it, the
// busy sign on Reanimated, a FlatList with its defaults, everything in the first render.
const shape = {
  "src/store.ts": `import { create } from "zustand";

type State = {
  query: string;
  pageNum: number;
  stamina: number;
  favourites: string[];
  setQuery: (query: string) => void;
  setPageNum: (pageNum: number) => void;
  toggleFavourite: (query: string) => void;
};

export const useStore = create<State>()((set) => ({
  query: "",
  pageNum: 1,
  stamina: 10,
  favourites: [],
  setQuery: (query) => set({ query }),
  setPageNum: (pageNum) => set({ pageNum }),
  toggleFavourite: (query) =>
    set((s) => ({
      favourites: s.favourites.includes(query)
        ? s.favourites.filter((q) => q !== query)
        : [query, ...s.favourites],
    })),
}));
`,
  "src/icons.tsx": `import Svg, { Path, Rect } from "react-native-svg";

const line = (color: string) =>
  ({ stroke: color, strokeWidth: 2, strokeLinecap: "round", strokeLinejoin: "round", fill: "none" }) as const;

export function Back({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M40 24 H8 M20 12 L8 24 L20 36" {...line(color)} />
    </Svg>
  );
}

export function Star({ fill, stroke, size }: { fill: string; stroke: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path
        d="M24 4.5 L29.29 18.22 L43.97 19 L32.56 28.28 L36.34 42.49 L24 34.5 L11.66 42.49 L15.44 28.28 L4.03 19 L18.71 18.22 Z"
        fill={fill}
        stroke={stroke}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function Arrow({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M24 40 V8 M12 20 L24 8 L36 20" {...line(color)} />
    </Svg>
  );
}

export function Heart({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path
        d="M24 41 C14 34 6 27 6 18 C6 12 10.5 8 16 8 C19.5 8 22.5 10 24 13 C25.5 10 28.5 8 32 8 C37.5 8 42 12 42 18 C42 27 34 34 24 41 Z"
        {...line(color)}
      />
      <Path d="M4 24 H15 L18.5 18 L23.5 30 L28 21 L30.5 24 H44" {...line(color)} />
    </Svg>
  );
}

// The link corner: the lower-right half of its square and the link icon in it.
export function Corner({ boost }: { boost: boolean }) {
  const color = boost ? "#65a30d" : "#ffffff";
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Path d="M32 0 L32 32 L0 32 Z" fill={boost ? "#d9f99d" : "#84cc16"} opacity={0.75} />
      <Svg x={14} y={14} width={16} height={16} viewBox="0 0 48 48">
        <Rect x={8} y={24} width={14} height={18} rx={2} transform="rotate(45 15 33)" {...line(color)} />
        <Rect x={26} y={6} width={14} height={18} rx={2} transform="rotate(45 33 15)" {...line(color)} />
        <Path d="M19 29 L29 19" {...line(color)} />
      </Svg>
    </Svg>
  );
}
`,
  "src/app/_layout.tsx": `import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { Stack } from "expo-router";

const queryClient = new QueryClient();

export default function RootLayout() {
  return (
    <QueryClientProvider client={queryClient}>
      <Stack>
        <Stack.Screen name="index" options={{ title: "" }} />
        <Stack.Screen name="(drawer)" options={{ headerShown: false }} />
      </Stack>
    </QueryClientProvider>
  );
}
`,
  "src/app/index.tsx": `import { Redirect } from "expo-router";

export default function Root() {
  return <Redirect href="/home" />;
}
`,
  "src/app/(drawer)/_layout.tsx": `import { Drawer } from "expo-router/drawer";

export default function DrawerLayout() {
  return (
    <Drawer screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="home" options={{ title: "发现" }} />
    </Drawer>
  );
}
`,
  "src/app/(drawer)/home/_layout.tsx": `import { router, Stack } from "expo-router";
import { Pressable } from "react-native";

import { Back, Star } from "../../../icons";
import { useStore } from "../../../store";

function Favourite() {
  const on = useStore((s) => s.favourites.includes(s.query));
  return (
    <Pressable
      accessibilityLabel="收藏"
      onPress={() => useStore.getState().toggleFavourite(useStore.getState().query)}
      style={{ padding: 8 }}
    >
      <Star fill={on ? "#9ca3af" : "none"} stroke={on ? "#9ca3af" : "#4b5563"} size={24} />
    </Pressable>
  );
}

export default function HomeLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={{ title: "发现" }} />
      <Stack.Screen
        name="query"
        options={{
          title: "发现",
          headerLeft: () => (
            <Pressable accessibilityLabel="返回" onPress={() => router.back()} style={{ padding: 8 }}>
              <Back color="#4b5563" size={28} />
            </Pressable>
          ),
          headerRight: () => <Favourite />,
        }}
      />
    </Stack>
  );
}
`,
  "src/app/(drawer)/home/index.tsx": `import { router } from "expo-router";
import { useState } from "react";
import { TextInput, View } from "react-native";

import { useStore } from "../../../store";

export default function Home() {
  const [text, setText] = useState("");
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => {
          if (text === "") return;
          const store = useStore.getState();
          store.setQuery(text);
          store.setPageNum(1);
          router.push("/home/query");
        }}
        placeholder="${PLACEHOLDER}"
        style={{ height: 96, borderWidth: 1, borderRadius: 8, padding: 8 }}
      />
    </View>
  );
}
`,
  "src/app/(drawer)/home/query.tsx": `import { useQuery } from "@tanstack/react-query";
import { Image } from "expo-image";
import { LinearGradient } from "expo-linear-gradient";
import { type ReactNode, useEffect, useState } from "react";
import { FlatList, Pressable, Text, TextInput, useWindowDimensions, View } from "react-native";
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";

import { Arrow, Corner, Heart } from "../../../icons";
import { useStore } from "../../../store";

type Hit = { id: string; desc: string; geometry: string; image: string; boost: boolean };
type Reply = { code: number; data: { hits: Hit[]; maxPageNum: number } };

const api = process.env.EXPO_PUBLIC_API_URL ?? "http://127.0.0.1:8090";
const BLURHASH = "__BLURHASH__";
const TIPS = ["关键词中可加空格改善结果", "关键词宜简明扼要"];
const tip = () => TIPS[Math.floor(Math.random() * TIPS.length)];

async function fetchDocs(query: string, pageNum: number): Promise<Reply> {
  const response = await fetch(api + "/fetch-docs", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ query, pageNum }),
  });
  return response.json();
}

function Busy() {
  const scale = useSharedValue(1);
  useEffect(() => {
    scale.value = withRepeat(
      withSequence(withTiming(10, { duration: 800 }), withTiming(1, { duration: 800 })),
      -1,
    );
  }, [scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <View accessibilityRole="progressbar" style={{ alignItems: "center" }}>
      <Animated.View
        style={[{ width: 8, height: 8, borderRadius: 4, backgroundColor: "#e5e7eb" }, style]}
      />
    </View>
  );
}

function Card({ hit }: { hit: Hit }) {
  const { width } = useWindowDimensions();
  const [w, h] = hit.geometry.split("x").map(Number);
  const height = (width / w) * h;
  return (
    <View
      style={{
        backgroundColor: "#ffffff",
        borderWidth: 1,
        borderColor: "#e5e7eb",
        borderRadius: 12,
        overflow: "hidden",
        marginBottom: 16,
      }}
    >
      {hit.image !== "" ? (
        <View style={{ height }}>
          <Image
            source={{ uri: api + "/s3/ribel3/" + hit.image }}
            placeholder={{ blurhash: BLURHASH }}
            contentFit="cover"
            transition={1000}
            style={{ width: "100%", height: "100%" }}
          />
          <LinearGradient
            colors={["rgba(255,255,255,0)", "rgba(255,255,255,0.7)", "#ffffff"]}
            style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: height * 0.3 }}
          />
        </View>
      ) : null}
      <View style={{ paddingHorizontal: 12, paddingTop: 8, paddingBottom: 20 }}>
        {hit.desc.split("\\u2714").map((line, i) => (
          <Text key={i} style={{ fontSize: 14, lineHeight: 22, color: "#4b5563" }}>
            {line.split(/(<mark>.*?<\\/mark>)/).map((run, k) =>
              run.startsWith("<mark>") ? (
                <View
                  key={k}
                  style={{ backgroundColor: "#ecfccb", borderRadius: 4, paddingHorizontal: 3 }}
                >
                  <Text style={{ color: "#374151" }}>{run.slice(6, -7)}</Text>
                </View>
              ) : (
                run
              ),
            )}
          </Text>
        ))}
      </View>
      <Pressable
        accessibilityLabel="获取链接"
        style={{ position: "absolute", right: 0, bottom: 0, width: 32, height: 32 }}
      >
        <Corner boost={hit.boost} />
      </Pressable>
    </View>
  );
}

function Panel({ text, setText, onSubmit, footer }: {
  text: string;
  setText: (text: string) => void;
  onSubmit?: () => void;
  footer: ReactNode;
}) {
  const stamina = useStore((s) => s.stamina);
  return (
    <View
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: 96,
        backgroundColor: "#ffffff",
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
      }}
    >
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={onSubmit}
        placeholder="${PLACEHOLDER}"
        style={{ height: 96, paddingHorizontal: 16, paddingBottom: 40 }}
      />
      {text !== "" ? (
        <Pressable
          accessibilityLabel="检索"
          onPress={onSubmit}
          style={{
            position: "absolute",
            top: 8,
            right: 12,
            width: 36,
            height: 36,
            borderRadius: 18,
            backgroundColor: "#84cc16",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Arrow color="#ffffff" size={24} />
        </Pressable>
      ) : null}
      <View
        style={{
          position: "absolute",
          left: 16,
          right: 16,
          bottom: 12,
          flexDirection: "row",
          justifyContent: "space-between",
        }}
      >
        {footer}
        <Pressable style={{ flexDirection: "row", alignItems: "center", gap: 4 }}>
          <Heart color="#6b7280" size={18} />
          <Text>{stamina}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default function Query() {
  const query = useStore((s) => s.query);
  const pageNum = useStore((s) => s.pageNum);
  const setPageNum = useStore((s) => s.setPageNum);
  const [text, setText] = useState(query);
  const docs = useQuery({
    queryKey: ["docs", query, pageNum],
    queryFn: () => fetchDocs(query, pageNum),
  });
  if (!docs.data) {
    return (
      <View style={{ flex: 1 }}>
        <View style={{ flex: 1, justifyContent: "center", paddingBottom: 96 }}>
          <Busy />
        </View>
        <Panel text={text} setText={setText} footer={<Text>小技巧: {tip()}</Text>} />
      </View>
    );
  }
  const { hits, maxPageNum } = docs.data.data;
  const submit = () => {
    if (text === "") return;
    useStore.getState().setQuery(text);
    setPageNum(1);
  };
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        data={hits}
        keyExtractor={(hit, index) => index + ":" + hit.id}
        renderItem={({ item }) => <Card hit={item} />}
        contentContainerStyle={{ padding: 16, paddingBottom: 128 }}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      />
      <Panel
        text={text}
        setText={setText}
        onSubmit={submit}
        footer={
          maxPageNum > 1 ? (
            <View style={{ flexDirection: "row", gap: 8 }}>
              <Pressable onPress={() => pageNum > 1 && setPageNum(pageNum - 1)}>
                <Text>前一页</Text>
              </Pressable>
              <Text>{pageNum + " / " + maxPageNum}</Text>
              <Pressable onPress={() => pageNum < maxPageNum && setPageNum(pageNum + 1)}>
                <Text>后一页</Text>
              </Pressable>
            </View>
          ) : (
            <Text>小技巧: {tip()}</Text>
          )
        }
      />
    </View>
  );
}
`,
};

/** Writes reference `kind` ("library" or "shape") into `dir`, emptied first. */
export function writeReferenceApp(kind, dir, repoRoot) {
  // Expo Router turns each file under src/app into a route, so leftovers would change what is
  // measured: the library's (drawer)/more.tsx left behind in a shape app would add a screen and
  // the packages it imports to the bundle. The force option makes a directory that does not exist
  // yet pass without an error. The removal comes before the BlurHash is looked up, so when that
  // lookup fails the old app is already gone and no new one takes its place. The caller must pass
  // a directory whose whole contents can be lost.
  rmSync(dir, { recursive: true, force: true });
  // Only the exact string "library" selects the library table, and every other value selects
  // shape. The kind is also passed unchanged to packageJson and appJson below, so the same
  // argument decides both the sources and the identifiers of the app. The two tables are shared by
  // all calls and are only read here: their entries are copied into a new object, so writing one
  // kind leaves nothing behind that could affect the next call.
  const files = kind === "library" ? library : shape;
  // Stringifying turns the path into a quoted and escaped JavaScript literal that can be dropped
  // straight into the generated config. With repoRoot "/work/app" the value is
  // "/work/app/node_modules" with its double quotes included, and in a Windows path each backslash
  // is doubled so that it is not read as an escape. The join keeps a relative path relative, and
  // the config is evaluated later from another directory, so repoRoot should be absolute.
  const modules = JSON.stringify(join(repoRoot, "node_modules"));
  // The four generated files are the same for both kinds apart from the name, and the chosen table
  // is spread last, so an entry of the same name in a table would replace the generated one; at
  // present no names collide. In the Metro config the repository root joins the watched folders
  // because Metro serves only files below the project or a watched folder, and the packages lie
  // outside the generated app. Folders already set are kept and the Set drops duplicates: an empty
  // list with repoRoot "/work/app" becomes just that one path. The nodeModulesPaths list is
  // replaced, not extended.
  const all = {
    "package.json": packageJson(kind),
    "app.json": appJson(kind),
    "babel.config.js": babel,
    "metro.config.js": `const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
config.watchFolders = [...new Set([...(config.watchFolders ?? []), ${JSON.stringify(repoRoot)}])];
config.resolver.nodeModulesPaths = [${modules}];
module.exports = config;
`,
    ...files,
  };
  // The covers' placeholder is the app's own BlurHash: the same size of decoding work.
  const blurhash = readFileSync(join(repoRoot, "src", "lib", "blurhash.ts"), "utf8").match(
    /BLURHASH =\s*"([^"]+)"/,
  )?.[1];
  // The hash is taken from the source text by pattern, not by importing the TypeScript file. The
  // pattern wants BLURHASH, one space, an equals sign, optional white space or a line break, then
  // a non-empty double-quoted string: BLURHASH = "abc" yields abc without its quotes. Single
  // quotes, or a type annotation between the name and the equals sign, give no match and end here.
  // Without this check the text "undefined" would be written as the placeholder. It runs before
  // the first write and for both kinds, so a library app also needs the constant, although only
  // the shape sources carry the marker.
  if (!blurhash) throw new Error("no BLURHASH found in src/lib/blurhash.ts");
  // Each key is a path relative to the app's root, and each value is the text after its template
  // literal was evaluated. Escapes in the tables are therefore one level deeper than in the
  // written file: the doubled backslash before u2714 arrives as a single one, and the regular
  // expression for the mark tags arrives with its slash properly escaped. All file calls are
  // synchronous, so the whole app is on disk when the function returns. A failing write throws out
  // of the loop and leaves the files written before it in place.
  for (const [name, text] of Object.entries(all)) {
    // The folder names in the keys carry meaning for the router, so they cannot be renamed freely.
    // A name in parentheses such as (drawer) groups screens under a layout without appearing in
    // the address, which is why the shape app's redirect to /home reaches
    // src/app/(drawer)/home/index.tsx. The join also turns the forward slashes of the keys into
    // the separator of the platform the bench runs on.
    const path = join(dir, name);
    // Joining with ".." drops the last segment, so for src/app/(drawer)/home/query.tsx this
    // creates the home folder and any parents it lacks. The first pass, for package.json, brings
    // back the app directory itself, which was removed at the start. The recursive option also
    // makes an existing folder acceptable, which is needed because several files share one;
    // without this step the write would fail on a folder that does not exist.
    mkdirSync(join(path, ".."), { recursive: true });
    // A string pattern replaces only the first occurrence in a text, which is enough because the
    // marker stands once, in the shape app's query screen; every other text passes through
    // unchanged, including the library's more screen, which has its own hash written out. A second
    // marker in the same file would stay as it is. The replacement is made on the way to disk and
    // not in the table, so the marker is still there for the next call, which reads the hash again
    // from its own repoRoot. Strings are written as UTF-8 by default, which the Chinese labels
    // rely on.
    writeFileSync(path, text.replace("__BLURHASH__", blurhash));
  }
}
