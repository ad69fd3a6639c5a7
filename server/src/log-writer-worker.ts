// The search log's own connection: commits the batches the main thread sends,
// so that their writes (and the WAL checkpoints they bring) never hold up a
// request.
import Database from "better-sqlite3";
import { parentPort, workerData } from "node:worker_threads";
import type { LogBatch } from "./log-writer.ts";

const db = new Database(workerData.dbPath as string, { fileMustExist: true });
db.pragma("busy_timeout = 5000");
db.pragma("synchronous = NORMAL");
// A client's repeats within one quarter hour hit the unique index and count once.
const insert = db.prepare("INSERT OR IGNORE INTO query_log (query, at_ms, client, slot) VALUES (?, ?, ?, ?)");
const prune = db.prepare("DELETE FROM query_log WHERE at_ms <= ?");
const commit = db.transaction((batch: LogBatch) => {
  if (batch.pruneBefore !== null) prune.run(batch.pruneBefore);
  for (const e of batch.entries) insert.run(e.query, e.at, e.client, e.slot);
});
parentPort!.postMessage({ ready: true });

parentPort!.on("message", (batch: LogBatch) => {
  try {
    commit(batch);
    parentPort!.postMessage({ id: batch.id });
  } catch (err) {
    const e = err as { message?: unknown; code?: unknown };
    parentPort!.postMessage({ id: batch.id, error: String(e?.message ?? err), code: e?.code });
  }
});
