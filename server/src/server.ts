import { createAdaptorServer, type ServerType } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { createApp, type AppOptions, type DevApp } from "./routes/app.ts";
import type { OutboxMail } from "./accounts/mail.ts";
import { syncGenerated, type GeneratedState } from "./search/seed-generated.ts";

export interface ServerOptions extends AppOptions {
  port?: number;
  host?: string;
  /** Generated records besides the hand-made catalogue (CATALOGUE_SIZE); 0 removes them. */
  catalogueSize?: number;
}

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
    generated = syncGenerated(app.db, options.catalogueSize ?? 0);
  } catch (err) {
    app.close();
    throw err;
  }
  const server = createAdaptorServer({ fetch: app.fetch, hostname: host });
  const port = await new Promise<number>((resolve, reject) => {
    server.listen(options.port ?? 8090, host, () => resolve((server.address() as AddressInfo).port));
    server.once("error", reject);
  }).catch((err: unknown) => {
    app.close();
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
        s.close(() => {
          app.close();
          resolve();
        });
        s.closeAllConnections?.();
      }),
  };
}
