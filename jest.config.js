// The component tests run once per platform, so that a branch on Platform.OS (or a web-only
// module) is executed where it ships. Pure logic would behave the same everywhere: it runs once,
// in the iOS project.
const shared = {
  resolver: "react-native-worklets/jest/resolver.js",
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
  moduleNameMapper: {
    "^pocketbase$": "<rootDir>/node_modules/pocketbase/dist/pocketbase.es.js",
    "^@/(.*)$": "<rootDir>/src/$1",
  },
  testPathIgnorePatterns: [
    "/node_modules/",
    "<rootDir>/server/",
    "<rootDir>/e2e/",
    "<rootDir>/bench/",
    "<rootDir>/dist/",
  ],
  modulePathIgnorePatterns: ["<rootDir>/server/", "<rootDir>/dist/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation|pocketbase|@gorhom/.*|@expo-google-fonts/.*)",
  ],
};

module.exports = {
  projects: [
    { ...shared, preset: "jest-expo/ios" },
    { ...shared, preset: "jest-expo/android" },
    {
      ...shared,
      preset: "jest-expo/web",
      testEnvironment: "<rootDir>/src/testing/webEnvironment.js",
      // The React Native preset's own mapping of react-native would come first and win.
      moduleNameMapper: { "^react-native$": "react-native-web", ...shared.moduleNameMapper },
    },
  ],
};
