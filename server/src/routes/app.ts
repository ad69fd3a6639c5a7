import { Hono, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import type { OutboxMail } from "../accounts/mail.ts";
import type { SearchLog } from "../search/hotList.ts";
import type { Search } from "../search/search.ts";
import { openServices, type AppOptions, type RouteModule } from "../setup.ts";
import type { DB } from "../storage/db.ts";
import { accountRoutes } from "./accounts.ts";
import { devRoutes, type DevState } from "./dev.ts";
import { HttpError, errorBody } from "./http.ts";
import { pageRoutes } from "./pages.ts";
import { policyRoutes } from "./policy.ts";
import { searchRoutes } from "./search.ts";
import { staticRoutes } from "./static.ts";

export type { AppOptions } from "../setup.ts";

export const BODY_LIMIT_BYTES = 64 * 1024;

export interface DevApp extends Hono {
  db: DB;
  outbox: OutboxMail[];
  dev: DevState;
  search: Search;
  searchLog: SearchLog;
  /** Commits the search log entries still waiting and closes the database. */
  close(): void;
}

// The development controls come first, so that their guard runs before anything else under
// their path; the others share no path.
const ROUTES: readonly RouteModule[] = [devRoutes, accountRoutes, searchRoutes, pageRoutes, staticRoutes, policyRoutes];

export function createApp(options: AppOptions): DevApp {
  const services = openServices(options);
  const app = new Hono() as DevApp;
  app.use("*", crossOrigin);
  app.use("*", commonHeaders);
  app.use(
    "*",
    bodyLimit({ maxSize: BODY_LIMIT_BYTES, onError: (c) => c.json(errorBody(413, "Request Entity Too Large."), 413) }),
  );
  for (const mount of ROUTES) mount(app, services);
  app.notFound((c) => c.json(errorBody(404, "The requested resource wasn't found."), 404));
  app.onError((err, c) => {
    const { status, body } = failure(err, c.req.method, c.req.path);
    return c.json(body, status as 400);
  });

  const { db, mailer, dev, search, searchLog } = services;
  app.db = db;
  app.outbox = mailer.outbox;
  app.dev = dev;
  app.search = search;
  app.searchLog = searchLog;
  app.close = () => {
    searchLog.flush();
    db.close();
  };
  return app;
}

const isDevPath = (path: string) => path === "/_dev" || path.startsWith("/_dev/");

// The app's web build calls from another origin: any origin may, with the headers and methods
// the app sends, as PocketBase allows. The development controls hand out sign-in codes, so no
// other page may read them: they carry no cross-origin headers.
const appCors = cors({
  origin: "*",
  allowMethods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
  allowHeaders: ["Authorization", "Content-Type", "Accept-Language", "Accept"],
  maxAge: 86400,
});
const crossOrigin: MiddlewareHandler = (c, next) => (isDevPath(c.req.path) ? next() : appCors(c, next));

// The headers are set before the handler, so they go into the reply it makes.
const commonHeaders: MiddlewareHandler = async (c, next) => {
  c.header("X-Content-Type-Options", "nosniff");
  // Lets the app's pages read request timings of this origin (the benchmarks use them).
  c.header("Timing-Allow-Origin", "*");
  await next();
  // A handler that returned a Response of its own did not take them.
  if (!c.res.headers.has("Timing-Allow-Origin")) {
    c.header("X-Content-Type-Options", "nosniff");
    c.header("Timing-Allow-Origin", "*");
  }
};

// SQLite failures that come from the disk or from contention, not from the request: the
// service is unavailable for the moment, and the transaction that met them left nothing.
const STORAGE_FAULTS = /^SQLITE_(FULL|IOERR|READONLY|BUSY|LOCKED|CANTOPEN|NOMEM|PROTOCOL)/;
function isStorageFault(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && STORAGE_FAULTS.test(code);
}

/** How a failure is answered: a transport fault as itself, a disk that fails as 503, the rest as 500. */
function failure(err: unknown, method: string, path: string): { status: number; body: ReturnType<typeof errorBody> } {
  if (err instanceof HttpError) return { status: err.status, body: errorBody(err.status, err.message, err.data) };
  if (isStorageFault(err)) {
    console.error("storage unavailable:", method, path, (err as Error).message);
    return { status: 503, body: errorBody(503, "The service is temporarily unavailable. Please try again later.") };
  }
  console.error("request failed:", method, path, err instanceof Error ? err.message : String(err));
  return { status: 500, body: errorBody(500, "Something went wrong while processing your request.") };
}
