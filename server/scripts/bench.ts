// Load figure for /fetch-docs on loopback over a large generated catalogue.
// Starts the server as its own process (as `npm start` would, so client and
// server do not share a thread), times its seeding and start-up, draws
// keywords from the catalogue's titles, and sends every request a keyword and
// page it has not sent before, so no cache of finished pages can help.
// Settings: BENCH_SECONDS (default 10), CATALOGUE_SIZE (100000), BENCH_CONNECTIONS (20).
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { mulberry32 } from "../src/random.ts";
import { words } from "../src/search/text.ts";

const whole = (name: string, fallback: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, Math.floor(Number(process.env[name] ?? fallback)) || fallback));
const seconds = whole("BENCH_SECONDS", 10, 1, 60);
const size = whole("CATALOGUE_SIZE", 100_000, 0, 2_000_000);
const connections = whole("BENCH_CONNECTIONS", 20, 1, 200);
const WARM_UP_SECONDS = 2;

const serverDir = fileURLToPath(new URL("..", import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), "moss-kite-bench-"));

interface Started {
  url: string;
  seedSeconds: number | null;
  reportedStartSeconds: number;
  wallStartSeconds: number;
  stop(): Promise<void>;
}

/** Starts the development backend on a free port with a fresh data folder. */
function startBackend(): Promise<Started> {
  const spawnedAt = performance.now();
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: { ...process.env, SERVER_PORT: "0", SERVER_DATA_DIR: dataDir, CATALOGUE_SIZE: String(size), DEV_MODE: "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let output = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error("no listening line within 300 s")), 300_000);
    function fail(err: Error) {
      clearTimeout(timer);
      child.kill("SIGKILL");
      reject(new Error(`${err.message}\n${output.slice(-2000)}`));
    }
    const early = (code: number | null) => fail(new Error(`server stopped with code ${code}`));
    child.once("exit", early);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The start-up line comes last, after the listening line.
      const listening = /listening on (\S+)/.exec(output);
      const started = /started in ([\d.]+) s/.exec(output);
      if (!listening || !started) return;
      clearTimeout(timer);
      // Only this listener: the one `exited` waits on must stay, or stop() never settles
      // (the run then ends with code 13 and leaves its data folder behind).
      child.off("exit", early);
      const seeded = /seeded in ([\d.]+) s/.exec(output);
      resolve({
        url: listening[1]!,
        seedSeconds: seeded ? Number(seeded[1]) : null,
        reportedStartSeconds: Number(started[1]),
        wallStartSeconds: (performance.now() - spawnedAt) / 1000,
        stop: () => {
          child.kill("SIGTERM");
          return exited;
        },
      });
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", onData);
  });
}

/**
 * Keywords as users type them from what they see: whole titles, the name
 * without season or edition, the name with a season, year or kind as a second
 * word, the name with a person the card names, and the title's first word
 * paged a little further. Every pair of
 * keyword and page comes once, in a shuffled order.
 */
function keywordPairs(): { pairs: [string, number][]; hand: number; generated: number } {
  const db = new Database(join(dataDir, "dev.sqlite"), { readonly: true });
  const rows = db.prepare("SELECT title, desc FROM resources ORDER BY rowid").all() as { title: string; desc: string }[];
  const meta = db.prepare("SELECT value FROM meta WHERE key = 'generated'").get() as { value: string } | undefined;
  db.close();
  const generated = meta ? (JSON.parse(meta.value) as { size: number }).size : 0;
  const seen = new Set<string>();
  const pairs: [string, number][] = [];
  const add = (query: string, pageNum: number) => {
    const key = `${pageNum}\u0000${query}`;
    if (query.trim() === "" || seen.has(key)) return;
    seen.add(key);
    pairs.push([query, pageNum]);
  };
  for (const r of rows) {
    const [name = r.title, rest] = r.title.split(/[ ：（]/u);
    const year = /(?:年份|首播)：(\d{4})/u.exec(r.desc)?.[1];
    const kind = /类型：([^ /✔]+)/u.exec(r.desc)?.[1];
    add(r.title, 1);
    add(name, 1);
    if (rest) add(`${name} ${rest.replace(/）$/u, "")}`, 1);
    if (year) add(`${name} ${year}`, 1);
    if (kind) add(`${name} ${kind}`, 1);
    // The name with someone the card names: its director, a member of the cast, its teacher.
    for (const m of r.desc.matchAll(/(?:导演|主演|嘉宾|讲师)：([^　\s/]+)/gu)) {
      for (const person of m[1]!.split("、")) add(`${name} ${person}`, 1);
    }
    const first = words(name)[0];
    if (first) for (let p = 1; p <= 3; p++) add(first, p);
  }
  const rnd = mulberry32(424242);
  for (let i = pairs.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [pairs[i], pairs[j]] = [pairs[j]!, pairs[i]!];
  }
  return { pairs, hand: rows.length - generated, generated };
}

let server: Started | null = null;
try {
  server = await startBackend();
  const { pairs, hand, generated } = keywordPairs();
  let next = 0;
  let wrapped = 0;
  const take = (): [string, number] => {
    if (next === pairs.length) {
      next = 0;
      wrapped++;
    }
    return pairs[next++]!;
  };
  const load = (duration: number) =>
    autocannon({
      url: server!.url,
      connections,
      duration,
      requests: [
        {
          method: "POST",
          path: "/fetch-docs",
          headers: { "content-type": "application/json" },
          setupRequest: (req) => {
            const [query, pageNum] = take();
            return { ...req, body: JSON.stringify({ query, pageNum }) };
          },
        },
      ],
    });

  // The warm-up lets the JIT settle; it uses its own keywords, which the
  // measured run never repeats.
  await load(WARM_UP_SECONDS);
  const measuredFrom = next;
  const result = await load(seconds);
  const sent = result.requests.sent ?? result.requests.total;
  const repeated = wrapped > 0 ? sent : Math.max(0, sent - (pairs.length - measuredFrom));

  // A sample of the keywords answered afterwards: how many find something.
  let withHits = 0;
  const sample = pairs.slice(0, 200);
  for (const [query, pageNum] of sample) {
    const res = await fetch(`${server.url}/fetch-docs`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ query, pageNum }),
    });
    const body = (await res.json()) as { data?: { hits?: unknown[] } };
    if ((body.data?.hits?.length ?? 0) > 0) withHits++;
  }

  const failures = result.errors + result.timeouts + result.non2xx;
  const seed = server.seedSeconds === null ? "kept" : `${server.seedSeconds.toFixed(2)} s`;
  console.log(`/fetch-docs, ${seconds} s after a ${WARM_UP_SECONDS} s warm-up, ${connections} connections on loopback`);
  console.log(`catalogue: ${generated} generated + ${hand} hand-made records`);
  console.log(`seeding: ${seed}`);
  console.log(
    `start-up: ${server.wallStartSeconds.toFixed(2)} s from spawn to listening` +
      ` (${server.reportedStartSeconds.toFixed(2)} s as the server counts it)`,
  );
  console.log(`connections: ${connections}`);
  console.log(`requests/s: ${result.requests.average.toFixed(0)}`);
  console.log(`latency p99: ${result.latency.p99} ms (p50 ${result.latency.p50} ms)`);
  console.log(`requests: ${result.requests.total}, failures: ${failures}`);
  console.log(
    `keywords: ${pairs.length} distinct keyword/page pairs from the titles, ${repeated} requests repeated one; ` +
      `${Math.round((withHits / sample.length) * 100)} % of a sample find something`,
  );
  if (failures > 0) process.exitCode = 1;
} catch (err) {
  console.error(`bench failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
} finally {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
