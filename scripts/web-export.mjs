// The production web export pointed at a development backend on `apiPort`, as the browser
// journeys and the store screenshots drive it.
import { spawnSync } from "node:child_process";

import { appBackendEnv } from "./addresses.mjs";

/** Builds the export into `outDir`; true when it succeeded. Bundler errors go to stderr. */
export function exportWebFor(root, outDir, apiPort) {
  const build = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"],
    {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
      env: {
        ...process.env,
        EXPO_OFFLINE: "1",
        NODE_ENV: "production",
        ...appBackendEnv({ host: "127.0.0.1", port: apiPort }),
      },
    },
  );
  return build.status === 0;
}
