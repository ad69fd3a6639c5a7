// Jest set-up of the render-count benchmark: the app's own jest settings, with only the
// benchmark files matched.
/* global __dirname */
const path = require("path");

const root = path.join(__dirname, "..");
const base = require(path.join(root, "package.json")).jest;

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
