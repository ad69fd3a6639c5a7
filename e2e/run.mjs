// Browser journeys: builds the production web export pointed at a development backend on a
// port chosen now, serves it, and runs every e2e/*.e2e.ts file one at a time; each file starts
// its own fresh backend on that port.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, mkdirSync, rmSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

import { findChromium } from "../scripts/chromium.mjs";
import { freePort } from "../scripts/ports.mjs";
import { serveWeb } from "../scripts/serve-web.mjs";
import { exportWebFor } from "../scripts/web-export.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const required = process.env.E2E_REQUIRED === "1";

const chromium = findChromium();
if (!chromium) {
  const message =
    "No Chromium found (set CHROMIUM_PATH or install chromium): browser journeys skipped.";
  console.log(message);
  process.exit(required ? 1 : 0);
}

if (!existsSync(join(root, "server", "node_modules", ".bin", "tsx"))) {
  const install = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], {
    cwd: join(root, "server"),
    stdio: "inherit",
  });
  if (install.status !== 0) process.exit(1);
}

const apiPort = await freePort();
const api = `http://127.0.0.1:${apiPort}`;
// One build folder per run, so that runs side by side do not overwrite each other's build.
const outDir = join(root, "e2e", "artifacts", `web-${process.pid}`);
mkdirSync(join(root, "e2e", "artifacts"), { recursive: true });

console.log(`Building the web export for ${api} ...`);
if (!exportWebFor(root, outDir, apiPort)) {
  console.error("The web export failed.");
  process.exit(1);
}

const webPort = await freePort();
const web = await serveWeb(outDir, webPort);

const requested = process.argv.slice(2);
const files =
  requested.length > 0
    ? requested
    : readdirSync(join(root, "e2e"))
        .filter((name) => name.endsWith(".e2e.ts"))
        .sort()
        .map((name) => join("e2e", name));

const runner = spawn(
  process.execPath,
  ["--import", "tsx", "--test", "--test-concurrency=1", "--test-reporter=spec", ...files],
  {
    cwd: root,
    stdio: "inherit",
    env: {
      ...process.env,
      E2E_API_PORT: String(apiPort),
      E2E_APP_URL: `http://127.0.0.1:${webPort}`,
      CHROMIUM_PATH: chromium,
    },
  },
);
runner.on("exit", (code) => {
  web.close();
  rmSync(outDir, { recursive: true, force: true });
  process.exit(code ?? 1);
});
