// Load figure for /fetch-docs on loopback: requests per second and p99 latency.
// Bounded: runs BENCH_SECONDS (default 10) against a server of its own, then stops.
import autocannon from "autocannon";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../src/server.ts";

const seconds = Math.min(60, Math.max(1, Number(process.env.BENCH_SECONDS ?? 10) || 10));
const dataDir = mkdtempSync(join(tmpdir(), "moss-kite-bench-"));
const server = await startServer({ port: 0, host: "127.0.0.1", dataDir, linkDelayMs: 0 });

const queries = ["纪录片", "Python", "深海探秘", "第二季", "科幻", "星海", "考研数学", "不存在的资源"];
const requests = queries.flatMap((query) =>
  [1, 2].map((pageNum) => ({
    method: "POST" as const,
    path: "/fetch-docs",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ query, pageNum }),
  })),
);

try {
  const result = await autocannon({ url: server.url, connections: 20, duration: seconds, requests });
  const failures = result.errors + result.timeouts + result.non2xx;
  console.log(`/fetch-docs, ${seconds} s, 20 connections on loopback`);
  console.log(`requests/s: ${result.requests.average.toFixed(0)}`);
  console.log(`latency p99: ${result.latency.p99} ms (p50 ${result.latency.p50} ms)`);
  console.log(`requests: ${result.requests.total}, failures: ${failures}`);
  if (failures > 0) process.exitCode = 1;
} finally {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
