// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

// Later entries override earlier ones, so prettier follows expoConfig to switch off its formatting
// rules, and the rule changes come last. An entry with nothing but ignores applies to the whole
// run.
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
    // Tests load fresh module instances with require inside jest.isolateModules.
    files: ["**/*.test.ts", "**/*.test.tsx", "jest.setup.ts"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);
