// `npm test`: typecheck, lint, the phone bundle and native projects, the store listing, the web
// build settings, the start script, unit and component tests, the backend's contract tests, then
// the browser journeys. Installs what is missing first, so it also works on a fresh clone.
import { spawn } from "node:child_process";
import { readFileSync, mkdirSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

import { ensureInstalled } from "./install.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const artifacts = join(root, "e2e", "artifacts");
mkdirSync(artifacts, { recursive: true });

await ensureInstalled(root, "the app");
await ensureInstalled(join(root, "server"), "the development backend");

const counts = { passed: 0, failed: 0 };
const failedSteps = [];

/** Runs one step, streaming its output, and returns its exit code and output. */
function run(name, command, args, options = {}) {
  console.log(`\n=== ${name} ===`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? root,
      env: { ...process.env, ...options.env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    const tee = (stream) => (chunk) => {
      output += chunk.toString();
      stream.write(chunk);
    };
    child.stdout.on("data", tee(process.stdout));
    child.stderr.on("data", tee(process.stderr));
    child.on("exit", (code) => {
      if (code !== 0) failedSteps.push(name);
      resolve({ code: code ?? 1, output });
    });
  });
}

/** Adds the counts of Node's test runner from its closing lines. */
function countNodeTests(output) {
  const pass = [...output.matchAll(/^(?:ℹ|#) pass (\d+)/gm)].reduce(
    (sum, m) => sum + Number(m[1]),
    0,
  );
  const fail = [...output.matchAll(/^(?:ℹ|#) fail (\d+)/gm)].reduce(
    (sum, m) => sum + Number(m[1]),
    0,
  );
  counts.passed += pass;
  counts.failed += fail;
}

const typecheck = await run("typecheck", "npx", ["tsc", "--noEmit", "-p", "."]);
const serverTypecheck = await run("typecheck (server)", "npm", ["run", "--silent", "typecheck"], {
  cwd: join(root, "server"),
});
const lint = await run("lint", "npx", ["eslint", "."]);
const format = await run("format", "npx", ["prettier", "--check", "."]);
// Only the web build runs in the journeys; this at least proves the phone bundle still builds.
const nativeBundle = await run(
  "phone bundle (android)",
  "npx",
  [
    "expo",
    "export",
    "--platform",
    "android",
    "--output-dir",
    join(artifacts, "android"),
    "--clear",
  ],
  { env: { EXPO_OFFLINE: "1" } },
);
// The native projects an EAS build would make, generated in a scratch copy and inspected.
const prebuild = await run("native projects (prebuild)", process.execPath, [
  join(root, "scripts", "prebuild-check.mjs"),
]);
for (const step of [typecheck, serverTypecheck, lint, format, nativeBundle, prebuild]) {
  if (step.code === 0) counts.passed += 1;
  else counts.failed += 1;
}

// The rules of the prebuild check on small fixtures, and the store listing against its sources.
const storePackage = await run("store package and listing", process.execPath, [
  "--test",
  join(root, "scripts", "native-package.test.mjs"),
  join(root, "scripts", "store-config.test.mjs"),
]);
countNodeTests(storePackage.output);

// Two web builds in a row with other settings and the bundler's cache kept: each holds its own.
const buildSettings = await run("web build settings", process.execPath, [
  "--test",
  join(root, "scripts", "build-settings.test.mjs"),
]);
countNodeTests(buildSettings.output);

// `npm start` on free ports, ended in each way a user ends it: nothing it started is left.
const startScript = await run("start script", process.execPath, [
  "--test",
  join(root, "scripts", "start.test.mjs"),
]);
countNodeTests(startScript.output);

const jestResults = join(artifacts, "jest-results.json");
// jest.config.js runs the component tests once each for iOS and Android; the web build has the
// browser journeys.
const jest = await run("unit and component tests (ios, android)", "npx", [
  "jest",
  "--ci",
  "--json",
  `--outputFile=${jestResults}`,
]);
try {
  const summary = JSON.parse(readFileSync(jestResults, "utf8"));
  counts.passed += summary.numPassedTests;
  counts.failed += summary.numFailedTests + (summary.numRuntimeErrorTestSuites ?? 0);
} catch {
  if (jest.code !== 0) counts.failed += 1;
}

const server = await run("backend contract tests", "npm", ["test", "--silent"], {
  cwd: join(root, "server"),
});
countNodeTests(server.output);

const e2e = await run("browser journeys", process.execPath, [join(root, "e2e", "run.mjs")]);
countNodeTests(e2e.output);

console.log("");
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(", ")}`);
console.log(`${counts.passed} passed, ${counts.failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
