import { randomBytes } from "node:crypto";
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import { LRUCache } from "lru-cache";
import {
  DEFAULT_OTP_DURATION_SECONDS,
  DEFAULT_OTP_LENGTH,
  DEFAULT_TOKEN_TTL_SECONDS,
  MIN_TOKEN_TTL_SECONDS,
  OTP_DURATION_RANGE,
  OTP_LENGTH_RANGE,
  Otps,
  SettingError,
  Tokens,
  addressKey,
  loadSecret,
  tokenFromHeader,
  userRecord,
  validEmail,
  type UserRow,
} from "../accounts/auth.ts";
import type { CatalogueFile } from "../search/catalogue.ts";
import { openDatabase, type DB } from "../storage/db.ts";
import { mountDev, type DevState } from "./dev.ts";
import { DEFAULT_BLOCK_WORDS, SearchLog } from "../search/hotList.ts";
import {
  type Body,
  HttpError,
  clientAddress,
  errorBody,
  escapeHtml,
  invalidFields,
  readJson,
  serviceReply,
  tooManyRequests,
  unauthorized,
  unreadableBody,
} from "./http.ts";
import { DEFAULT_CLIENT_BUDGETS, RateLimiter, type ClientBudgets } from "../accounts/limits.ts";
import { createMailer, type OutboxMail } from "../accounts/mail.ts";
import { Search } from "../search/search.ts";
import { mountStatic } from "./static.ts";
import { mountPolicy } from "./policy.ts";
import { Users } from "../accounts/users.ts";

/** Outcome codes of the service routes. */
export const Code = {
  ok: 0,
  badInput: 1,
  notFound: 2,
  noStamina: 3,
  busy: 4,
  linkInvalid: 5,
  emailMismatch: 6,
  unavailable: 7,
} as const;

export const MAX_QUERY_CHARS = 200;
export const BODY_LIMIT_BYTES = 64 * 1024;

export interface AppOptions {
  dataDir: string;
  now?: () => number;
  devMode?: boolean;
  linkDelayMs?: number;
  manifestVersion?: string;
  authSecret?: string;
  tokenTtlSeconds?: number;
  /** Digits of a mailed code. */
  otpLength?: number;
  /** Seconds a mailed code stays valid. */
  otpDurationSeconds?: number;
  staminaLimit?: number;
  /** Zone whose midnight refills stamina. */
  timeZone?: string;
  smtpUrl?: string;
  mailFrom?: string;
  /** Print outbox mails to the console (development). */
  printOutbox?: boolean;
  catalogue?: CatalogueFile;
  /** Stands in for making the share link at the drive; by default waits linkDelayMs. */
  makeLinkWait?: () => Promise<void>;
  /** The one mail domain codes are sent to (the app's sign-in appends it). */
  mailDomain?: string;
  /** Keywords holding one of these words are never counted for the hot list. */
  hotListBlockWords?: readonly string[];
  /** Per-client budgets of the sign-in routes. */
  clientBudgets?: Partial<ClientBudgets>;
  /** Search-log entries of this many milliseconds are committed together; 0 (the default) writes each at once. */
  searchLogBatchMs?: number;
  /** Who the user agreement and the privacy policy name as the operator, and how to reach them. */
  operatorName?: string;
  contactEmail?: string;
}

export interface DevApp extends Hono {
  db: DB;
  outbox: OutboxMail[];
  dev: DevState;
  search: Search;
  searchLog: SearchLog;
  /** Commits the search log entries still waiting and closes the database. */
  close(): void;
}

const DEFAULT_CHANGELOG = ["优化检索速度，结果更精准", "热搜榜每十五分钟更新一次", "修复若干已知问题"];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A preflight from any origin, for the headers and methods the app sends.
const PREFLIGHT_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Max-Age": "86400",
  "Access-Control-Allow-Methods": "GET,POST,PUT,PATCH,DELETE,OPTIONS",
  "Access-Control-Allow-Headers": "Authorization,Content-Type,Accept-Language,Accept",
  Vary: "Access-Control-Request-Headers",
};

const isDevPath = (path: string) => path === "/_dev" || path.startsWith("/_dev/");

// SQLite failures that come from the disk or from contention, not from the request: the
// service is unavailable for the moment, and the transaction that met them left nothing.
const STORAGE_FAULTS = /^SQLITE_(FULL|IOERR|READONLY|BUSY|LOCKED|CANTOPEN|NOMEM|PROTOCOL)/;
function isStorageFault(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && STORAGE_FAULTS.test(code);
}

export function createApp(options: AppOptions): DevApp {
  const now = options.now ?? Date.now;
  const devMode = options.devMode ?? false;
  const linkDelayMs = options.linkDelayMs ?? 0;
  const makeLinkWait = options.makeLinkWait ?? (() => (linkDelayMs > 0 ? sleep(linkDelayMs) : Promise.resolve()));
  const ttl = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!Number.isSafeInteger(ttl) || ttl < MIN_TOKEN_TTL_SECONDS) {
    throw new SettingError(`AUTH_TOKEN_TTL must be at least ${MIN_TOKEN_TTL_SECONDS} seconds, got ${ttl}`);
  }
  const otpLength = options.otpLength ?? DEFAULT_OTP_LENGTH;
  const otpSeconds = options.otpDurationSeconds ?? DEFAULT_OTP_DURATION_SECONDS;
  const within = (n: number, [min, max]: readonly [number, number]) => Number.isSafeInteger(n) && n >= min && n <= max;
  if (!within(otpLength, OTP_LENGTH_RANGE)) {
    throw new SettingError(`OTP_LENGTH must be ${OTP_LENGTH_RANGE[0]} to ${OTP_LENGTH_RANGE[1]} digits, got ${otpLength}`);
  }
  if (!within(otpSeconds, OTP_DURATION_RANGE)) {
    throw new SettingError(
      `OTP_DURATION must be ${OTP_DURATION_RANGE[0]} to ${OTP_DURATION_RANGE[1]} seconds, got ${otpSeconds}`,
    );
  }
  const mailDomain = (options.mailDomain ?? "qq.com").toLowerCase();
  const db = openDatabase(options.dataDir, now, options.catalogue);
  let secret: Uint8Array;
  try {
    secret = loadSecret(options.dataDir, options.authSecret);
  } catch (err) {
    db.close();
    throw err;
  }
  const tokens = new Tokens(secret, ttl, now);
  const otps = new Otps(db, secret, now, otpLength, otpSeconds * 1000);
  const users = new Users(db, now, options.staminaLimit ?? 20, options.timeZone ?? "Asia/Shanghai", (email) =>
    addressKey(secret, "stamina", email),
  );
  const search = new Search(db, now);
  const searchLog = new SearchLog(db, search, now, options.hotListBlockWords ?? DEFAULT_BLOCK_WORDS, options.searchLogBatchMs);
  const budgets = { ...DEFAULT_CLIENT_BUDGETS, ...options.clientBudgets };
  const codeRequests = new RateLimiter(budgets.codeRequests, now);
  const signIns = new RateLimiter(budgets.signIns, now);
  // Who a request comes from, as far as limits and the hot list care; without a socket
  // (app.request() in tests) every request is the same client.
  // Kept per address: a keyed hash on every search costs more than the lookup.
  const clientKeys = new LRUCache<string, string>({ max: 10_000 });
  const clientKey = (peer: string | undefined) => {
    const address = peer ?? "local";
    let key = clientKeys.get(address);
    if (key === undefined) {
      key = addressKey(secret, "client", address);
      clientKeys.set(address, key);
    }
    return key;
  };
  const clientOf = (c: Context) => clientKey(clientAddress(c));
  const mailer = createMailer({
    smtpUrl: options.smtpUrl,
    from: options.mailFrom ?? "砚舟搜索 <no-reply@localhost>",
    print: options.printOutbox ?? false,
  });
  const dev: DevState = {
    serverStatus: 0,
    manifest: { version: options.manifestVersion ?? "1.0.0", changelog: [...DEFAULT_CHANGELOG] },
    faults: new Map(),
  };
  // Link requests still running, per user and resource.
  const inFlight = new Set<string>();
  const insertLink = db.prepare("INSERT INTO links (link, user_id, resource_id, created_ms) VALUES (?, ?, ?, ?)");

  const app = new Hono() as DevApp;

  // The app's web build calls from another origin. The development controls hand out
  // sign-in codes, so no other page may read them: they carry no cross-origin headers.
  // The headers are set before the handler, so they go into the reply it makes.
  app.use("*", async (c, next) => {
    const crossOrigin = !isDevPath(c.req.path);
    if (crossOrigin && c.req.method === "OPTIONS") return c.body(null, 204, PREFLIGHT_HEADERS);
    if (crossOrigin) c.header("Access-Control-Allow-Origin", "*");
    c.header("X-Content-Type-Options", "nosniff");
    // Lets the app's pages read request timings of this origin (the benchmarks use them).
    c.header("Timing-Allow-Origin", "*");
    await next();
    // A handler that returned a Response of its own did not take them.
    if (!c.res.headers.has("Timing-Allow-Origin")) {
      if (crossOrigin) c.header("Access-Control-Allow-Origin", "*");
      c.header("X-Content-Type-Options", "nosniff");
      c.header("Timing-Allow-Origin", "*");
    }
  });
  app.use(
    "*",
    bodyLimit({ maxSize: BODY_LIMIT_BYTES, onError: (c) => c.json(errorBody(413, "Request Entity Too Large."), 413) }),
  );

  if (devMode) mountDev(app, dev, { outbox: mailer.outbox, users });

  async function requireUser(c: Context): Promise<UserRow> {
    const id = await tokens.verify(tokenFromHeader(c.req.header("Authorization")));
    const user = id ? users.get(id) : null;
    if (!user) throw unauthorized();
    return user;
  }

  // --- users collection -----------------------------------------------------

  /**
   * A users-collection body read as PocketBase binds one into its form: text that is not a
   * JSON object, or a named member that is neither text nor null, is a 400 before any
   * field is looked at. Absent and null members read as "".
   */
  async function readForm<K extends string>(c: Context, keys: readonly K[]): Promise<Record<K, string>> {
    const text = await c.req.text();
    let value: unknown = {};
    if (text.trim() !== "") {
      try {
        value = JSON.parse(text);
      } catch {
        throw unreadableBody();
      }
    }
    if (value === null || typeof value !== "object" || Array.isArray(value)) throw unreadableBody();
    const form = {} as Record<K, string>;
    for (const key of keys) {
      const member = (value as Body)[key];
      if (member !== undefined && member !== null && typeof member !== "string") throw unreadableBody();
      form[key] = member ?? "";
    }
    return form;
  }

  const blank = { code: "validation_required", message: "Cannot be blank." };
  const lengthOutOfRange = (max: number) => ({
    code: "validation_length_out_of_range",
    message: `The length must be between 1 and ${max}.`,
  });

  app.post("/api/collections/users/request-otp", async (c) => {
    const form = await readForm(c, ["email"]);
    if (form.email === "") throw invalidFields({ email: blank });
    if (form.email.length > 255) throw invalidFields({ email: lengthOutOfRange(255) });
    if (!validEmail(form.email)) {
      throw invalidFields({ email: { code: "validation_is_email", message: "Must be a valid email address." } });
    }
    const email = form.email.toLowerCase();
    if (email.slice(email.lastIndexOf("@") + 1) !== mailDomain) {
      throw invalidFields({ email: { code: "validation_email_domain_not_allowed", message: "Email domain is not allowed." } });
    }
    if (!codeRequests.take(clientOf(c))) throw tooManyRequests();
    const otp = otps.create(email);
    if (otp === "rate-limited") throw tooManyRequests();
    await mailer.sendCode(email, otp.code, now(), otpSeconds);
    return c.json({ otpId: otp.id });
  });

  app.post("/api/collections/users/auth-with-otp", async (c) => {
    const form = await readForm(c, ["otpId", "password"]);
    const problems: Record<string, { code: string; message: string }> = {};
    for (const [key, max] of [["otpId", 255], ["password", 71]] as const) {
      if (form[key] === "") problems[key] = blank;
      else if (form[key].length > max) problems[key] = lengthOutOfRange(max);
    }
    if (Object.keys(problems).length > 0) throw invalidFields(problems);
    if (!signIns.take(clientOf(c))) throw tooManyRequests();
    // Spending the code and making the account commit together: a failure leaves the code usable.
    const outcome = db.transaction(() => {
      const spent = otps.consume(form.otpId, form.password);
      return typeof spent === "object" ? users.findOrCreate(spent.email) : spent;
    })();
    if (outcome === "invalid") throw new HttpError(400, "Invalid or expired OTP.");
    if (outcome === "too-many") throw new HttpError(429, "Too many attempts, please try again later with a new OTP.");
    if (outcome === "paused") throw tooManyRequests();
    return c.json({ record: userRecord(outcome), token: await tokens.issue(outcome.id) });
  });

  app.post("/api/collections/users/auth-refresh", async (c) => {
    const user = await requireUser(c);
    return c.json({ record: userRecord(user), token: await tokens.issue(user.id) });
  });

  // --- service routes -------------------------------------------------------

  app.get("/get-server-status", (c) =>
    serviceReply(c, dev.serverStatus, dev.serverStatus === 0 ? "" : "服务暂时不可用", {}),
  );

  app.post("/fetch-docs", async (c) => {
    const none = { hits: [], maxPageNum: 0 };
    const { query, pageNum } = await readJson(c);
    if (typeof query !== "string") return serviceReply(c, Code.badInput, "query must be a string", none);
    if (typeof pageNum !== "number" || !Number.isSafeInteger(pageNum) || pageNum < 1) {
      return serviceReply(c, Code.badInput, "pageNum must be a whole number of 1 or more", none);
    }
    if ([...query].length > MAX_QUERY_CHARS) {
      return serviceReply(c, Code.badInput, `query must be at most ${MAX_QUERY_CHARS} characters`, none);
    }
    const found = search.docs(query, pageNum);
    // One search is one keyword submit; later pages of it are not counted again.
    if (pageNum === 1) searchLog.record(query, clientOf(c), found.maxPageNum > 0);
    return serviceReply(c, Code.ok, "", found);
  });

  app.post("/fetch-link", async (c) => {
    const user = await requireUser(c);
    const body = await readJson(c);
    const id = body.id;
    if (typeof id !== "string" || id === "" || id.length > 64) {
      return serviceReply(c, Code.badInput, "id must be a resource id", {});
    }
    const resource = db.prepare("SELECT id, link_invalid FROM resources WHERE id = ?").get(id) as
      | { id: string; link_invalid: number }
      | undefined;
    if (!resource) return serviceReply(c, Code.notFound, "no such resource", {});
    if (resource.link_invalid) return serviceReply(c, Code.linkInvalid, "the share link is no longer valid", {});
    const key = `${user.id}\u0000${id}`;
    if (inFlight.has(key)) return serviceReply(c, Code.busy, "a link for this resource is already being made", {});
    if (user.stamina <= 0) return serviceReply(c, Code.noStamina, "not enough stamina", {});
    inFlight.add(key);
    try {
      await makeLinkWait();
      // The draw and its link are one transaction: a failure in between takes no stamina.
      const made = db.transaction(() => {
        const drawn = users.draw(user.id);
        if (typeof drawn === "string") return drawn;
        const link = randomBytes(8).toString("base64url").slice(0, 10);
        insertLink.run(link, user.id, id, now());
        return { link, stamina: drawn.stamina, staminaLimit: drawn.stamina_limit };
      })();
      if (made === "missing") throw unauthorized();
      if (made === "empty") return serviceReply(c, Code.noStamina, "not enough stamina", {});
      return serviceReply(c, Code.ok, "", made);
    } finally {
      inFlight.delete(key);
    }
  });

  app.post("/fetch-opt-for", async (c) => {
    const body = await readJson(c);
    const seed = body.seed;
    if (typeof seed !== "number" || !Number.isSafeInteger(seed) || seed < 0) {
      return serviceReply(c, Code.badInput, "seed must be a whole number", []);
    }
    return serviceReply(c, Code.ok, "", search.picks(seed));
  });

  app.get("/fetch-top-queries", (c) => serviceReply(c, Code.ok, "", searchLog.topQueries()));

  app.post("/delete-user", async (c) => {
    const user = await requireUser(c);
    const body = await readJson(c);
    if (typeof body.email !== "string") return serviceReply(c, Code.badInput, "email must be a string", {});
    if (body.email.toLowerCase() !== user.email) {
      return serviceReply(c, Code.emailMismatch, "email does not name the signed-in account", {});
    }
    db.transaction(() => {
      users.delete(user);
      otps.forgetFailures(user.email);
    })();
    for (const k of inFlight) if (k.startsWith(`${user.id}\u0000`)) inFlight.delete(k);
    return serviceReply(c, Code.ok, "", {});
  });

  // --- pages and files ------------------------------------------------------

  app.get("/manifest.json", (c) => {
    c.header("Cache-Control", "no-store");
    return c.json({ mossKite: { version: dev.manifest.version, changelog: dev.manifest.changelog } });
  });

  app.get("/app-store", (c) =>
    c.html(page("砚舟搜索 - 应用商店", `<h1>砚舟搜索</h1><p>最新版本 v${escapeHtml(dev.manifest.version)}</p>
<ul>${dev.manifest.changelog.map((l) => `<li>${escapeHtml(l)}</li>`).join("")}</ul>
<p><button disabled>安装</button>（开发环境中的应用商店页面）</p>`)),
  );

  app.get("/s/:id", (c) => {
    const id = c.req.param("id");
    const row = db
      .prepare("SELECT r.title FROM links l JOIN resources r ON r.id = l.resource_id WHERE l.link = ?")
      .get(id) as { title: string } | undefined;
    return c.html(
      page(
        `分享链接 ${escapeHtml(id)}`,
        `<h1>砚舟网盘</h1><p id="share">分享链接 ${escapeHtml(id)}</p>${
          row ? `<p>资源：${escapeHtml(row.title)}</p>` : "<p>（开发环境中的分享页面）</p>"
        }`,
      ),
    );
  });

  mountStatic(app);
  mountPolicy(app, { operatorName: options.operatorName, contactEmail: options.contactEmail, mailDomain });

  app.notFound((c) => c.json(errorBody(404, "The requested resource wasn't found."), 404));
  app.onError((err, c) => {
    const { status, body } = failure(err, c.req.method, c.req.path);
    return c.json(body, status as 400);
  });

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

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#374151}h1{color:#65a30d}</style></head><body>${body}</body></html>`;
}
