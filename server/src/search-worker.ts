// A search thread: its own read-only connection and its own Search, answering
// the jobs of a message in one message. The main thread keeps the HTTP work and
// the writes.
import Database from "better-sqlite3";
import { parentPort, workerData } from "node:worker_threads";
import { Search } from "./search.ts";
import type { TokenStoreParts } from "./token-store.ts";

const db = new Database(workerData.dbPath as string, { fileMustExist: true });
db.pragma("query_only = 1");
db.pragma("busy_timeout = 5000");
db.pragma("cache_size = -131072");
const search = new Search(db, Date.now);

type Answer = { id: number; page: unknown } | { id: number; error: string };

function serve(msg: { id: number; query: string; pageNum: number; json: boolean }): Answer {
  try {
    const page = msg.json ? search.reply(msg.query, msg.pageNum) : search.page(msg.query, msg.pageNum);
    return { id: msg.id, page };
  } catch (err) {
    return { id: msg.id, error: err instanceof Error ? err.message : String(err) };
  }
}

// The main thread's token store when it builds one (undefined: read our own);
// "later" when it is still being built and comes as the first message.
function start(tokens: TokenStoreParts | null | undefined) {
  if (tokens !== undefined) search.adoptTokens(tokens);
  search.warm();
  parentPort!.on("message", (msg: { jobs: Parameters<typeof serve>[0][] }) => {
    parentPort!.postMessage({ answers: msg.jobs.map(serve) });
  });
  parentPort!.postMessage({ ready: true });
}

if (workerData.tokens === "later") {
  parentPort!.once("message", (msg: { tokens: TokenStoreParts | null }) => start(msg.tokens));
} else start(workerData.tokens as TokenStoreParts | null | undefined);
