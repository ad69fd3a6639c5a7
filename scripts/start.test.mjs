// `npm start` as a user runs it, on free ports: however it ends, nothing it started is left
// running, and the next `npm start` on the same ports comes up at once.
import { spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, dirname } from "node:path";
import { after, describe, test } from "node:test";
import assert from "node:assert/strict";
import { fileURLToPath } from "node:url";

import { freePort } from "./ports.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const scratch = mkdtempSync(join(tmpdir(), "start-script-"));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Every process that carries the run's mark in its environment: whatever `npm start` began,
 * however deep, inherits it.
 */
function processesOf(mark) {
  const found = [];
  for (const pid of readdirSync("/proc")) {
    if (!/^\d+$/.test(pid)) continue;
    try {
      const environ = readFileSync(`/proc/${pid}/environ`, "utf8");
      if (!environ.split("\0").includes(`START_TEST_RUN=${mark}`)) continue;
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0").join(" ").trim();
      found.push({ pid: Number(pid), cmdline });
    } catch {
      // ended meanwhile, or not ours to read
    }
  }
  return found;
}

function portFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(false));
    server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
  });
}

/**
 * Runs `npm start` in a process group of its own, as a terminal runs a foreground job, so that
 * a signal to the group is what Ctrl-C or a closing terminal sends.
 */
function npmStart({ serverPort, webPort, mark = randomUUID() }) {
  const child = spawn("npm", ["start"], {
    cwd: root,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      START_TEST_RUN: mark,
      SERVER_PORT: String(serverPort),
      WEB_PORT: String(webPort),
      SERVER_DATA_DIR: join(scratch, `data-${serverPort}`),
    },
  });
  let output = "";
  let onOutput = () => {};
  const collect = (chunk) => {
    output += chunk.toString();
    onOutput();
  };
  child.stdout.on("data", collect);
  child.stderr.on("data", collect);
  const exited = new Promise((resolve) => child.on("exit", (code) => resolve(code)));
  const ready = new Promise((resolve, reject) => {
    onOutput = () => {
      if (output.includes(`App: open http://localhost:${webPort}`)) resolve();
    };
    exited.then((code) => reject(new Error(`npm start exited (${code}) before ready:\n${output}`)));
  });
  return { child, mark, ready, exited, output: () => output };
}

/** Waits until nothing of the run is left; the deadline only stops a broken run from hanging. */
async function leftAfterEnd(mark) {
  for (let waited = 0; waited < 20_000; waited += 200) {
    if (processesOf(mark).length === 0) return [];
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return processesOf(mark);
}

async function assertAllGone(run, ports) {
  assert.deepEqual(await leftAfterEnd(run.mark), [], `left running after:\n${run.output()}`);
  for (const port of ports) assert.ok(await portFree(port), `port ${port} still taken`);
}

const byCommand = (mark, part) =>
  processesOf(mark).find((p) => p.cmdline.includes(part) && !p.cmdline.startsWith("sh "));

test("a killed backend stops everything, and npm start works again at once", async () => {
  const ports = { serverPort: await freePort(), webPort: await freePort() };
  const first = npmStart(ports);
  await first.ready;
  // The server itself, under tsx: what a crash of the backend looks like.
  const server = processesOf(first.mark).find(
    (p) => p.cmdline.includes("src/main.ts") && p.cmdline.includes("--import"),
  );
  assert.ok(server, "no backend process found");
  process.kill(server.pid, "SIGKILL");
  assert.notEqual(await first.exited, 0);
  assert.match(first.output(), /The development backend stopped/);
  await assertAllGone(first, [ports.serverPort, ports.webPort]);

  const second = npmStart(ports);
  await second.ready;
  const status = await fetch(`http://127.0.0.1:${ports.webPort}/status`);
  assert.match(await status.text(), /packager-status:running/);
  process.kill(-second.child.pid, "SIGINT");
  await second.exited;
  await assertAllGone(second, [ports.serverPort, ports.webPort]);
});

describe("however npm start is ended, nothing it started is left", { concurrency: true }, () => {
  const endings = [
    ["Ctrl-C in its terminal", (run) => process.kill(-run.child.pid, "SIGINT")],
    ["its terminal closing", (run) => process.kill(-run.child.pid, "SIGHUP")],
    ["SIGTERM to npm", (run) => process.kill(run.child.pid, "SIGTERM")],
    ["SIGTERM to the start script", (run) => process.kill(startScript(run), "SIGTERM")],
    ["a crash of the start script", (run) => process.kill(startScript(run), "SIGKILL")],
    ["the dev server exiting", (run) => process.kill(byCommand(run.mark, "expo start").pid)],
  ];
  const startScript = (run) => byCommand(run.mark, "scripts/start.mjs").pid;
  for (const [ending, end] of endings) {
    test(ending, async () => {
      const ports = { serverPort: await freePort(), webPort: await freePort() };
      const run = npmStart(ports);
      await run.ready;
      end(run);
      await run.exited;
      await assertAllGone(run, [ports.serverPort, ports.webPort]);
    });
  }
});
