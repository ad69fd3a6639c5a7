// npm run bench: every figure measured side by side in one run on this machine, against two
// reference apps built here now the default way (bench/lib/reference.mjs):
//   1. web bundle size (gzip) and the Android bundle (Hermes bytecode) of the app against the
//      library reference (every core library once);
//   2. cold start to the first frame with the keyword box visible, for a returning user and on a
//      first start (there also to the personal-information notice), app against the library
//      reference (its one line of text), 4x CPU throttling;
//   3. submit to the first card painted, minus the backend's own reply time, and the response to
//      Enter, app against the shape reference (every part of the results screen, drawn plainly);
//   4. the JS heap after 20 pages of results and back at home, twice, app against the shape
//      reference;
//   5. render counts of cards, tiles and the account screen (jest);
//   6. the development backend's requests per second and p99 for /fetch-docs.
// Every browser figure is the median of BENCH_RUNS rounds (default 15), each round one run of
// the app and one of its reference (and of the app at BENCH_BEFORE) in turn, printed with the
// quartiles of the round-by-round ratio. A figure that cannot be taken is printed as
// "n/a: <why>"; the run goes on.
// Settings: BENCH_RUNS (rounds per browser figure, default 15), BENCH_SECONDS (backend load, 10),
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
import { androidSize, exportSize } from "./lib/size.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "bench", "out");
// The browser figures vary by a quarter from run to run on a shared machine: a figure is the
// median of at least 15 rounds; fewer make a trial run only.
const MIN_RUNS = 15;
const RUNS = Math.min(60, Math.max(1, Number(process.env.BENCH_RUNS ?? MIN_RUNS) || MIN_RUNS));
const BEFORE = process.env.BENCH_BEFORE?.trim() || null;
// BENCH_ONLY: some of the sections, comma-separated (size, cold, submit, heap, renders,
// backend), for trying a change on the figure it is for; every section without it.
const SECTIONS = ["size", "cold", "submit", "heap", "renders", "backend"];
const ONLY = (process.env.BENCH_ONLY ?? "")
  .split(",")
  .map((name) => name.trim())
  .filter(Boolean);
for (const name of ONLY) {
  if (!SECTIONS.includes(name)) throw new Error(`BENCH_ONLY: no section "${name}"`);
}
const wants = (section) => ONLY.length === 0 || ONLY.includes(section);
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
const ratio3 = (a, b) => `${(a / b).toFixed(3)}x`;
/** The `p` quantile (0..1) of `values`, interpolated between the two nearest. */
const quantile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
};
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
const appAndroidDir = join(out, "app-android");
const libraryAndroidDir = join(out, "library-android");
const beforeAndroidDir = join(out, "before-android");
writeReferenceApp("library", join(out, "library"), root);
writeReferenceApp("shape", join(out, "shape"), root);

console.log(`Building the exports (in turn) and counting renders (backend ${api}) ...`);
// The exports and the render counts side by side take a while on a busy machine.
const BUILD_TIMEOUT_MS = 600_000;
const exportArgs = (dir, platform = "web") => [
  "expo",
  "export",
  "--platform",
  platform,
  "--output-dir",
  dir,
  "--clear",
];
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
const skipped = { code: -1, output: "not asked for (BENCH_ONLY)" };
const exportIf = (wanted, dir, platform, { cwd = root, env }) =>
  wanted
    ? run("npx", exportArgs(dir, platform), { cwd, env, timeoutMs: BUILD_TIMEOUT_MS })
    : skipped;
const libraryExport = { cwd: join(out, "library"), env: referenceEnv };
const exportAll = async () => [
  await exportIf(true, appDir, "web", { env: appEnv }),
  await exportIf(wants("size") || wants("cold"), libraryDir, "web", libraryExport),
  await exportIf(wants("submit") || wants("heap"), shapeDir, "web", {
    cwd: join(out, "shape"),
    env: referenceEnv,
  }),
  await exportIf(wants("size"), appAndroidDir, "android", { env: appEnv }),
  await exportIf(wants("size"), libraryAndroidDir, "android", libraryExport),
];
/**
 * The app as it stood at revision BEFORE, exported like the app itself (web and Android): its
 * files from git, the repo's installed packages. Resolves with {web, android}, each
 * {code, output}, or with the {code, output} of the step that failed before them.
 */
async function exportBefore(dir, androidDir) {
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
    const web = await run("npx", exportArgs(dir), {
      cwd: source,
      env: appEnv,
      timeoutMs: BUILD_TIMEOUT_MS,
    });
    const android = await exportIf(wants("size"), androidDir, "android", {
      cwd: source,
      env: appEnv,
    });
    return { web, android };
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}
const [
  [appBuild, libraryBuild, shapeBuild, appAndroidBuild, libraryAndroidBuild, before],
  renders,
] = await Promise.all([
  exportAll().then(async (builds) => [
    ...builds,
    BEFORE ? await exportBefore(beforeDir, beforeAndroidDir) : null,
  ]),
  wants("renders")
    ? run("npx", ["jest", "-c", "bench/jest.config.js", "--silent"], {
        timeoutMs: BUILD_TIMEOUT_MS,
      })
    : skipped,
]);
const beforeBuild = before === null ? null : (before.web ?? before);
const beforeAndroidBuild = before === null ? null : (before.android ?? before);
writeFileSync(join(out, "app-build.log"), appBuild.output);
writeFileSync(join(out, "library-build.log"), libraryBuild.output);
writeFileSync(join(out, "shape-build.log"), shapeBuild.output);
writeFileSync(join(out, "app-android-build.log"), appAndroidBuild.output);
writeFileSync(join(out, "library-android-build.log"), libraryAndroidBuild.output);
writeFileSync(join(out, "renders.log"), renders.output);
if (beforeBuild) writeFileSync(join(out, "before-build.log"), beforeBuild.output);
if (beforeAndroidBuild) {
  writeFileSync(join(out, "before-android-build.log"), beforeAndroidBuild.output);
}
const built = (build, dir) => build.code === 0 && existsSync(join(dir, "index.html"));
const builtAndroid = (build, dir) => build.code === 0 && existsSync(join(dir, "metadata.json"));
const appBuilt = built(appBuild, appDir);
const libraryBuilt = built(libraryBuild, libraryDir);
const shapeBuilt = built(shapeBuild, shapeDir);
const beforeBuilt = beforeBuild !== null && built(beforeBuild, beforeDir);
const appAndroidBuilt = builtAndroid(appAndroidBuild, appAndroidDir);
const libraryAndroidBuilt = builtAndroid(libraryAndroidBuild, libraryAndroidDir);
const beforeAndroidBuilt =
  beforeAndroidBuild !== null && builtAndroid(beforeAndroidBuild, beforeAndroidDir);
if (BEFORE && !beforeBuilt) {
  console.log(`  (the app at ${BEFORE} did not build: ${tail(beforeBuild.output, 3)})`);
}

// --- 1. bundle size -------------------------------------------------------------------------

if (wants("size")) {
  console.log("\n1. Production web bundle (JS + CSS of the export), app / library reference");
  if (!appBuilt) note("bundle size", `n/a: the app's export failed (${tail(appBuild.output, 3)})`);
  else if (!libraryBuilt)
    note("bundle size", `n/a: the library reference failed (${tail(libraryBuild.output, 3)})`);
  else {
    const app = exportSize(appDir);
    const library = exportSize(libraryDir);
    results.size = { app, library };
    note(
      "bundle raw",
      `${kb(app.raw)} / ${kb(library.raw)}`,
      `ratio ${ratio(app.raw, library.raw)}`,
    );
    note(
      "bundle gzip",
      `${kb(app.gzip)} / ${kb(library.gzip)}`,
      `ratio ${ratio3(app.gzip, library.gzip)}; goal <= 1.00x`,
    );
    if (beforeBuilt) {
      const before = exportSize(beforeDir);
      results.size.before = before;
      note(
        `bundle gzip, ${BEFORE}`,
        `${kb(before.gzip)} / ${kb(library.gzip)}`,
        `ratio ${ratio3(before.gzip, library.gzip)}; app / ${BEFORE} ${ratio3(app.gzip, before.gzip)}`,
      );
    }
  }

  console.log(
    "\n1b. Android bundle (Hermes bytecode of `expo export --platform android`), app / library reference",
  );
  if (!appAndroidBuilt) {
    note("Android bundle", `n/a: the app's export failed (${tail(appAndroidBuild.output, 3)})`);
  } else if (!libraryAndroidBuilt) {
    note(
      "Android bundle",
      `n/a: the library reference failed (${tail(libraryAndroidBuild.output, 3)})`,
    );
  } else {
    const app = androidSize(appAndroidDir);
    const library = androidSize(libraryAndroidDir);
    results.android = { app, library };
    note(
      "Android bundle",
      `${kb(app.raw)} / ${kb(library.raw)}`,
      `ratio ${ratio3(app.raw, library.raw)}; goal <= 1.00x`,
      `${app.files} / ${library.files} files, gzip ${kb(app.gzip)} / ${kb(library.gzip)}`,
    );
    if (beforeAndroidBuilt) {
      const before = androidSize(beforeAndroidDir);
      results.android.before = before;
      note(
        `Android bundle, ${BEFORE}`,
        `${kb(before.raw)} / ${kb(library.raw)}`,
        `ratio ${ratio3(before.raw, library.raw)}; app / ${BEFORE} ${ratio3(app.raw, before.raw)}`,
      );
    } else if (BEFORE) {
      note(
        `Android bundle, ${BEFORE}`,
        `n/a: its export failed (${tail(beforeAndroidBuild.output, 3)})`,
      );
    }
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
 * Runs `measure` for the app and a reference (and the app at BEFORE) RUNS rounds, each round
 * one run of each in turn and starting with the next, so that a slow patch of the machine hits
 * all alike. Gives per label one entry per round (null where the run failed or was skipped)
 * and the first failure.
 */
async function sideBySide(pairs, measure) {
  const values = Object.fromEntries(pairs.map(([label]) => [label, []]));
  let failure = null;
  for (let i = 0; i < RUNS; i += 1) {
    const round = pairs.map((_, k) => pairs[(i + k) % pairs.length]);
    for (const [label, url] of round) {
      values[label][i] = null;
      // A first run that fails will fail again (a placeholder screen): keep the run bounded.
      if (i > 0 && values[label].every((v) => v === null)) continue;
      try {
        values[label][i] = await measure(url, label, i);
      } catch (error) {
        failure ??= `${label}: ${why(error)}`;
      }
    }
  }
  return { values, failure };
}

const taken = (list) => list.filter((v) => v !== null);
/** The runs of a figure in its unit, the unit's name left out. */
const runsOf = (list, unit) =>
  taken(list)
    .map((v) => unit(v).replace(/ (KB|MB|ms)$/, ""))
    .join("/");
const fewRuns = RUNS < MIN_RUNS ? `; only ${RUNS} rounds, a trial` : "";

/**
 * The median of `a` against the median of `b` and the quartiles of their round-by-round ratio
 * (the rounds where both ran): "q1 / median / q3".
 */
function compare(a, b) {
  const ratios = [];
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] !== null && b[i] !== null && b[i] > 0) ratios.push(a[i] / b[i]);
  }
  const q = (p) => quantile(ratios, p).toFixed(2);
  return {
    a: median(taken(a)),
    b: median(taken(b)),
    rounds: ratios.length === 0 ? "no common round" : `${q(0.25)} / ${q(0.5)} / ${q(0.75)}`,
  };
}

/**
 * Notes one browser figure: the app's median against the reference's, the ratio of the
 * medians, the quartiles of the round-by-round ratio and the goal; then the app at BEFORE
 * against the same reference, and the app against it, the same way. `values` holds one list of
 * numbers (null where a run failed) per label.
 */
function noteFigure(figure, values, reference, { goal, failure, detail = "", unit = ms }) {
  const app = values.app;
  const ref = values[reference];
  if (taken(app).length === 0 || taken(ref).length === 0) {
    note(figure, `n/a: ${failure ?? "no run finished"}`);
    return;
  }
  const c = compare(app, ref);
  note(
    figure,
    `${unit(c.a)} / ${unit(c.b)}`,
    `ratio ${ratio(c.a, c.b)}, rounds q1/median/q3 ${c.rounds}${goal ? `; goal ${goal}` : ""}${fewRuns}${failure ? `; a run failed: ${failure}` : ""}`,
    [detail, `runs app ${runsOf(app, unit)}, reference ${runsOf(ref, unit)}`]
      .filter(Boolean)
      .join("; "),
  );
  if (!values.before) return;
  if (taken(values.before).length === 0) {
    note(`${figure}, ${BEFORE}`, `n/a: ${failure ?? "no run finished"}`);
    return;
  }
  const b = compare(values.before, ref);
  const own = compare(app, values.before);
  note(
    `${figure}, ${BEFORE}`,
    `${unit(b.a)} / ${unit(b.b)}`,
    `ratio ${ratio(b.a, b.b)}, rounds ${b.rounds}; app / ${BEFORE} ${ratio(own.a, own.b)}, rounds ${own.rounds}`,
    `runs ${runsOf(values.before, unit)}`,
  );
}

const urls = {};
if (!browserProblem) {
  if (appBuilt) urls.app = await serve(appDir);
  if (libraryBuilt) urls.library = await serve(libraryDir);
  if (shapeBuilt) urls.shape = await serve(shapeDir);
  if (beforeBuilt) urls.before = await serve(beforeDir);
}
const withBefore = (pairs) => (urls.before ? [...pairs, ["before", urls.before]] : pairs);
/** Each label's runs mapped through `pick` (null stays null). */
const pickEach = (values, pick) =>
  Object.fromEntries(
    Object.entries(values).map(([label, list]) => [
      label,
      list.map((v) => (v === null ? null : pick(v))),
    ]),
  );

if (wants("cold")) {
  console.log(
    `\n2. Cold start, navigation start to the keyword box visible, ${THROTTLE}x CPU throttling, median of ${RUNS} rounds, app / library reference`,
  );
  const coldStarts = [
    // A returning user (the notice answered): to the keyword box.
    { figure: "cold start, returning user", firstStart: false, picture: "cold-start" },
    // A first start (nothing stored): to the keyword box as well, which the notice then lies
    // over; and to the notice itself, what the user acts on first.
    { figure: "cold start, first start", firstStart: true, picture: "first-start" },
  ];
  for (const { figure, firstStart, picture } of coldStarts) {
    const figures = firstStart ? [figure, "first start to the notice"] : [figure];
    if (browserProblem) for (const f of figures) note(f, `n/a: ${browserProblem}`);
    else if (!appBuilt) for (const f of figures) note(f, "n/a: the app's export failed");
    else if (!libraryBuilt) {
      for (const f of figures) note(f, "n/a: the library reference's export failed");
    } else {
      const { values, failure } = await sideBySide(
        withBefore([
          ["app", urls.app],
          ["library", urls.library],
        ]),
        (url, label, i) =>
          coldStart(browser, url, {
            throttle: THROTTLE,
            firstStart,
            notice: firstStart && label !== "library",
            // The first run of each leaves a picture of what counted.
            screenshot: i === 0 ? join(out, `${picture}-${label}.png`) : null,
          }),
      );
      results[firstStart ? "firstStart" : "coldStart"] = { ...values, failure };
      const shown = pickEach(values, (v) => v.shown);
      noteFigure(figure, shown, "library", {
        goal: firstStart ? "<= 1.05x" : "<= 1.00x",
        failure,
        detail:
          "navigation start to the first frame with the box (the reference: its line) visible",
      });
      if (firstStart) {
        // The reference has no notice: its line is what its user acts on.
        const notice = pickEach(values, (v) => v.notice);
        noteFigure("first start to the notice", { ...notice, library: shown.library }, "library", {
          failure,
          detail: "the app to the first frame of the notice's fade, the reference to its line",
        });
      }
    }
  }
}

if (wants("submit")) {
  console.log(
    `\n3. Submit to the first card painted, minus the backend's reply, and the response to Enter, ${THROTTLE}x CPU throttling, median of ${RUNS} rounds, app / shape reference`,
  );
  const submitFigures = ["submit to first card", "response to Enter", "submit to request sent"];
  if (browserProblem) for (const f of submitFigures) note(f, `n/a: ${browserProblem}`);
  else if (!appBuilt) for (const f of submitFigures) note(f, "n/a: the app's export failed");
  else if (!shapeBuilt) {
    for (const f of submitFigures) note(f, "n/a: the shape reference's export failed");
  } else if (!backend) for (const f of submitFigures) note(f, `n/a: ${backendProblem}`);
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
    const replies = Object.values(values)
      .flat()
      .filter((v) => v !== null);
    const reply = replies.length > 0 ? median(replies.map((v) => v.reply)) : NaN;
    noteFigure(
      "submit to first card",
      pickEach(values, (v) => v.total - v.reply),
      "shape",
      {
        goal: "<= 0.80x",
        failure,
        detail: `"${KEYWORD}", page 1, less the backend's reply (median ${reply.toFixed(1)} ms, from ${replies[0]?.replySource ?? "?"})`,
      },
    );
    noteFigure(
      "response to Enter",
      pickEach(values, (v) => v.enter),
      "shape",
      { goal: "<= 0.80x", failure, detail: "keydown to the end of the next frame" },
    );
    // On a real network the reply takes longer than drawing the waiting view: a request sent
    // sooner brings the first card sooner by as much, which the figures above (less the reply,
    // on loopback) cannot show.
    noteFigure(
      "submit to request sent",
      pickEach(values, (v) => v.sent),
      "shape",
      { failure, detail: "Enter to the /fetch-docs request's startTime (Resource Timing)" },
    );
  }
}

if (wants("heap")) {
  console.log(
    `\n4. JS heap after ${PAGES} pages of "${PAGING_KEYWORD}" (to its last page and back) and back home, two rounds, median of ${RUNS} runs, app / shape reference`,
  );
  if (browserProblem) note("heap", `n/a: ${browserProblem}`);
  else if (!appBuilt) note("heap", "n/a: the app's export failed");
  else if (!shapeBuilt) note("heap", "n/a: the shape reference's export failed");
  else if (!backend) note("heap", `n/a: ${backendProblem}`);
  else {
    const { values, failure } = await sideBySide(
      [
        ["app", urls.app],
        ["shape", urls.shape],
      ],
      (url) => heapAfterPaging(browser, url, PAGING_KEYWORD, { pages: PAGES }),
    );
    results.heap = { ...values, failure };
    const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    for (const [round, name] of [
      [0, "first"],
      [1, "second"],
    ]) {
      for (const [where, what] of [
        ["onPages", `after ${PAGES} pages`],
        ["atHome", "back home"],
      ]) {
        noteFigure(
          `heap ${what}, ${name} round`,
          pickEach(values, (run) => run[round][where]),
          "shape",
          { failure, unit: mb },
        );
      }
    }
    // Each app's second round against its own first: no leak per page.
    for (const [where, what] of [
      ["onPages", "on pages"],
      ["atHome", "back home"],
    ]) {
      const growth = pickEach(values, (run) => run[1][where] / run[0][where]);
      const of = (label) => (taken(growth[label]).length ? median(taken(growth[label])) : NaN);
      note(
        `heap second round / first, ${what}`,
        `app ${ratio(of("app"), 1)}, reference ${ratio(of("shape"), 1)}`,
        `goal: app within 1.10x${failure ? `; a run failed: ${failure}` : ""}`,
      );
    }
  }
}

await browser?.close();
for (const server of servers) server.close();
await backend?.stop();
rmSync(dataDir, { recursive: true, force: true });

// --- 5. render counts -------------------------------------------------------------------

if (wants("renders")) {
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
      note(
        label,
        `${figure}${flag}`,
        compared,
        row.renders === null || row.control ? "" : row.note,
      );
    }
  }
}

// --- 6. backend load ------------------------------------------------------------------------

if (wants("backend")) {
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
