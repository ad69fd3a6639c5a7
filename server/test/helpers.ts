/*
 * Gives the server tests an app on a temporary directory, a clock they move by hand, and short
 * ways to send requests to it without a port. A test usually takes an app from makeApp, signs in
 * through signIn and sends the token with post, which goes through call like the rest. Directories
 * and apps are released by hooks registered where they are made, so callers have nothing to clean
 * up.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after } from "node:test";
import { createApp, type AppOptions, type DevApp } from "../src/routes/app.ts";

/** A clock the test moves by hand. */
export class Clock {
  constructor(public t: number) {}
  /**
   * An arrow field keeps `this`, so `clock.now` can be handed over as a bare function.
   */
  now = () => this.t;
  advance(ms: number) {
    this.t += ms;
  }
}

export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "moss-kite-server-"));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

// 2025-03-07 10:00 in UTC+8.
export const START = Date.UTC(2025, 2, 7, 2, 0, 0);

export function makeApp(opts: Partial<AppOptions> = {}): { app: DevApp; clock: Clock } {
  const clock = new Clock(START);
  // The options come last and override any default. A test that passes its own `now` is no longer
  // driven by the returned clock.
  const app = createApp({ dataDir: tempDir(), now: clock.now, devMode: true, linkDelayMs: 0, ...opts });
  after(() => app.close());
  return { app, clock };
}

export interface Reply {
  status: number;
  /**
   * The parsed JSON, or undefined when the reply is not JSON, as with an HTML page; `text` holds
   * the raw reply either way.
   */
  body: any;
  text: string;
  headers: Headers;
}

export async function call(
  app: DevApp,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
  /** The peer address the request comes from, as the node server passes it. */
  from?: string,
): Promise<Reply> {
  // A caller replaces the content type only by spelling the key exactly "Content-Type", as object
  // keys differ by case.
  const init: RequestInit = { method, headers: { "Content-Type": "application/json", ...headers } };
  // A string goes out untouched, which lets a test send broken JSON.
  if (body !== undefined) init.body = typeof body === "string" ? body : JSON.stringify(body);
  const env = from === undefined ? undefined : { incoming: { socket: { remoteAddress: from } } };
  const res = await app.request(path, init, env);
  const text = await res.text();
  let parsed: unknown = undefined;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: res.status, body: parsed, text, headers: res.headers };
}

/**
 * An empty token counts as none: no Authorization header is sent.
 */
export const post = (app: DevApp, path: string, body?: unknown, token?: string, from?: string) =>
  call(app, "POST", path, body, token ? { Authorization: token } : {}, from);

/** Signs in through the one-time-code routes, reading the code from the outbox. */
export async function signIn(app: DevApp, email: string): Promise<{ token: string; record: any }> {
  const req = await post(app, "/api/collections/users/request-otp", { email });
  if (req.status !== 200) throw new Error(`request-otp: ${req.status} ${req.text}`);
  // The outbox has its newest mail first, so this finds the latest code for the address.
  const mail = app.outbox.find((m) => m.to === email);
  if (!mail) throw new Error("no mail in the outbox");
  const auth = await post(app, "/api/collections/users/auth-with-otp", { otpId: req.body.otpId, password: mail.code });
  if (auth.status !== 200) throw new Error(`auth-with-otp: ${auth.status} ${auth.text}`);
  return auth.body;
}

/** A digest of everything a request must not change by accident. */
export function checksum(app: DevApp): string {
  const h = createHash("sha256");
  // The order of tables and rows is fixed, so equal contents give equal digests. query_log is left
  // out, so logging a search does not alter the result.
  for (const table of ["resources", "resources_fts", "users", "links", "otps", "meta", "stamina_carry"]) {
    h.update(table);
    h.update(JSON.stringify(app.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()));
  }
  return h.digest("hex");
}

export function logCount(app: DevApp): number {
  return (app.db.prepare("SELECT count(*) AS n FROM query_log").get() as { n: number }).n;
}
