/*
 * Builds the HTTP side of a search service on Hono: sign-in by e-mailed code, paged search, share
 * links that cost stamina, account deletion and two HTML pages. createApp opens the database and
 * creates one set of helpers, which the route closures share along with the dev state and the set
 * of running link requests. A request passes CORS, the header step and the body limit before it
 * reaches a route. Service routes answer with an outcome code through serviceReply, while thrown
 * errors end in onError. Hono runs matching handlers in registration order, so the order of calls
 * in createApp matters.
 */
import { randomBytes } from "node:crypto";
import { Hono, type Context } from "hono";
import { cors } from "hono/cors";
import { Otps, Tokens, loadSecret, tokenFromHeader, userRecord, validEmail, type UserRow } from "./auth.ts";
import type { CatalogueFile } from "./catalogue.ts";
import { bodyLimitByLength } from "./body-limit.ts";
import { openDatabase, type DB } from "./db.ts";
import { mountDev, type DevState } from "./dev.ts";
import { HttpError, errorBody, escapeHtml, readJson, serviceReply, unauthorized } from "./http.ts";
import { createMailer, type OutboxMail } from "./mail.ts";
import { Search } from "./search.ts";
import { mountStatic } from "./static.ts";
import { Users } from "./users.ts";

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
}

export interface DevApp extends Hono {
  db: DB;
  outbox: OutboxMail[];
  dev: DevState;
  search: Search;
  close(): void;
}

const DEFAULT_CHANGELOG = ["优化检索速度，结果更精准", "热搜榜每十五分钟更新一次", "修复若干已知问题"];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createApp(options: AppOptions): DevApp {
  const now = options.now ?? Date.now;
  const devMode = options.devMode ?? false;
  const linkDelayMs = options.linkDelayMs ?? 0;
  // A makeLinkWait passed in the options wins outright, and linkDelayMs then has no effect.
  const makeLinkWait = options.makeLinkWait ?? (() => (linkDelayMs > 0 ? sleep(linkDelayMs) : Promise.resolve()));
  // openDatabase creates dataDir when it is missing, so the directory exists by the time
  // loadSecret is given it.
  const db = openDatabase(options.dataDir, now, options.catalogue);
  const secret = loadSecret(options.dataDir, options.authSecret);
  const tokens = new Tokens(secret, options.tokenTtlSeconds ?? 30 * 24 * 3600, now);
  const otps = new Otps(db, secret, now);
  const users = new Users(db, now, options.staminaLimit ?? 20, options.timeZone ?? "Asia/Shanghai");
  const search = new Search(db, now);
  const mailer = createMailer({
    smtpUrl: options.smtpUrl,
    from: options.mailFrom ?? "砚舟搜索 <no-reply@localhost>",
    print: options.printOutbox ?? false,
  });
  // Routes read this object on each request, so a change made to it shows in the next response
  // without a restart. The changelog is copied to keep edits out of DEFAULT_CHANGELOG.
  const dev: DevState = {
    serverStatus: 0,
    manifest: { version: options.manifestVersion ?? "1.0.0", changelog: [...DEFAULT_CHANGELOG] },
    faults: new Map(),
  };
  // Link requests still running, per user and resource.
  const inFlight = new Set<string>();

  // The cast runs ahead of the facts: db, outbox, dev, search and close are only assigned at the
  // end of createApp.
  const app = new Hono() as DevApp;

  app.use(
    "*",
    cors({
      origin: "*",
      allowMethods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
      allowHeaders: ["Authorization", "Content-Type", "Accept-Language", "Accept"],
      maxAge: 86400,
    }),
  );
  // The headers are set after next() so that they land on the finished response. Being registered
  // before the body limit and the routes, this step also covers 413, 404 and error replies.
  app.use("*", async (c, next) => {
    await next();
    c.header("X-Content-Type-Options", "nosniff");
    // Lets the app's pages read request timings of this origin (the benchmarks use them).
    c.header("Timing-Allow-Origin", "*");
  });
  app.use(
    "*",
    bodyLimitByLength(BODY_LIMIT_BYTES, (c) => c.json(errorBody(413, "Request entity too large."), 413)),
  );

  if (devMode) mountDev(app, dev, { outbox: mailer.outbox, users });

  // Resolves the Authorization header to a user row, reading the row afresh on each call. A token
  // that verifies is not enough: if its user no longer exists, the request is refused just like
  // one with a bad token.
  async function requireUser(c: Context): Promise<UserRow> {
    const id = await tokens.verify(tokenFromHeader(c.req.header("Authorization")));
    const user = id ? users.get(id) : null;
    if (!user) throw unauthorized();
    return user;
  }

  // --- users collection -----------------------------------------------------

  app.post("/api/collections/users/request-otp", async (c) => {
    const body = await readJson(c);
    if (!validEmail(body.email)) {
      throw new HttpError(400, "Something went wrong while processing your request.", {
        email: { code: "validation_is_email", message: "Must be a valid email address." },
      });
    }
    const email = body.email.toLowerCase();
    const otp = otps.create(email);
    if (otp === "rate-limited") throw new HttpError(429, "Too many requests. Please try again later.");
    // The code itself travels only by mail; the response carries just the id, and auth-with-otp
    // needs both.
    await mailer.sendCode(email, otp.code, now());
    return c.json({ otpId: otp.id });
  });

  app.post("/api/collections/users/auth-with-otp", async (c) => {
    const body = await readJson(c);
    // Both fields are checked before anything is thrown, so a body lacking both gets two entries
    // in one reply. Passing this check is also what makes the string casts below sound.
    const problems: Record<string, unknown> = {};
    for (const key of ["otpId", "password"] as const) {
      const v = body[key];
      if (typeof v !== "string" || v === "" || v.length > 128) {
        problems[key] = { code: "validation_required", message: "Cannot be blank." };
      }
    }
    if (Object.keys(problems).length > 0) {
      throw new HttpError(400, "Something went wrong while processing your request.", problems);
    }
    const email = otps.consume(body.otpId as string, body.password as string);
    if (!email) throw new HttpError(400, "Failed to authenticate.");
    // The address comes from the consumed code, not from the request body, so a client cannot pick
    // another account by sending a different one.
    const user = users.findOrCreate(email);
    return c.json({ token: await tokens.issue(user.id), record: userRecord(user) });
  });

  app.post("/api/collections/users/auth-refresh", async (c) => {
    const user = await requireUser(c);
    return c.json({ token: await tokens.issue(user.id), record: userRecord(user) });
  });

  // --- service routes -------------------------------------------------------

  app.get("/get-server-status", (c) =>
    serviceReply(c, dev.serverStatus, dev.serverStatus === 0 ? "" : "服务暂时不可用", {}),
  );

  app.post("/fetch-docs", async (c) => {
    const body = await readJson(c);
    // Refusals carry the same shape as an empty result, so clients can read hits and maxPageNum
    // whatever the code.
    const none = { hits: [], maxPageNum: 0 };
    const { query, pageNum } = body;
    if (typeof query !== "string") return serviceReply(c, Code.badInput, "query must be a string", none);
    // isSafeInteger turns away 1.5, NaN and anything beyond 2^53 - 1; the last test turns away 0
    // and negatives.
    if (typeof pageNum !== "number" || !Number.isSafeInteger(pageNum) || pageNum < 1) {
      return serviceReply(c, Code.badInput, "pageNum must be a whole number of 1 or more", none);
    }
    // Spreading counts code points, not UTF-16 units: 200 emoji of two units each have length 400
    // but still pass.
    if ([...query].length > MAX_QUERY_CHARS) {
      return serviceReply(c, Code.badInput, `query must be at most ${MAX_QUERY_CHARS} characters`, none);
    }
    // One search is one keyword submit; later pages of it are not counted again.
    if (pageNum === 1) search.log(query);
    return serviceReply(c, Code.ok, "", await search.docs(query, pageNum));
  });

  // Makes a share link for one unit of work per user and resource. The checks before the wait
  // refuse early; the draw after it decides, because stamina or the account may change in the
  // meantime.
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
    // The NUL ends the user id, so the prefix search in delete-user for "u1" does not catch keys
    // of "u10".
    const key = `${user.id}\u0000${id}`;
    if (inFlight.has(key)) return serviceReply(c, Code.busy, "a link for this resource is already being made", {});
    if (user.stamina <= 0) return serviceReply(c, Code.noStamina, "not enough stamina", {});
    // No await lies between the has() test above and this add, so two requests for the same key
    // cannot both get through.
    inFlight.add(key);
    try {
      await makeLinkWait();
      // Stamina is drawn only after the wait, so a failed wait costs nothing. With 1 left and two
      // different resources requested together, both pass the earlier check, but the second draw
      // reports "empty".
      const drawn = users.draw(user.id);
      if (drawn === "missing") throw unauthorized();
      if (drawn === "empty") return serviceReply(c, Code.noStamina, "not enough stamina", {});
      // 8 random bytes encode to 11 base64url characters; keeping 10 leaves 60 random bits.
      const link = randomBytes(8).toString("base64url").slice(0, 10);
      db.prepare("INSERT INTO links (link, user_id, resource_id, created_ms) VALUES (?, ?, ?, ?)").run(
        link,
        user.id,
        id,
        now(),
      );
      // The figures come from the draw, since the user row read before the wait may be stale by
      // now.
      return serviceReply(c, Code.ok, "", { link, stamina: drawn.stamina, staminaLimit: drawn.stamina_limit });
    } finally {
      // Runs on every way out, thrown errors included. Without it the user would get busy for this
      // resource until the server restarts.
      inFlight.delete(key);
    }
  });

  app.post("/fetch-opt-for", async (c) => {
    const body = await readJson(c);
    const seed = body.seed;
    // Zero is a valid seed, unlike pageNum, which starts at 1.
    if (typeof seed !== "number" || !Number.isSafeInteger(seed) || seed < 0) {
      return serviceReply(c, Code.badInput, "seed must be a whole number", []);
    }
    return serviceReply(c, Code.ok, "", search.picks(seed));
  });

  app.get("/fetch-top-queries", (c) => serviceReply(c, Code.ok, "", search.topQueries()));

  app.post("/delete-user", async (c) => {
    const user = await requireUser(c);
    const body = await readJson(c);
    if (typeof body.email !== "string") return serviceReply(c, Code.badInput, "email must be a string", {});
    // The caller must repeat the account's own address as confirmation; a mismatch deletes
    // nothing.
    if (body.email.toLowerCase() !== user.email) {
      return serviceReply(c, Code.emailMismatch, "email does not name the signed-in account", {});
    }
    users.delete(user);
    // Frees the keys of link requests still waiting. Deleting from a Set while iterating it is
    // well defined, and the later delete in fetch-link's finally is then a no-op.
    for (const k of inFlight) if (k.startsWith(`${user.id}\u0000`)) inFlight.delete(k);
    return serviceReply(c, Code.ok, "", {});
  });

  // --- pages and files ------------------------------------------------------

  app.get("/manifest.json", (c) => {
    // The version can change while the server runs, so caches must not hold on to an old answer.
    c.header("Cache-Control", "no-store");
    return c.json({ mossKite: { version: dev.manifest.version, changelog: dev.manifest.changelog } });
  });

  app.get("/app-store", (c) =>
    c.html(page("砚舟搜索 - 应用商店", `<h1>砚舟搜索</h1><p>最新版本 v${escapeHtml(dev.manifest.version)}</p>
<ul>${dev.manifest.changelog.map((l) => `<li>${escapeHtml(l)}</li>`).join("")}</ul>
<p><button disabled>安装</button>（开发环境中的应用商店页面）</p>`)),
  );

  // An unknown link still gets a page with status 200, only without the resource title. The id
  // comes straight from the URL and the title from the database, so both are escaped.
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

  // Mounted after the routes above, so a path they answer is not taken over by the static
  // handlers.
  mountStatic(app, db);

  app.notFound((c) => c.json(errorBody(404, "The requested resource wasn't found."), 404));
  // An HttpError keeps its own status, message and data. Other errors are logged here, and the
  // client sees only a general 500. The cast to 400 just satisfies Hono's status type; the real
  // status is sent.
  app.onError((err, c) => {
    if (err instanceof HttpError) return c.json(errorBody(err.status, err.message, err.data), err.status as 400);
    console.error("request failed:", c.req.method, c.req.path, err instanceof Error ? err.message : String(err));
    return c.json(errorBody(500, "Something went wrong while processing your request."), 500);
  });

  app.db = db;
  app.outbox = mailer.outbox;
  app.dev = dev;
  app.search = search;
  app.close = () => db.close();
  return app;
}

/**
 * Inserts title and body as they are, so callers must escape any outside text first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#374151}h1{color:#65a30d}</style></head><body>${body}</body></html>`;
}
