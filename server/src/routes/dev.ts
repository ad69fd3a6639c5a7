/*
 * Lets a local developer steer a running server through `/_dev/` routes. The shared `DevState`
 * object carries much of the control: the page routes read its status and manifest on each
 * request, and a middleware on every path looks up `faults` before the real handler runs. Other
 * controls act directly on the users, the catalogue and the search log. Hono runs handlers in the
 * order they are registered, so the guard comes first, and only routes mounted after these can be
 * faulted.
 */
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { validEmail } from "../accounts/auth.ts";
import { HttpError, clientAddress, errorBody, isLoopback, isLoopbackHost, readJson } from "./http.ts";
import type { OutboxMail } from "../accounts/mail.ts";
import type { Users } from "../accounts/users.ts";
import type { SearchLog } from "../search/hotList.ts";
import { userRecord } from "../accounts/auth.ts";
import type { RouteModule } from "../setup.ts";
import { KINDS, parseGeometry, pictureFile, type CatalogueResource, type Kind } from "../search/catalogue.ts";
import type { Search } from "../search/search.ts";
import { indexText, LINE_SEPARATOR, titleIndexText } from "../search/text.ts";
import { resourceWriter, type DB } from "../storage/db.ts";

/**
 * `off` is only a request to remove a fault: the faults route deletes the entry instead of storing
 * it. `delay:` values are bounded by `parseMode`, not by this type.
 */
export type FaultMode = "status500" | "not-json" | "empty" | "huge" | `delay:${number}` | "off";

export interface DevState {
  serverStatus: number;
  manifest: { version: string; changelog: string[] };
  /**
   * Keyed by exact request path without the query: `/s/abc` faults that one page, not every
   * `/s/:id`.
   */
  faults: Map<string, FaultMode>;
}

const MAX_FAULT_DELAY_MS = 120_000;
/**
 * In characters; `x` is one byte in UTF-8, so the padding adds 4,194,304 bytes to a reply.
 */
const HUGE_PADDING = 4 * 1024 * 1024;

const bad = (message: string) => new HttpError(400, message);

/**
 * Parameters may follow the type, as in `application/json; charset=utf-8`, but `application/jsonp`
 * fails, and so does a missing header.
 */
const isJsonType = (value: string | undefined) => /^application\/json\s*(;|$)/i.test(value ?? "");

function parseMode(value: unknown): FaultMode | null {
  if (value === "status500" || value === "not-json" || value === "empty" || value === "huge" || value === "off") {
    return value;
  }
  if (typeof value === "string") {
    // Six digits still reach 999999, so the number is checked too: `delay:120000` passes,
    // `delay:120001` gives null, and so do signs and fractions.
    const m = /^delay:(\d{1,6})$/.exec(value);
    if (m && Number(m[1]) <= MAX_FAULT_DELAY_MS) return value as FaultMode;
  }
  return null;
}

const isFigure = (v: unknown) => v === undefined || (typeof v === "number" && Number.isSafeInteger(v) && v >= 0 && v <= 1_000_000);

/**
 * Development-only controls: read the outbox, change what the server answers,
 * add a catalogue record, inject faults. Mounted only in development mode, and answering loopback
 * callers only.
 */
export const devRoutes: RouteModule = (app, s) => {
  if (s.devMode) mountDev(app, s.dev, { outbox: s.mailer.outbox, users: s.users, db: s.db, search: s.search, searchLog: s.searchLog });
};

interface DevDeps {
  outbox: OutboxMail[];
  users: Users;
  db: DB;
  search: Search;
  searchLog: SearchLog;
}

/**
 * Both limits count code points, so a character outside the basic plane counts once, not as two
 * UTF-16 units.
 */
const MAX_TITLE_CHARS = 64;
const MAX_DESC_CHARS = 1000;

function mountDev(app: Hono, dev: DevState, deps: DevDeps): void {
  const writeResource = resourceWriter(deps.db);
  const idTaken = deps.db.prepare("SELECT 1 FROM resources WHERE id = ?").pluck();
  app.use("/_dev/*", async (c, next) => {
    const remote = clientAddress(c);
    // app.request() in tests has no socket; a real connection must be local.
    if (remote !== undefined && !isLoopback(remote)) throw new HttpError(403, "Development controls are local only.");
    // A page on another site can point its own name at 127.0.0.1; the Host header it
    // sends still names that site, so only a loopback name is answered.
    if (!isLoopbackHost(c.req.header("Host") ?? new URL(c.req.url).host)) {
      throw new HttpError(403, "Development controls are local only.");
    }
    // A JSON body cannot be sent from another page without a preflight, which these
    // routes never grant; form and text bodies can, so they are refused.
    if (c.req.method !== "GET" && c.req.method !== "HEAD" && !isJsonType(c.req.header("Content-Type"))) {
      throw new HttpError(415, "Development controls take JSON bodies only.");
    }
    await next();
  });

  // Faults wrap the real routes; the controls themselves are never faulted.
  app.use("*", async (c, next) => {
    const mode = dev.faults.get(c.req.path);
    // OPTIONS goes through so that a browser's preflight is not faulted and the fault hits the
    // request that follows it.
    if (!mode || c.req.method === "OPTIONS" || c.req.path.startsWith("/_dev/")) return next();
    return applyFault(c, mode, next);
  });

  app.get("/_dev/outbox", (c) => {
    const email = (c.req.query("email") ?? "").toLowerCase();
    return c.json(deps.outbox.filter((m) => m.to === email));
  });

  app.post("/_dev/server-status", async (c) => {
    const { code } = await readJson(c);
    if (typeof code !== "number" || !Number.isSafeInteger(code)) throw bad("code must be a whole number");
    // Zero is the healthy state; `/get-server-status` sends any other number with its unavailable
    // text, still over HTTP 200.
    dev.serverStatus = code;
    return c.json({ code });
  });

  app.post("/_dev/manifest", async (c) => {
    const { version, changelog } = await readJson(c);
    if (typeof version !== "string" || version === "" || version.length > 64) throw bad("version must be a string");
    if (changelog !== undefined && !(Array.isArray(changelog) && changelog.every((l) => typeof l === "string"))) {
      throw bad("changelog must be an array of strings");
    }
    // Leaving out `changelog` keeps the current one, while an empty array clears it.
    dev.manifest = { version, changelog: (changelog as string[] | undefined) ?? dev.manifest.changelog };
    return c.json({ mossKite: dev.manifest });
  });

  app.post("/_dev/user", async (c) => {
    const { email, stamina, staminaLimit } = await readJson(c);
    if (!validEmail(email)) throw bad("email must be an address");
    if (!isFigure(stamina) || !isFigure(staminaLimit)) throw bad("stamina and staminaLimit must be whole numbers ≥ 0");
    const user = deps.users.setFigures(email.toLowerCase(), stamina as number | undefined, staminaLimit as number | undefined);
    return c.json(userRecord(user));
  });

  // One more catalogue record, as if the drive had just shared it: a search for its title finds
  // it from now on. Until the next start that reloads the catalogue.
  app.post("/_dev/resource", async (c) => {
    const { title, kind, desc, image, geometry } = await readJson(c);
    // Blankness is judged on the trimmed title, but length and storage use it as sent. The
    // separator is barred because the default `desc` puts the title on a line of its own.
    if (typeof title !== "string" || title.trim() === "" || [...title].length > MAX_TITLE_CHARS || title.includes(LINE_SEPARATOR)) {
      throw bad(`title must be a text of 1 to ${MAX_TITLE_CHARS} characters without "${LINE_SEPARATOR}"`);
    }
    if (kind !== undefined && !KINDS.includes(kind as Kind)) throw bad(`kind must be one of ${KINDS.join(", ")}`);
    if (desc !== undefined && (typeof desc !== "string" || desc === "" || [...desc].length > MAX_DESC_CHARS)) {
      throw bad(`desc must be a text of 1 to ${MAX_DESC_CHARS} characters`);
    }
    const cover = image ?? "";
    if (typeof cover !== "string" || (cover !== "" && pictureFile(cover) === null)) throw bad("image must be a picture path");
    // Geometry matters only beside a picture; sent without one it is neither checked nor stored.
    if (cover !== "" && (typeof geometry !== "string" || parseGeometry(geometry) === null)) {
      throw bad('geometry must be "WIDTHxHEIGHT" with a picture');
    }
    let id: string;
    // Six bytes make 12 hex digits, so an id has 20 characters, within the 64 that `/fetch-link`
    // accepts. Nothing is awaited between this check and the write, so no other request to this
    // process can take the id in between.
    do id = `yanzhou:${randomBytes(6).toString("hex")}`;
    while (idTaken.get(id) !== undefined);
    const resource: CatalogueResource = {
      id,
      title,
      kind: (kind as Kind | undefined) ?? "剧集",
      desc: (desc as string | undefined) ?? `${title} 新一集${LINE_SEPARATOR}刚刚分享`,
      password: "",
      geometry: cover === "" ? "" : (geometry as string),
      image: cover,
      art: "",
      boost: false,
      linkInvalid: false,
    };
    writeResource(resource, titleIndexText(resource), indexText(resource.desc));
    deps.search.catalogueChanged();
    return c.json({ id, desc: resource.desc, password: "", geometry: resource.geometry, image: cover, boost: false });
  });

  // As if `count` people had searched `query` just now: the hot list counts them at once.
  app.post("/_dev/searches", async (c) => {
    const { query, count } = await readJson(c);
    if (typeof query !== "string" || query.trim() === "" || query.length > 100) throw bad("query must be a keyword");
    if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 1 || count > 1000) {
      throw bad("count must be a whole number from 1 to 1000");
    }
    deps.searchLog.flush();
    // One transaction for up to 1000 entries: they commit together, and a throw partway rolls them
    // back.
    deps.db.transaction(() => {
      for (let i = 0; i < count; i++) deps.search.log(query, "");
    })();
    deps.search.forgetTopQueries();
    return c.json(deps.searchLog.topQueries());
  });

  app.post("/_dev/faults", async (c) => {
    const { route, mode } = await readJson(c);
    if (typeof route !== "string" || !route.startsWith("/") || route.length > 200) throw bad("route must be a path");
    const parsed = parseMode(mode);
    if (!parsed) throw bad('mode must be "status500", "not-json", "empty", "huge", "delay:<ms>" or "off"');
    if (parsed === "off") dev.faults.delete(route);
    else dev.faults.set(route, parsed);
    return c.json(Object.fromEntries(dev.faults));
  });

  app.post("/_dev/reset-faults", (c) => {
    // The manifest, user figures and added records stay as they are.
    dev.faults.clear();
    dev.serverStatus = 0;
    return c.json({});
  });
}

/**
 * The first three modes answer without calling `next`, so the real route never runs and has no
 * effects. `huge` and `delay` do run it, and leave the answer in `c.res`.
 */
async function applyFault(c: Context, mode: FaultMode, next: () => Promise<void>) {
  switch (mode) {
    case "status500":
      return c.json(errorBody(500, "Injected server fault."), 500);
    case "not-json":
      return c.body("<html><body>502 Bad Gateway</body></html>", 200, { "Content-Type": "text/html" });
    case "empty":
      return c.body(null, 200);
    case "huge": {
      await next();
      let value: unknown;
      try {
        // Reading a body uses it up, so a clone is read; when it is not JSON, the untouched
        // original goes out unpadded.
        value = await c.res.clone().json();
      } catch {
        return;
      }
      const padded = { ...(value as object), padding: "x".repeat(HUGE_PADDING) };
      const headers = new Headers(c.res.headers);
      headers.delete("Content-Length");
      c.res = new Response(JSON.stringify(padded), { status: c.res.status, headers });
      return;
    }
    default: {
      // `delay:1500` gives 1500 ms. The wait comes before the route, so its effects are late as
      // well as its reply.
      const ms = Number(mode.slice("delay:".length));
      await new Promise((r) => setTimeout(r, ms));
      await next();
    }
  }
}
