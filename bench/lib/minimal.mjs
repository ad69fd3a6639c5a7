// Writes the reference app: the smallest Expo Router app with the same core libraries as the
// real one (native stack, safe insets, the query cache, a zustand store, one text box), so that
// size and start-up figures are read against what the platform costs by itself.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const files = {
  "package.json": JSON.stringify(
    { name: "moss-kite-bench-minimal", version: "1.0.0", private: true, main: "expo-router/entry" },
    null,
    2,
  ),
  "app.json": JSON.stringify(
    {
      expo: {
        name: "minimal",
        slug: "moss-kite-bench-minimal",
        scheme: "minimal",
        platforms: ["web"],
        web: { bundler: "metro", output: "single" },
        plugins: ["expo-router"],
      },
    },
    null,
    2,
  ),
  "babel.config.js": `module.exports = function (api) {
  api.cache(true);
  return { presets: ["babel-preset-expo"] };
};
`,
  "src/store.ts": `import { create } from "zustand";

type State = { query: string; setQuery: (query: string) => void };

export const useStore = create<State>()((set) => ({
  query: "",
  setQuery: (query) => set({ query }),
}));
`,
  "src/app/_layout.tsx": `import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { Stack } from "expo-router";
import { SafeAreaProvider } from "react-native-safe-area-context";

const queryClient = new QueryClient();

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <Stack>
          <Stack.Screen name="index" options={{ title: "发现" }} />
        </Stack>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
`,
  "src/app/index.tsx": `import { TextInput, View } from "react-native";

import { useStore } from "../store";

export default function Index() {
  const query = useStore((s) => s.query);
  const setQuery = useStore((s) => s.setQuery);
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder="请输入关键词检索"
        style={{ height: 96, borderWidth: 1, borderRadius: 8, padding: 8 }}
      />
    </View>
  );
}
`,
};

/** Writes the reference app into `dir` (emptied first); packages resolve from `repoRoot`. */
export function writeMinimalApp(dir, repoRoot) {
  rmSync(dir, { recursive: true, force: true });
  const modules = JSON.stringify(join(repoRoot, "node_modules"));
  const all = {
    ...files,
    "metro.config.js": `const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
config.watchFolders = [...new Set([...(config.watchFolders ?? []), ${JSON.stringify(repoRoot)}])];
config.resolver.nodeModulesPaths = [${modules}];
module.exports = config;
`,
  };
  for (const [name, text] of Object.entries(all)) {
    const path = join(dir, name);
    mkdirSync(join(path, ".."), { recursive: true });
    writeFileSync(path, text);
  }
}
