// `npm start`: installs what is missing, starts the development backend and Expo's dev server
// (the web app, and the bundle for phones running Expo Go), and stops both on Ctrl-C.
import { spawn } from "node:child_process";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

import { appBackendEnv } from "./addresses.mjs";
import { startBackend } from "./backend.mjs";
import { ensureInstalled } from "./install.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

ensureInstalled(root, "the app");
ensureInstalled(join(root, "server"), "the development backend");

const port = Number(process.env.SERVER_PORT ?? 8090);
// One setting moves the backend and the app together: SERVER_HOST=0.0.0.0 listens on every
// interface and gives the app this machine's address on the local network.
const host = process.env.SERVER_HOST || "127.0.0.1";
const appEnv = appBackendEnv({ host, port, env: process.env });
const backend = await startBackend({
  port,
  host,
  dataDir: process.env.SERVER_DATA_DIR ?? join(root, "server", "data"),
  env: { LINK_DELAY_MS: process.env.LINK_DELAY_MS ?? "600" },
  quiet: false,
});

const webPort = Number(process.env.WEB_PORT ?? 8081);
const expo = spawn("npx", ["expo", "start", "--port", String(webPort)], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, ...appEnv, EXPO_OFFLINE: "1" },
});

console.log(`\nDevelopment backend: ${backend.url} (the app calls ${appEnv.POCKETBASE_URL})`);
console.log(
  `App: open http://localhost:${webPort} in a browser (or scan the QR code with Expo Go).\n`,
);

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  expo.kill("SIGINT");
  await backend.stop();
  process.exit(code);
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
expo.on("exit", (code) => stop(code ?? 0));
backend.child.on("exit", () => {
  if (!stopping) {
    console.error("The development backend stopped.");
    stop(1);
  }
});
