// npm run bench: every figure measured side by side in one run on this machine, against two
// reference apps built here now the default way (bench/lib/reference.mjs):
//   1. web bundle size of the app against the library reference (every core library once);
//   2. cold start to a usable keyword box, app against the library reference, 4x CPU throttling;
//   3. submit to the first card painted, minus the backend's own reply time, app against the
//      navigation-shape reference;
//   4. the JS heap after 20 pages of results and back at home, twice, app against the shape
//      reference;
//   5. render counts of cards, tiles and the account screen (jest);
//   6. the development backend's requests per second and p99 for /fetch-docs.
// A figure that cannot be taken is printed as "n/a: <why>"; the run goes on.
// Settings: BENCH_RUNS (browser runs per figure, default 5), BENCH_SECONDS (backend load, 10),
// BENCH_BEFORE (a git revision whose app is built too and measured run by run beside this one).
import { spawn, spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { appBackendEnv } from "../scripts/addresses.mjs";
import { startBackend } from "../scripts/backend.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { freePort } from "../scripts/ports.mjs";
import { serveWeb } from "../scripts/serve-web.mjs";
import { coldStart, heapAfterPaging, launch, submitToCard } from "./lib/browser.mjs";
import { writeReferenceApp } from "./lib/reference.mjs";
import { exportSize } from "./lib/size.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "bench", "out");
// The browser figures vary by a quarter from run to run on a shared machine: a difference of a
// few per cent needs dozens of runs.
const RUNS = Math.min(60, Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5));
const BEFORE = process.env.BENCH_BEFORE?.trim() || null;
const SECONDS = Math.min(30, Math.max(1, Number(process.env.BENCH_SECONDS ?? 10) || 10));
const THROTTLE = 4;
// A keyword the seeded catalogue matches on many records.
const KEYWORD = "纪录片";
// The keyword with the most pages in the seeded catalogue (9), for the heap figures.
const PAGING_KEYWORD = "的";
const PAGES = 20;
const started = Date.now();

mkdirSync(out, { recursive: true });

/**
 * Runs a command, keeping its output; resolves with {code, output} and never rejects. A
 * variable given as undefined in `env` is taken out of the command's environment.
 */
function run(command, args, { cwd = root, env = {}, timeoutMs = 240_000 } = {}) {
  const merged = { ...process.env, ...env };
  for (const [name, value] of Object.entries(merged)) if (value === undefined) delete merged[name];
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: merged,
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

// --- set-up: backend, then the three exports and the render counts side by side -------------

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
const libraryDir = join(out, "library-web");
const shapeDir = join(out, "shape-web");
const beforeDir = join(out, "before-web");
writeReferenceApp("library", join(out, "library"), root);
writeReferenceApp("shape", join(out, "shape"), root);

console.log(`Building the three web exports (in turn) and counting renders (backend ${api}) ...`);
// Three exports and the render counts side by side take a while on a busy machine.
const BUILD_TIMEOUT_MS = 600_000;
const exportArgs = (dir) => ["expo", "export", "--platform", "web", "--output-dir", dir, "--clear"];
const appEnv = {
  EXPO_OFFLINE: "1",
  NODE_ENV: "production",
  ...appBackendEnv({ host: "127.0.0.1", port: apiPort }),
};
// The app's build takes its bundler settings from its own .env, as users' commands do; the
// references get the defaults whatever this shell holds.
const referenceEnv = {
  EXPO_OFFLINE: "1",
  NODE_ENV: "production",
  EXPO_UNSTABLE_TREE_SHAKING: undefined,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: undefined,
  EXPO_PUBLIC_API_URL: api,
};
// A figure left by an earlier run must not stand in for this one's.
rmSync(join(out, "renders.json"), { force: true });
// The exports run one after another: each clears Metro's cache, which the three share.
const exportAll = async () => [
  await run("npx", exportArgs(appDir), { env: appEnv, timeoutMs: BUILD_TIMEOUT_MS }),
  await run("npx", exportArgs(libraryDir), {
    cwd: join(out, "library"),
    env: referenceEnv,
    timeoutMs: BUILD_TIMEOUT_MS,
  }),
  await run("npx", exportArgs(shapeDir), {
    cwd: join(out, "shape"),
    env: referenceEnv,
    timeoutMs: BUILD_TIMEOUT_MS,
  }),
];
/**
 * The app as it stood at revision BEFORE, exported like the app itself: its files from git, the
 * repo's installed packages. Resolves with {code, output}.
 */
async function exportBefore(dir) {
  const source = mkdtempSync(join(tmpdir(), "moss-kite-bench-before-"));
  try {
    const archive = join(source, "source.tar");
    const steps = [
      ["git", ["archive", "--format=tar", "-o", archive, "--end-of-options", BEFORE]],
      ["tar", ["-xf", archive, "-C", source]],
    ];
    for (const [command, args] of steps) {
      const step = await run(command, args);
      if (step.code !== 0) return step;
    }
    symlinkSync(join(root, "node_modules"), join(source, "node_modules"), "dir");
    return await run("npx", exportArgs(dir), {
      cwd: source,
      env: appEnv,
      timeoutMs: BUILD_TIMEOUT_MS,
    });
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}
const [[appBuild, libraryBuild, shapeBuild, beforeBuild], renders] = await Promise.all([
  exportAll().then(async (builds) => [...builds, BEFORE ? await exportBefore(beforeDir) : null]),
  run("npx", ["jest", "-c", "bench/jest.config.js", "--silent"], { timeoutMs: BUILD_TIMEOUT_MS }),
]);
writeFileSync(join(out, "app-build.log"), appBuild.output);
writeFileSync(join(out, "library-build.log"), libraryBuild.output);
writeFileSync(join(out, "shape-build.log"), shapeBuild.output);
writeFileSync(join(out, "renders.log"), renders.output);
if (beforeBuild) writeFileSync(join(out, "before-build.log"), beforeBuild.output);
const built = (build, dir) => build.code === 0 && existsSync(join(dir, "index.html"));
const appBuilt = built(appBuild, appDir);
const libraryBuilt = built(libraryBuild, libraryDir);
const shapeBuilt = built(shapeBuild, shapeDir);
const beforeBuilt = beforeBuild !== null && built(beforeBuild, beforeDir);
if (BEFORE && !beforeBuilt) {
  console.log(`  (the app at ${BEFORE} did not build: ${tail(beforeBuild.output, 3)})`);
}

// --- 1. bundle size -------------------------------------------------------------------------

console.log("\n1. Production web bundle (JS + CSS of the export), app / library reference");
if (!appBuilt) note("bundle size", `n/a: the app's export failed (${tail(appBuild.output, 3)})`);
else if (!libraryBuilt)
  note("bundle size", `n/a: the library reference failed (${tail(libraryBuild.output, 3)})`);
else {
  const app = exportSize(appDir);
  const library = exportSize(libraryDir);
  results.size = { app, library };
  note("bundle raw", `${kb(app.raw)} / ${kb(library.raw)}`, `ratio ${ratio(app.raw, library.raw)}`);
  note(
    "bundle gzip",
    `${kb(app.gzip)} / ${kb(library.gzip)}`,
    `ratio ${ratio(app.gzip, library.gzip)}; goal <= 1.00x`,
  );
  if (beforeBuilt) {
    const before = exportSize(beforeDir);
    results.size.before = before;
    note(
      `bundle gzip, ${BEFORE}`,
      `${kb(before.gzip)} / ${kb(library.gzip)}`,
      `ratio ${ratio(before.gzip, library.gzip)}; app / ${BEFORE} ${ratio(app.gzip, before.gzip)}`,
    );
  }
}

// --- 2, 3 and 4. browser figures --------------------------------------------------------------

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

/**
 * Runs `measure` for the app and a reference (and the app at BEFORE) RUNS times each, in turn
 * and each round starting with the next, so that a slow patch of the machine hits all alike;
 * the values of the runs that worked and the first failure.
 */
async function sideBySide(pairs, measure) {
  const values = Object.fromEntries(pairs.map(([label]) => [label, []]));
  let failure = null;
  for (let i = 0; i < RUNS; i += 1) {
    const round = pairs.map((_, k) => pairs[(i + k) % pairs.length]);
    for (const [label, url] of round) {
      // A first run that fails will fail again (a placeholder screen): keep the run bounded.
      if (i > 0 && values[label].length === 0) continue;
      try {
        values[label].push(await measure(url, label, i));
      } catch (error) {
        failure ??= `${label}: ${why(error)}`;
      }
    }
  }
  return { values, failure };
}

const runsOf = (list) => list.map((v) => v.toFixed(0)).join("/");
const urls = {};
if (!browserProblem) {
  if (appBuilt) urls.app = await serve(appDir);
  if (libraryBuilt) urls.library = await serve(libraryDir);
  if (shapeBuilt) urls.shape = await serve(shapeDir);
  if (beforeBuilt) urls.before = await serve(beforeDir);
}
const withBefore = (pairs) => (urls.before ? [...pairs, ["before", urls.before]] : pairs);

/** The app at BEFORE against the same reference, and the app against it. */
function noteBefore(figure, values, reference, own = (list) => list) {
  if (!urls.before) return;
  if (values.before.length === 0) {
    note(`${figure}, ${BEFORE}`, "n/a: no run finished");
    return;
  }
  const a = median(own(values.app));
  const b = median(own(values.before));
  const r = median(own(values[reference]));
  note(
    `${figure}, ${BEFORE}`,
    `${ms(b)} / ${ms(r)}`,
    `ratio ${ratio(b, r)}; app / ${BEFORE} ${ratio(a, b)}`,
    `runs ${runsOf(own(values.before))} ms`,
  );
}

console.log(
  `\n2. Cold start, navigation start to the keyword box usable, ${THROTTLE}x CPU throttling, median of ${RUNS}, app / library reference`,
);
if (browserProblem) note("cold start", `n/a: ${browserProblem}`);
else if (!appBuilt) note("cold start", "n/a: the app's export failed");
else if (!libraryBuilt) note("cold start", "n/a: the library reference's export failed");
else {
  const { values, failure } = await sideBySide(
    withBefore([
      ["app", urls.app],
      ["library", urls.library],
    ]),
    (url, label, i) =>
      coldStart(browser, url, {
        throttle: THROTTLE,
        // The first run of each leaves a picture of what counted as usable.
        screenshot: i === 0 ? join(out, `cold-start-${label}.png`) : null,
      }),
  );
  results.coldStart = { ...values, failure };
  if (values.app.length === 0 || values.library.length === 0) {
    note("cold start", `n/a: ${failure ?? "no run finished"}`);
  } else {
    const a = median(values.app);
    const r = median(values.library);
    note(
      "cold start",
      `${ms(a)} / ${ms(r)}`,
      `ratio ${ratio(a, r)}; goal <= 1.00x${failure ? `; a run failed: ${failure}` : ""}`,
      `runs app ${runsOf(values.app)} ms, reference ${runsOf(values.library)} ms`,
    );
    noteBefore("cold start", values, "library");
  }
}

console.log(
  `\n3. Submit to the first card painted, minus the backend's reply, ${THROTTLE}x CPU throttling, median of ${RUNS}, app / navigation-shape reference`,
);
if (browserProblem) note("submit to first card", `n/a: ${browserProblem}`);
else if (!appBuilt) note("submit to first card", "n/a: the app's export failed");
else if (!shapeBuilt) note("submit to first card", "n/a: the shape reference's export failed");
else if (!backend) note("submit to first card", `n/a: ${backendProblem}`);
else {
  const { values, failure } = await sideBySide(
    withBefore([
      ["app", urls.app],
      ["shape", urls.shape],
    ]),
    (url, label, i) =>
      submitToCard(browser, url, KEYWORD, {
        throttle: THROTTLE,
        screenshot: i === 0 ? join(out, `first-card-${label}.png`) : null,
      }),
  );
  results.submit = { ...values, failure };
  if (values.app.length === 0 || values.shape.length === 0) {
    note("submit to first card", `n/a: ${failure ?? "no run finished"}`);
  } else {
    const own = (list) => list.map((v) => v.total - v.reply);
    const a = median(own(values.app));
    const r = median(own(values.shape));
    const reply = median([...values.app, ...values.shape].map((v) => v.reply));
    note(
      "submit to first card",
      `${ms(a)} / ${ms(r)}`,
      `ratio ${ratio(a, r)}; goal <= 1.25x${failure ? `; a run failed: ${failure}` : ""}`,
      `"${KEYWORD}", page 1, less the backend's reply (median ${reply.toFixed(1)} ms, from ${values.app[0].replySource}); runs app ${runsOf(own(values.app))} ms, reference ${runsOf(own(values.shape))} ms`,
    );
    noteBefore("submit to first card", values, "shape", own);
  }
}

const HEAP_RUNS = Math.min(RUNS, 3);
console.log(
  `\n4. JS heap after ${PAGES} pages of "${PAGING_KEYWORD}" (to its last page and back) and back home, two rounds, median of ${HEAP_RUNS}, app / navigation-shape reference`,
);
if (browserProblem) note("heap", `n/a: ${browserProblem}`);
else if (!appBuilt) note("heap", "n/a: the app's export failed");
else if (!shapeBuilt) note("heap", "n/a: the shape reference's export failed");
else if (!backend) note("heap", `n/a: ${backendProblem}`);
else {
  const values = { app: [], shape: [] };
  let failure = null;
  for (let i = 0; i < HEAP_RUNS; i += 1) {
    for (const [label, url] of [
      ["app", urls.app],
      ["shape", urls.shape],
    ]) {
      if (i > 0 && values[label].length === 0) continue;
      try {
        values[label].push(await heapAfterPaging(browser, url, PAGING_KEYWORD, { pages: PAGES }));
      } catch (error) {
        failure ??= `${label}: ${why(error)}`;
      }
    }
  }
  results.heap = { ...values, failure };
  if (values.app.length === 0 || values.shape.length === 0) {
    note("heap", `n/a: ${failure ?? "no run finished"}`);
  } else {
    const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    const at = (label, round, where) => median(values[label].map((run) => run[round][where]));
    for (const [round, name] of [
      [0, "first"],
      [1, "second"],
    ]) {
      for (const [where, what] of [
        ["onPages", `after ${PAGES} pages`],
        ["atHome", "back home"],
      ]) {
        const a = at("app", round, where);
        const r = at("shape", round, where);
        note(`heap ${what}, ${name} round`, `${mb(a)} / ${mb(r)}`, `ratio ${ratio(a, r)}`);
      }
    }
    const growth = (label, where) => at(label, 1, where) / at(label, 0, where);
    note(
      "heap second round / first, on pages",
      `app ${ratio(growth("app", "onPages"), 1)}, reference ${ratio(growth("shape", "onPages"), 1)}`,
      `goal: app within 1.10x${failure ? `; a run failed: ${failure}` : ""}`,
    );
    note(
      "heap second round / first, back home",
      `app ${ratio(growth("app", "atHome"), 1)}, reference ${ratio(growth("shape", "atHome"), 1)}`,
      "goal: app within 1.10x",
    );
  }
}

await browser?.close();
for (const server of servers) server.close();
await backend?.stop();
rmSync(dataDir, { recursive: true, force: true });

// --- 5. render counts -------------------------------------------------------------------

console.log("\n5. Renders of memoised units (jest, real route tree, fixed replies; should be 0)");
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

// --- 6. backend load ------------------------------------------------------------------------

console.log(`\n6. Development backend, /fetch-docs on loopback, ${SECONDS} s`);
const load = await run("npm", ["--prefix", "server", "run", "bench"], {
  env: { BENCH_SECONDS: String(SECONDS) },
  timeoutMs: (SECONDS + 60) * 1000,
});
writeFileSync(join(out, "server-bench.log"), load.output);
const rps = load.output.match(/requests\/s:\s*([\d.]+)/);
const p99 = load.output.match(/latency p99:\s*([\d.]+)\s*ms(?:\s*\(p50\s*([\d.]+)\s*ms\))?/);
const failures = load.output.match(/failures:\s*(\d+)/);
const catalogue = load.output.match(/catalogue:\s*(\d+) generated \+ (\d+) hand-made/);
const seeding = load.output.match(/seeding:\s*([^\n]+)/);
const startUp = load.output.match(/start-up:\s*([\d.]+ s)/);
const repeats = load.output.match(/(\d+) requests repeated one/);
if (!rps || !p99) note("backend /fetch-docs", `n/a: no figures (${tail(load.output, 3)})`);
else {
  results.backend = { rps: Number(rps[1]), p99: Number(p99[1]), p50: Number(p99[2] ?? NaN) };
  const records = catalogue
    ? `${Number(catalogue[1]) + Number(catalogue[2])} records`
    : "records ?";
  note(
    "backend requests/s",
    rps[1],
    `20 connections, ${records}, keywords from the titles, ${repeats?.[1] ?? "?"} repeated; goal >= 200, no failed requests`,
  );
  note("backend seeding / start-up", `${seeding?.[1] ?? "?"} / ${startUp?.[1] ?? "?"}`);
  note(
    "backend p99 latency",
    `${p99[1]} ms`,
    `p50 ${p99[2] ?? "?"} ms${failures ? `, ${failures[1]} failed requests` : ""}; goal <= 250 ms`,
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
