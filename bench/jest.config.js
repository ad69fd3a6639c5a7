// Jest set-up of the render-count benchmark: the app's own jest settings, with only the
// benchmark files matched.
/* global __dirname */
const path = require("path");

const root = path.join(__dirname, "..");
// The counts do not depend on the platform: the iOS project's settings.
const base = require(path.join(root, "jest.config.js")).projects[0];

module.exports = {
  ...base,
  rootDir: root,
  testMatch: ["<rootDir>/bench/**/*.bench.tsx"],
  testPathIgnorePatterns: ["/node_modules/", "<rootDir>/bench/out/"],
  modulePathIgnorePatterns: [
    ...(base.modulePathIgnorePatterns ?? []),
    "<rootDir>/bench/out/",
    "<rootDir>/e2e/artifacts/",
  ],
};
