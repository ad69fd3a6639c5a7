// The tests run once per phone platform, so that a branch on Platform.OS and a platform's own
// module (storage, clipboard, links) are executed where they ship. The web build is tested in a
// real browser by the journeys in e2e/. Pure helpers and the build configuration do not depend on
// the platform: they run once, with iOS.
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
  ],
};
