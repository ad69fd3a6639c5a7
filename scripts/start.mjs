// `npm start`: installs what is missing, starts the development backend and Expo's dev server
// (the web app, and the bundle for phones running Expo Go), and ends both however it ends itself:
// Ctrl-C, either of them exiting, SIGTERM, the terminal closing, or a crash of this script.
import { spawn } from "node:child_process";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

import { appBackendEnv } from "./addresses.mjs";
import { startBackend } from "./backend.mjs";
import { endGroups } from "./groups.mjs";
import { ensureInstalled } from "./install.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

await ensureInstalled(root, "the app", { what: "Expo, React Native and the test tools" });
await ensureInstalled(join(root, "server"), "the development backend", {
  what: "hono, SQLite and the drawing tools",
  took: "about a minute: the SQLite module is compiled for this machine",
});

// Each child runs in a process group (a session) of its own: ending only the process spawned
// leaves what it started running (npx's Expo, tsx's server), holding their ports. The guard
// ends those groups when this script ends without doing so itself.
const groups = [];
const guard = spawn(process.execPath, [join(root, "scripts", "guard.mjs")], {
  detached: true,
  stdio: ["pipe", "ignore", "inherit"],
});
const watch = (pid) => {
  groups.push(pid);
  guard.stdin.write(`${pid}\n`);
};

let stopping = false;
let backend = null;
let expo = null;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await endGroups(groups);
  await new Promise((resolve) => {
    if (guard.exitCode !== null) return resolve();
    guard.once("exit", resolve);
    guard.stdin.end();
  });
  process.exit(code);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(0));
// A SIGTERM to npm alone ends npm and the shell it ran this script in, and tells this script
// nothing: it is only handed to another parent. That counts as the end of `npm start`.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

const port = Number(process.env.SERVER_PORT ?? 8090);
// One setting moves the backend and the app together: SERVER_HOST=0.0.0.0 listens on every
// interface and gives the app this machine's address on the local network.
const host = process.env.SERVER_HOST || "127.0.0.1";
const appEnv = appBackendEnv({ host, port, env: process.env });
try {
  backend = await startBackend({
    port,
    host,
    dataDir: process.env.SERVER_DATA_DIR ?? join(root, "server", "data"),
    env: { LINK_DELAY_MS: process.env.LINK_DELAY_MS ?? "600" },
    quiet: false,
    detached: true,
    prefix: "backend │ ",
  });
} catch (error) {
  console.error(`The development backend did not start: ${error.message}`);
  await stop(1);
}
watch(backend.child.pid);
backend.child.on("exit", () => {
  if (stopping) return;
  console.error("The development backend stopped; stopping the app's dev server too.");
  stop(1);
});
console.log(`\nDevelopment backend: ${backend.url} (the app calls ${appEnv.POCKETBASE_URL})`);

const webPort = Number(process.env.WEB_PORT ?? 8081);
console.log(`Starting Expo's dev server on port ${webPort} ...\n`);
expo = spawn(join(root, "node_modules", ".bin", "expo"), ["start", "--port", String(webPort)], {
  cwd: root,
  stdio: "inherit",
  detached: true,
  env: { ...process.env, ...appEnv, EXPO_OFFLINE: "1" },
});
watch(expo.pid);
expo.on("exit", (code) => {
  if (stopping) return;
  if (code)
    console.error(`Expo's dev server stopped (exit code ${code}); stopping the backend too.`);
  stop(code ?? 0);
});

// Expo prints its QR code only in a terminal (and not under CI), as it decides itself.
const qrShown = process.stdout.isTTY && !process.env.CI;
if (await bundlerReady(webPort)) {
  console.log(`\nApp: open http://localhost:${webPort} in a browser.`);
  console.log("The first visit builds the web bundle (10 to 30 s); later visits are quick.");
  if (qrShown) {
    console.log(
      "On a phone: press s to switch Expo's QR code to Expo Go and scan it; start with SERVER_HOST=0.0.0.0 so that the phone reaches the backend (see the README).",
    );
  }
  console.log("Ctrl-C stops both.\n");
}

/** Waits until the dev server answers its status address; false when it ended first. */
async function bundlerReady(webPort) {
  while (!stopping && expo.exitCode === null) {
    try {
      const reply = await fetch(`http://127.0.0.1:${webPort}/status`, {
        signal: AbortSignal.timeout(2000),
      });
      if ((await reply.text()).includes("packager-status:running")) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}
