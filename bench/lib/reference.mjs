// The two reference apps the bench measures the app against, both built the default way (the
// stock Babel preset and Metro config, no bundler flags) from the repo's node_modules:
//
// - "library": every core library the app uses, each once, the way a bare app would: root
//   stack, drawer, gesture handler, Reanimated, SVG, expo-image with a BlurHash, a linear
//   gradient, the PocketBase SDK with a saved session, TanStack Query bound to reachability, a
//   persisted zustand store, toasts, a portal, the clipboard, the splash screen and the status
//   bar. It is what the platform costs before any screen of our own: bundle size and cold start
//   are read against it.
// - "shape": the app's navigation shape and nothing else: root stack with a redirect, drawer,
//   home stack, the query cache and ten plain cards per page, with a back button and paging.
//   Submit to first card and the heap after paging are read against it.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * The page probe in browser.mjs finds the keyword box by comparing its placeholder with this exact
 * text, so the two constants must stay equal. If they drift apart, the probe never sees a usable
 * box and the run ends in a timeout. The text is filled into the sources below when this module
 * loads, inside a double-quoted JSX attribute, so it must not contain a double quote.
 */
const PLACEHOLDER = "请输入关键词检索";

/**
 * Both references get this same text. api.cache(true) lets Babel call the function once and keep
 * the result, which is fine because nothing in it depends on the caller. The app's own
 * babel.config.js does ask for the caller's platform, so it cannot be cached this way, and it also
 * switches off the preset's worklets and reanimated options that stay at their defaults here.
 */
const babel = `module.exports = function (api) {
  api.cache(true);
  return { presets: ["babel-preset-expo"] };
};
`;

/**
 * The name serves as display name, URL scheme and slug ending, so "shape" gives the slug
 * moss-kite-bench-shape. It must therefore be valid as a scheme too: letters and digits, starting
 * with a letter. Metro and the single-page output match the web settings in app.config.ts, which
 * keeps the bundles comparable. The library reference uses native modules, but web is the one
 * platform listed, so it is their web versions that get measured.
 */
const appJson = (name) =>
  JSON.stringify(
    {
      expo: {
        name,
        slug: `moss-kite-bench-${name}`,
        scheme: name,
        platforms: ["web"],
        web: { bundler: "metro", output: "single" },
        plugins: ["expo-router"],
      },
    },
    null,
    2,
  );

/**
 * The main entry hands start-up to Expo Router, which builds its routes from the files under
 * src/app, so neither reference needs an index file of its own. No dependencies are listed because
 * packages are found in the repo's node_modules through the Metro config written next to this
 * file. A reference thus runs on the same installed versions as the app.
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
import NetInfo from "@react-native-community/netinfo";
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

onlineManager.setEventListener((setOnline) =>
  NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
);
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
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import { queryClient } from "../api";

SplashScreen.preventAutoHideAsync();

export default function RootLayout() {
  useEffect(() => {
    SplashScreen.hideAsync();
  }, []);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <PortalProvider>
            <Stack>
              <Stack.Screen name="(drawer)" options={{ headerShown: false }} />
            </Stack>
            <StatusBar style="dark" />
            <Toast />
          </PortalProvider>
        </QueryClientProvider>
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
    </Drawer>
  );
}
`,
  "src/app/(drawer)/index.tsx": `import { Portal, PortalHost } from "@gorhom/portal";
import { useQuery } from "@tanstack/react-query";
import * as Clipboard from "expo-clipboard";
import Constants from "expo-constants";
import { Image } from "expo-image";
import { LinearGradient } from "expo-linear-gradient";
import { useEffect } from "react";
import { Pressable, Text, TextInput, View } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import Svg, { Path } from "react-native-svg";
import Toast from "react-native-toast-message";

import { pb } from "../../api";
import { useStore } from "../../store";

const BLURHASH = "LEHV6nWB2yk8pyo0adR*.7kCMdnj";

export default function Index() {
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
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder="${PLACEHOLDER}"
        style={{ height: 96, borderWidth: 1, borderRadius: 8, padding: 8 }}
      />
      <Pressable
        onPress={async () => {
          await Clipboard.setStringAsync(query);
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

const shape = {
  "src/store.ts": `import { create } from "zustand";

type State = {
  query: string;
  pageNum: number;
  setQuery: (query: string) => void;
  setPageNum: (pageNum: number) => void;
};

export const useStore = create<State>()((set) => ({
  query: "",
  pageNum: 1,
  setQuery: (query) => set({ query }),
  setPageNum: (pageNum) => set({ pageNum }),
}));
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
import { Pressable, Text } from "react-native";

export default function HomeLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={{ title: "发现" }} />
      <Stack.Screen
        name="query"
        options={{
          title: "发现",
          headerLeft: () => (
            <Pressable accessibilityLabel="返回" onPress={() => router.back()}>
              <Text>‹</Text>
            </Pressable>
          ),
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
import { Pressable, ScrollView, Text, View } from "react-native";

import { useStore } from "../../../store";

type Hit = { id: string; desc: string };
type Reply = { code: number; data: { hits: Hit[]; maxPageNum: number } };

const api = process.env.EXPO_PUBLIC_API_URL ?? "http://127.0.0.1:8090";

async function fetchDocs(query: string, pageNum: number): Promise<Reply> {
  const response = await fetch(api + "/fetch-docs", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ query, pageNum }),
  });
  return response.json();
}

export default function Query() {
  const query = useStore((s) => s.query);
  const pageNum = useStore((s) => s.pageNum);
  const setPageNum = useStore((s) => s.setPageNum);
  const docs = useQuery({
    queryKey: ["docs", query, pageNum],
    queryFn: () => fetchDocs(query, pageNum),
  });
  if (!docs.data) return <Text>…</Text>;
  const { hits, maxPageNum } = docs.data.data;
  return (
    <View style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ padding: 16, gap: 16 }}>
        {hits.map((hit) => (
          <View key={hit.id} style={{ borderWidth: 1, borderRadius: 12, padding: 12 }}>
            <Text>{hit.desc}</Text>
            <Pressable accessibilityLabel="获取链接" style={{ alignSelf: "flex-end", width: 32, height: 32 }} />
          </View>
        ))}
      </ScrollView>
      <View style={{ flexDirection: "row", gap: 8, padding: 16 }}>
        <Pressable onPress={() => pageNum > 1 && setPageNum(pageNum - 1)}>
          <Text>前一页</Text>
        </Pressable>
        <Text>{pageNum + " / " + maxPageNum}</Text>
        <Pressable onPress={() => pageNum < maxPageNum && setPageNum(pageNum + 1)}>
          <Text>后一页</Text>
        </Pressable>
      </View>
    </View>
  );
}
`,
};

/** Writes reference `kind` ("library" or "shape") into `dir`, emptied first. */
export function writeReferenceApp(kind, dir, repoRoot) {
  // Emptying matters when one folder is used for both kinds. A src/app/index.tsx left over from
  // "shape" would claim the route "/" that src/app/(drawer)/index.tsx serves in "library". With
  // force, a folder that does not exist yet is no error. Whatever else is in dir is deleted as
  // well, so pass a folder that holds nothing worth keeping.
  rmSync(dir, { recursive: true, force: true });
  // Any kind other than "library" selects the shape sources, while the name in package.json and
  // app.json is still the text that was passed in.
  const files = kind === "library" ? library : shape;
  // Stringified because it is pasted into JavaScript source: the result carries its own quotes,
  // and backslashes are escaped, so C:\repo\node_modules arrives as "C:\\repo\\node_modules". Pass
  // repoRoot as an absolute path, since the config is evaluated later, when the caller's working
  // directory may no longer apply.
  const modules = JSON.stringify(join(repoRoot, "node_modules"));
  // Maps each relative path to its finished text. The chosen sources are spread last, so an entry
  // there with the same name, such as its own babel.config.js, would replace the shared one. In
  // the Metro config, the repo paths are fixed now but __dirname is resolved when Metro loads it.
  // The repo root joins watchFolders because Metro serves files just from the project and its
  // watched folders; nodeModulesPaths alone would point at packages it may not read.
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
  // The order of the entries does not matter, since each pass creates the folder it needs. The
  // writes are synchronous, so the app is complete on disk when the function returns. If one
  // throws, a partly written folder stays behind, and the next call clears it.
  for (const [name, text] of Object.entries(all)) {
    // The folder names carry meaning and must be kept as they are, because Expo Router derives
    // routes from them. A name in parentheses groups files without adding to the address, so
    // src/app/(drawer)/home/query.tsx answers at /home/query, the address the home screen pushes.
    const path = join(dir, name);
    // Joining with ".." gives the parent folder: for src/app/_layout.tsx that is src/app inside
    // dir. For package.json it is dir itself, which the removal above deleted, so this step also
    // brings it back. The recursive option creates missing levels and accepts a folder that an
    // earlier pass already made.
    mkdirSync(join(path, ".."), { recursive: true });
    // Strings are written as UTF-8, which keeps the Chinese labels intact for the probe and the
    // paging clicks that search for them. The backend address is not filled in here: the sources
    // still read EXPO_PUBLIC_API_URL, which Expo inlines when it bundles the reference, so that
    // variable has to be set for the build and not for this call.
    writeFileSync(path, text);
  }
}
