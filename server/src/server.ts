import { getRequestListener, type ServerType } from "@hono/node-server";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { availableParallelism } from "node:os";
import { createApp, type AppOptions, type DevApp } from "./app.ts";
import type { OutboxMail } from "./mail.ts";
import { LogWriter } from "./log-writer.ts";
import { SearchPool } from "./search-pool.ts";
import { syncGenerated, type GeneratedState } from "./seed-generated.ts";

export interface ServerOptions extends AppOptions {
  port?: number;
  host?: string;
  /** Generated records besides the hand-made catalogue (CATALOGUE_SIZE); 0 removes them. */
  catalogueSize?: number;
  /** Threads that make result pages; by default some when the catalogue is large, none otherwise. */
  searchThreads?: number;
}

// From this many generated records on, searches go to threads of their own.
const POOL_FROM_RECORDS = 20_000;
const SEARCH_LOG_BATCH_MS = 50;

export interface RunningServer {
  url: string;
  port: number;
  app: DevApp;
  outbox: OutboxMail[];
  generated: GeneratedState;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? "127.0.0.1";
  // A served backend commits its search log in batches: one commit per request
  // would cost more than the search itself.
  const app = createApp({ ...options, searchLogBatchMs: options.searchLogBatchMs ?? SEARCH_LOG_BATCH_MS });
  let generated: GeneratedState;
  try {
    // Before listening, so no request sees a half-seeded catalogue.
    generated = await syncGenerated(app.db, options.catalogueSize ?? 0);
  } catch (err) {
    app.close();
    throw err;
  }
  const threads =
    options.searchThreads ?? (generated.size >= POOL_FROM_RECORDS ? Math.min(4, Math.max(1, availableParallelism() - 1)) : 0);
  // One token store, built here (while the threads start) and shared by every search thread.
  const pool = threads > 0 ? new SearchPool(app.db.name, threads, "later") : null;
  // The search log commits on its own thread, so its writes never hold up a request.
  const batchMs = options.searchLogBatchMs ?? SEARCH_LOG_BATCH_MS;
  const writer =
    batchMs > 0
      ? new LogWriter(
          app.db.name,
          { delayMs: batchMs, maxWrites: 500, onError: (err) => app.searchLog.reportError(err) },
          () => app.searchLog.pruneLost(),
        )
      : null;
  pool?.shareTokens(app.search.shareTokens());
  await Promise.all([pool?.ready, writer?.ready]);
  if (pool) app.search.usePool(pool);
  if (writer) app.searchLog.useWriter(writer);
  const stop = async () => {
    await writer?.close();
    await pool?.close();
    app.close();
  };
  let server: ServerType;
  const port = await new Promise<number>((resolve, reject) => {
    // Plain search requests are answered before hono's adapter builds its objects.
    const honoListener = getRequestListener(app.fetch, { hostname: host });
    server = createServer((req, res) => {
      if (!app.serveDocs(req, res)) void honoListener(req, res);
    });
    server.listen(options.port ?? 8090, host, () => resolve((server.address() as AddressInfo).port));
    server.once("error", reject);
  }).catch(async (err: unknown) => {
    await stop();
    throw err;
  });
  const shownHost = host.includes(":") ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    app,
    outbox: app.outbox,
    generated,
    close: () =>
      new Promise<void>((resolve) => {
        const s = server as ServerType & { closeAllConnections?: () => void };
        s.close(() => void stop().then(resolve));
        s.closeAllConnections?.();
      }),
  };
}
