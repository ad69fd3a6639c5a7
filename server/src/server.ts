import { serve, type ServerType } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { createApp, type AppOptions, type DevApp } from "./app.ts";
import type { OutboxMail } from "./mail.ts";

export interface ServerOptions extends AppOptions {
  port?: number;
  host?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  app: DevApp;
  outbox: OutboxMail[];
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? "127.0.0.1";
  const app = createApp(options);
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
