// The tests run once per platform, so that a branch on Platform.OS, a platform's own module
// (storage, clipboard, links) and react-native-web's drawing are executed where they ship.
// Pure helpers and the build configuration do not depend on the platform: they run once, with iOS.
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

const onceOnly = [
  "<rootDir>/src/lib/",
  "<rootDir>/app.config.test.ts",
  // Tests that draw react-native-web into a real DOM themselves, whatever the project.
  "<rootDir>/src/components/ModalFrame.focus.test.tsx",
];

module.exports = {
  projects: [
    { ...shared, preset: "jest-expo/ios" },
    {
      ...shared,
      preset: "jest-expo/android",
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ...onceOnly],
    },
    {
      ...shared,
      preset: "jest-expo/web",
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ...onceOnly],
      // jsdom, given what a browser has and jsdom lacks (src/testing/webEnvironment.js).
      testEnvironment: "<rootDir>/src/testing/webEnvironment.js",
      moduleNameMapper: {
        // The React Native preset's own mapping of react-native would come first and win.
        "^react-native$": "react-native-web",
        // The testing library's host checks, for the elements react-native-web draws.
        "host-component-names$": "<rootDir>/src/testing/webHostNames.js",
        // Its testID queries, for the `data-testid` attribute react-native-web draws.
        "/queries/test-id$": "<rootDir>/src/testing/webTestId.js",
        // react-native-web's dialog, which draws into a DOM portal: as imported by its index and
        // as the web Babel preset rewrites `import { Modal } from "react-native"`.
        "^(\\./|react-native-web/dist/(cjs/)?)exports/Modal$": "<rootDir>/src/testing/webModal.js",
        ...shared.moduleNameMapper,
      },
    },
  ],
};
