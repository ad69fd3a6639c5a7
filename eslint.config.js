// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

// What leaves the phone waits for the answer to the personal-information notice, in one gate.
const GATE =
  "Nothing may leave the phone before the user has answered the personal-information notice:";
const PICTURES = `${GATE} draw pictures from the image store with StorePicture (src/backend/StorePicture.tsx), which waits for the answer.`;
const REQUESTS = `${GATE} send through the backend client (src/backend/pocketbase.ts) or gatedFetch (src/backend/gate.ts), which wait for the answer.`;
/**
 * The whole of expo-image is refused except for its types, while react-native loses just the two
 * named components: `import { View } from "react-native"` still passes.
 */
const gatedPictures = {
  paths: [
    // A type carries no request.
    { name: "expo-image", message: PICTURES, allowTypeImports: true },
    { name: "react-native", importNames: ["Image", "ImageBackground"], message: PICTURES },
  ],
};
/**
 * This rule matches a bare global name, such as `fetch(url)`. An import or local variable of the
 * same name is not reported.
 */
const gatedRequests = ["fetch", "XMLHttpRequest", "WebSocket", "EventSource"].map((name) => ({
  name,
  message: REQUESTS,
}));
/**
 * `window.fetch(url)` reads a property, which the rule on globals does not see, so each object
 * that carries the global gets its own entry.
 */
const gatedRequestsOn = ["globalThis", "window", "self", "global"].map((object) => ({
  object,
  property: "fetch",
  message: REQUESTS,
}));

// Where several entries match a file, the later one wins, rule by rule. Prettier's therefore
// follows Expo's to switch off its formatting rules, and the two exemptions follow the src block.
// Each lifts one rule: StorePicture.tsx may import expo-image but still not call `fetch`.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ["dist/*", "server/*", "bench/out/*", "e2e/artifacts/*", ".expo/*", "coverage/*"],
  },
  {
    rules: { "import/no-named-as-default-member": "off" },
  },
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/**/*.test.*", "src/testing/**"],
    rules: {
      "no-restricted-imports": ["error", gatedPictures],
      "no-restricted-globals": ["error", ...gatedRequests],
      "no-restricted-properties": ["error", ...gatedRequestsOn],
    },
  },
  {
    files: ["src/backend/StorePicture.tsx"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    files: ["src/backend/gate.ts"],
    rules: { "no-restricted-globals": "off" },
  },
  {
    // Tests load fresh module instances with require inside jest.isolateModules.
    files: ["**/*.test.ts", "**/*.test.tsx", "jest.setup.ts"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);
