// npm run bench: every figure measured side by side in one run on this machine.
//   1. web bundle size of the app against a minimal Expo Router app built here now;
//   2. cold start to a usable keyword box, app against the minimal app, 4x CPU throttling;
//   3. submit to the first card painted, minus the backend's own reply time;
//   4. render counts of cards, tiles and the account screen (jest);
//   5. the development backend's requests per second and p99 for /fetch-docs.
// A figure that cannot be taken is printed as "n/a: <why>"; the run goes on.
// Settings: BENCH_RUNS (browser runs per figure, default 5), BENCH_SECONDS (backend load, 10).
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { startBackend } from "../scripts/backend.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { freePort } from "../scripts/ports.mjs";
import { serveWeb } from "../scripts/serve-web.mjs";
import { coldStart, launch, submitToCard } from "./lib/browser.mjs";
import { writeMinimalApp } from "./lib/minimal.mjs";
import { exportSize } from "./lib/size.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "bench", "out");
const RUNS = Math.min(15, Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5));
const SECONDS = Math.min(30, Math.max(1, Number(process.env.BENCH_SECONDS ?? 10) || 10));
const THROTTLE = 4;
// A keyword the seeded catalogue matches on many records.
const KEYWORD = "纪录片";
const started = Date.now();

mkdirSync(out, { recursive: true });

/** Runs a command, keeping its output; resolves with {code, output} and never rejects. */
function run(command, args, { cwd = root, env = {}, timeoutMs = 240_000 } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
      detached: true,
    });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    const timer = setTimeout(() => {
      output += `\n(stopped after ${timeoutMs / 1000} s)`;
      try {
        process.kill(-child.pid, "SIGKILL");
      } catch {
        child.kill("SIGKILL");
      }
    }, timeoutMs);
    child.on("error", (error) => {
      clearTimeout(timer);
      resolve({ code: -1, output: `${output}\n${error.message}` });
    });
    child.on("close", (code) => {
      clearTimeout(timer);
      resolve({ code: code ?? -1, output });
    });
  });
}

const tail = (text, lines = 6) => text.trim().split("\n").slice(-lines).join(" | ");
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const why = (error) => String(error?.message ?? error).split("\n")[0];

const results = {};
const summary = [];
/** Prints a figure; `detail` only in its section, not in the summary. */
const note = (figure, value, compared, detail) => {
  summary.push({ figure, value, compared });
  const extra = [compared, detail].filter(Boolean).join("; ");
  console.log(`  ${figure}: ${value}${extra ? `  [${extra}]` : ""}`);
};

// --- set-up: backend, then the two exports and the render counts side by side -------------

if (!existsSync(join(root, "server", "node_modules", ".bin", "tsx"))) {
  console.log("Installing the development backend ...");
  spawnSync("npm", ["ci", "--no-audit", "--no-fund"], {
    cwd: join(root, "server"),
    stdio: "inherit",
  });
}

const apiPort = await freePort();
const api = `http://127.0.0.1:${apiPort}`;
const dataDir = mkdtempSync(join(tmpdir(), "moss-kite-bench-data-"));
let backend = null;
let backendProblem = null;
try {
  backend = await startBackend({ port: apiPort, dataDir });
} catch (error) {
  backendProblem = `backend did not start: ${why(error)}`;
}

const appDir = join(out, "app-web");
const minimalSrc = join(out, "minimal");
const minimalDir = join(out, "minimal-web");
writeMinimalApp(minimalSrc, root);

console.log(`Building both web exports and counting renders (backend ${api}) ...`);
const exportArgs = (dir) => ["expo", "export", "--platform", "web", "--output-dir", dir, "--clear"];
const buildEnv = { EXPO_OFFLINE: "1", NODE_ENV: "production" };
const [appBuild, minimalBuild, renders] = await Promise.all([
  run("npx", exportArgs(appDir), {
    env: {
      ...buildEnv,
      POCKETBASE_URL: api,
      S3_ENDPOINT: `${api}/s3`,
      UPDATE_MANIFEST_URL: `${api}/manifest.json`,
      APP_STORE_URL: `${api}/app-store`,
      SHARE_PAGE_PREFIX: `${api}/s/`,
    },
  }),
  run("npx", exportArgs(minimalDir), { cwd: minimalSrc, env: buildEnv }),
  run("npx", ["jest", "-c", "bench/jest.config.js", "--silent"], { timeoutMs: 180_000 }),
]);
writeFileSync(join(out, "app-build.log"), appBuild.output);
writeFileSync(join(out, "minimal-build.log"), minimalBuild.output);
writeFileSync(join(out, "renders.log"), renders.output);
const appBuilt = appBuild.code === 0 && existsSync(join(appDir, "index.html"));
const minimalBuilt = minimalBuild.code === 0 && existsSync(join(minimalDir, "index.html"));

// --- 1. bundle size -------------------------------------------------------------------------

console.log("\n1. Production web bundle (JS + CSS of the export), app vs minimal Expo Router app");
if (!appBuilt) note("bundle size", `n/a: the app's export failed (${tail(appBuild.output, 3)})`);
else if (!minimalBuilt)
  note("bundle size", `n/a: the minimal app's export failed (${tail(minimalBuild.output, 3)})`);
else {
  const app = exportSize(appDir);
  const minimal = exportSize(minimalDir);
  results.size = { app, minimal };
  note(
    "bundle raw",
    `${kb(app.raw)} vs ${kb(minimal.raw)}`,
    `ratio ${ratio(app.raw, minimal.raw)}`,
  );
  note(
    "bundle gzip",
    `${kb(app.gzip)} vs ${kb(minimal.gzip)}`,
    `ratio ${ratio(app.gzip, minimal.gzip)}`,
  );
}

// --- 2 and 3. browser timings --------------------------------------------------------------

const chromiumPath = findChromium();
let browser = null;
let browserProblem = null;
if (!chromiumPath) browserProblem = "no Chromium found (set CHROMIUM_PATH)";
else {
  try {
    browser = await launch(chromiumPath);
  } catch (error) {
    browserProblem = `Chromium did not start: ${why(error)}`;
  }
}

const servers = [];
async function serve(dir) {
  const port = await freePort();
  servers.push(await serveWeb(dir, port));
  return `http://127.0.0.1:${port}`;
}

/** Runs `measure` RUNS times; the values of the runs that worked, and the first failure. */
async function repeat(measure) {
  const values = [];
  let failure = null;
  for (let i = 0; i < RUNS; i += 1) {
    try {
      values.push(await measure(i));
    } catch (error) {
      failure ??= why(error);
      // A first run that fails will fail again (a placeholder screen): keep the run bounded.
      if (values.length === 0) break;
    }
  }
  return { values, failure };
}

console.log(
  `\n2. Cold start, navigation start to the keyword box usable, ${THROTTLE}x CPU throttling, median of ${RUNS}`,
);
let appUrl = null;
if (browserProblem) note("cold start", `n/a: ${browserProblem}`);
else if (!appBuilt) note("cold start", "n/a: the app's export failed");
else if (!minimalBuilt) note("cold start", "n/a: the minimal app's export failed");
else {
  appUrl = await serve(appDir);
  const minimalUrl = await serve(minimalDir);
  // Alternate the two so that a slow patch of the machine hits both alike.
  const appRuns = [];
  const minimalRuns = [];
  let failure = null;
  for (let i = 0; i < RUNS; i += 1) {
    for (const [url, list, label] of [
      [appUrl, appRuns, "app"],
      [minimalUrl, minimalRuns, "minimal"],
    ]) {
      // The first run of each leaves a picture of what counted as usable.
      const screenshot = i === 0 ? join(out, `cold-start-${label}.png`) : null;
      if (i > 0 && list.length === 0) continue;
      try {
        list.push(await coldStart(browser, url, { throttle: THROTTLE, screenshot }));
      } catch (error) {
        failure ??= `${label}: ${why(error)}`;
      }
    }
  }
  results.coldStart = { app: appRuns, minimal: minimalRuns, failure };
  if (appRuns.length === 0 || minimalRuns.length === 0) {
    note("cold start", `n/a: ${failure ?? "no run finished"}`);
  } else {
    const a = median(appRuns);
    const m = median(minimalRuns);
    const runs = (list) => list.map((v) => v.toFixed(0)).join("/");
    note(
      "cold start",
      `${ms(a)} vs ${ms(m)}`,
      `ratio ${ratio(a, m)}${failure ? `; a run failed: ${failure}` : ""}`,
      `runs app ${runs(appRuns)} ms, minimal ${runs(minimalRuns)} ms`,
    );
  }
}

console.log(
  `\n3. Submit to the first card painted, minus the backend's reply, ${THROTTLE}x CPU throttling, median of ${RUNS}`,
);
if (browserProblem) note("submit to first card", `n/a: ${browserProblem}`);
else if (!appBuilt) note("submit to first card", "n/a: the app's export failed");
else if (!backend) note("submit to first card", `n/a: ${backendProblem}`);
else {
  appUrl ??= await serve(appDir);
  const { values, failure } = await repeat((i) =>
    submitToCard(browser, appUrl, KEYWORD, {
      throttle: THROTTLE,
      screenshot: i === 0 ? join(out, "first-card.png") : null,
    }),
  );
  results.submit = { runs: values, failure };
  if (values.length === 0) note("submit to first card", `n/a: ${failure}`);
  else {
    const client = median(values.map((v) => v.total - v.reply));
    const total = median(values.map((v) => v.total));
    const reply = median(values.map((v) => v.reply));
    note(
      "submit to first card",
      `${ms(client)} in the app`,
      `${ms(total)} in all less ${reply.toFixed(1)} ms backend reply${failure ? `; a run failed: ${failure}` : ""}`,
      `"${KEYWORD}", page 1; reply from ${values[0].replySource}; runs ${values.map((v) => (v.total - v.reply).toFixed(0)).join("/")} ms`,
    );
  }
}

await browser?.close();
for (const server of servers) server.close();
await backend?.stop();
rmSync(dataDir, { recursive: true, force: true });

// --- 4. render counts -------------------------------------------------------------------

console.log("\n4. Renders of memoised units (jest, real route tree, fixed replies; should be 0)");
let renderRows = null;
try {
  renderRows = JSON.parse(readFileSync(join(out, "renders.json"), "utf8"));
  if (renders.code !== 0)
    console.log(`  (the render benchmark exited ${renders.code}; see bench/out/renders.log)`);
} catch {
  note("renders", `n/a: the render benchmark gave no figures (${tail(renders.output, 3)})`);
}
if (renderRows) {
  results.renders = renderRows;
  for (const row of renderRows) {
    const figure = row.renders === null ? `n/a: ${row.note}` : String(row.renders);
    const flag = !row.control && row.renders > 0 ? "  <-- ABOVE 0" : "";
    const label = `renders ${row.unit} (${row.screen}, ${row.event})`;
    const compared = row.renders === null ? "" : row.control ? "control, should be above 0" : "";
    note(label, `${figure}${flag}`, compared, row.renders === null || row.control ? "" : row.note);
  }
}

// --- 5. backend load ------------------------------------------------------------------------

console.log(`\n5. Development backend, /fetch-docs on loopback, ${SECONDS} s`);
const load = await run("npm", ["--prefix", "server", "run", "bench"], {
  env: { BENCH_SECONDS: String(SECONDS) },
  timeoutMs: (SECONDS + 60) * 1000,
});
writeFileSync(join(out, "server-bench.log"), load.output);
const rps = load.output.match(/requests\/s:\s*([\d.]+)/);
const p99 = load.output.match(/latency p99:\s*([\d.]+)\s*ms(?:\s*\(p50\s*([\d.]+)\s*ms\))?/);
const failures = load.output.match(/failures:\s*(\d+)/);
if (!rps || !p99) note("backend /fetch-docs", `n/a: no figures (${tail(load.output, 3)})`);
else {
  results.backend = { rps: Number(rps[1]), p99: Number(p99[1]), p50: Number(p99[2] ?? NaN) };
  note("backend requests/s", rps[1], "20 connections, mixed keywords, pages 1 and 2");
  note(
    "backend p99 latency",
    `${p99[1]} ms`,
    `p50 ${p99[2] ?? "?"} ms${failures ? `, ${failures[1]} failed requests` : ""}`,
  );
}

// --- summary ---------------------------------------------------------------------------------

const elapsed = ((Date.now() - started) / 1000).toFixed(0);
writeFileSync(join(out, "results.json"), JSON.stringify({ ...results, summary }, null, 2));
const width = Math.min(64, Math.max(...summary.map((row) => row.figure.length)));
console.log(`\nSummary (${elapsed} s; figures also in bench/out/results.json)`);
console.log(`  ${"figure".padEnd(width)}  value`);
for (const row of summary) {
  const figure = row.figure.length > width ? `${row.figure.slice(0, width - 1)}…` : row.figure;
  console.log(
    `  ${figure.padEnd(width)}  ${row.value}${row.compared ? `  [${row.compared}]` : ""}`,
  );
}
