import { serve, type ServerType } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { createApp, type AppOptions, type DevApp } from "./app.ts";
import { isLoopback } from "./http.ts";
import type { OutboxMail } from "./mail.ts";
import { syncGenerated, type GeneratedState } from "./seed-generated.ts";

export interface ServerOptions extends AppOptions {
  port?: number;
  host?: string;
  /** Generated records besides the hand-made catalogue (CATALOGUE_SIZE); 0 removes them. */
  catalogueSize?: number;
}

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
  // The development controls hand out sign-in codes: never on a public address.
  if (options.devMode && !isLoopback(host) && host !== "localhost") {
    throw new Error(`development mode only listens on loopback, not on ${host}`);
  }
  const app = createApp(options);
  let generated: GeneratedState;
  try {
    // Before listening, so no request sees a half-seeded catalogue.
    generated = await syncGenerated(app.db, options.catalogueSize ?? 0);
  } catch (err) {
    app.close();
    throw err;
  }
  let server: ServerType;
  const port = await new Promise<number>((resolve, reject) => {
    server = serve({ fetch: app.fetch, port: options.port ?? 8090, hostname: host }, (info: AddressInfo) =>
      resolve(info.port),
    );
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
