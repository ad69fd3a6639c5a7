/*
 * Sends a table of broken or hostile requests to one in-process app and holds every reply to the
 * same rules. Each table entry becomes a test that looks up its token, sends the request, checks
 * status and body, and compares the database and the search log with their state just before. All
 * entries share the app and one signed-in user, so a request that changed something would also
 * affect those after it. A last test confirms that the catalogue came through.
 */
import assert from "node:assert/strict";
import { before, describe, test } from "node:test";
import { SignJWT } from "jose";
import { USERS_COLLECTION_ID } from "../src/accounts/auth.ts";
import { loadCatalogue } from "../src/search/catalogue.ts";
import { call, checksum, logCount, makeApp, signIn } from "./helpers.ts";

/**
 * The app and the expired token share this secret, so that token fails on its age alone.
 */
const SECRET = "bad-input-suite-secret-0123456789abcdef";

type TokenKind = "none" | "valid" | "forged" | "expired";

/**
 * The test fills in what an entry leaves out: method becomes POST and token becomes "none". An
 * entry with status 200 needs a code, because the reply's code is compared with it strictly.
 */
interface Case {
  name: string;
  method?: string;
  path: string;
  /** A string is sent as it is; anything else as JSON. */
  body?: unknown;
  token?: TokenKind;
  status: number;
  /** The service `code` expected for status 200 replies. */
  code?: number;
  /** Whether the keyword may be logged for the hot list. */
  logs?: boolean;
}

/**
 * Builds the common case of a search that is answered with HTTP 200, where only the service code
 * tells success from refusal. The name is left out so that entries can spread the result beside
 * their own.
 */
const docs = (body: unknown, code: number, logs = false): Omit<Case, "name"> => ({ path: "/fetch-docs", body, status: 200, code, logs });

/**
 * Unreadable or oversized bodies get a 4xx status on every route tried here. Readable JSON with
 * bad members gets HTTP 200 and a non-zero code from the service's own routes, but a 400 from
 * those under /api/collections. Length has two limits: a query of 10 000 characters is refused
 * with code 1, one of 100 000 with 413. The value 1e300 passes an integer test, so pageNum needs
 * an upper bound too. Slashes in the path escapes are encoded because URL parsing would fold a
 * plain "../" away.
 */
const cases: Case[] = [
  // Transport faults
  { name: "malformed JSON to fetch-docs", path: "/fetch-docs", body: '{"query": "a", ', status: 400 },
  { name: "malformed JSON to request-otp", path: "/api/collections/users/request-otp", body: "{email:", status: 400 },
  { name: "malformed JSON to fetch-link", path: "/fetch-link", body: "[[[", token: "valid", status: 400 },
  { name: "huge body", path: "/fetch-docs", body: JSON.stringify({ query: "x".repeat(100_000), pageNum: 1 }), status: 413 },
  { name: "huge body to sign-in", path: "/api/collections/users/auth-with-otp", body: "x".repeat(70_000), status: 413 },
  { name: "unknown route", method: "GET", path: "/fetch-everything", status: 404 },
  { name: "unknown POST route", path: "/api/collections/admins/auth-with-password", body: {}, status: 404 },
  { name: "wrong method", method: "GET", path: "/fetch-docs", status: 404 },
  { name: "path escape in covers", method: "GET", path: "/s3/ribel3/..%2F..%2Fdata%2Fdev.sqlite", status: 404 },
  { name: "path escape in artwork", method: "GET", path: "/s3/apps/moss-kite/..%2Fresources.json", status: 404 },
  { name: "unknown artwork", method: "GET", path: "/s3/apps/moss-kite/top-queries-21.jpg", status: 404 },
  // Tokens
  { name: "link without token", path: "/fetch-link", body: { id: "yanzhou:000000000000" }, status: 401 },
  { name: "link with forged token", path: "/fetch-link", body: { id: "yanzhou:000000000000" }, token: "forged", status: 401 },
  { name: "link with expired token", path: "/fetch-link", body: { id: "yanzhou:000000000000" }, token: "expired", status: 401 },
  { name: "refresh with forged token", path: "/api/collections/users/auth-refresh", token: "forged", status: 401 },
  { name: "delete with expired token", path: "/delete-user", body: { email: "70001@qq.com", from: "app" }, token: "expired", status: 401 },
  { name: "search ignores a bad token", path: "/fetch-docs", body: { query: "纪录片", pageNum: 1 }, token: "forged", status: 200, code: 0, logs: true },
  // Members missing or of the wrong type
  { name: "fetch-docs without body", ...docs(undefined, 1) },
  { name: "fetch-docs with an array", ...docs([], 1) },
  { name: "fetch-docs with null", ...docs("null", 1) },
  { name: "query missing", ...docs({ pageNum: 1 }, 1) },
  { name: "query a number", ...docs({ query: 5, pageNum: 1 }, 1) },
  { name: "query an array", ...docs({ query: ["a"], pageNum: 1 }, 1) },
  { name: "pageNum missing", ...docs({ query: "纪录片" }, 1) },
  { name: "pageNum 0", ...docs({ query: "纪录片", pageNum: 0 }, 1) },
  { name: "pageNum -1", ...docs({ query: "纪录片", pageNum: -1 }, 1) },
  { name: "pageNum 1.5", ...docs({ query: "纪录片", pageNum: 1.5 }, 1) },
  { name: 'pageNum "2"', ...docs({ query: "纪录片", pageNum: "2" }, 1) },
  { name: "pageNum huge", ...docs({ query: "纪录片", pageNum: 1e300 }, 1) },
  { name: "keyword of spaces", ...docs({ query: "     ", pageNum: 1 }, 0) },
  { name: "keyword of 10 000 characters", ...docs({ query: "纪".repeat(10_000), pageNum: 1 }, 1) },
  { name: "keyword of 10 000 ASCII characters", ...docs({ query: "a".repeat(10_000), pageNum: 1 }, 1) },
  { name: "seed missing", path: "/fetch-opt-for", body: {}, status: 200, code: 1 },
  { name: "seed a string", path: "/fetch-opt-for", body: { seed: "1" }, status: 200, code: 1 },
  { name: "seed fractional", path: "/fetch-opt-for", body: { seed: 0.5 }, status: 200, code: 1 },
  { name: "link id missing", path: "/fetch-link", body: {}, token: "valid", status: 200, code: 1 },
  { name: "link id an object", path: "/fetch-link", body: { id: { $ne: 1 } }, token: "valid", status: 200, code: 1 },
  { name: "link id with SQL", path: "/fetch-link", body: { id: "x' OR '1'='1" }, token: "valid", status: 200, code: 2 },
  { name: "delete email missing", path: "/delete-user", body: { from: "app" }, token: "valid", status: 200, code: 1 },
  { name: "delete email with SQL", path: "/delete-user", body: { email: "' OR 1=1 --", from: "app" }, token: "valid", status: 200, code: 6 },
  { name: "otp without members", path: "/api/collections/users/auth-with-otp", body: {}, status: 400 },
  { name: "otp with wrong types", path: "/api/collections/users/auth-with-otp", body: { otpId: 1, password: [] }, status: 400 },
  { name: "otp unknown id", path: "/api/collections/users/auth-with-otp", body: { otpId: "' OR 1=1 --", password: "123456" }, status: 400 },
  { name: "otp email an object", path: "/api/collections/users/request-otp", body: { email: { a: 1 } }, status: 400 },
  // SQL and FTS syntax in the keyword: literal words, never an error
  ...["'", '"', "*", "NEAR", "OR", ")", "--", "纪录片 OR 电影", 'NEAR("a" "b")', "a* b*", "'; DROP TABLE resources; --", "col:value", "^start", "(((", "\\", "\u0000", "😀", "AND AND", "+-"].map(
    (query): Case => ({ name: `keyword ${JSON.stringify(query)}`, ...docs({ query, pageNum: 1 }, 0, true) }),
  ),
];

describe("bad input never crashes, leaks or changes the database", () => {
  // The app is built while the suite is being set up, but signing in is asynchronous and has to
  // wait for the before hook. That is why the tests look up their token when they run and not when
  // they are registered.
  const { app, clock } = makeApp({ authSecret: SECRET });
  const tokens: Record<TokenKind, string | undefined> = { none: undefined, valid: "", forged: "", expired: "" };

  before(async () => {
    const { token, record } = await signIn(app, "70001@qq.com");
    tokens.valid = token;
    const nowS = Math.floor(clock.t / 1000);
    // The claims name the real user, so the forged token is wrong only in its signature and the
    // expired one only in its time.
    const claims = { id: record.id, type: "auth", collectionId: USERS_COLLECTION_ID };
    const sign = (secret: string, exp: number) =>
      new SignJWT(claims).setProtectedHeader({ alg: "HS256" }).setExpirationTime(exp).sign(new TextEncoder().encode(secret));
    tokens.forged = await sign("another-secret", nowS + 3600);
    tokens.expired = await sign(SECRET, nowS - 10);
  });

  // Registers one test per entry, so a failure is reported under the entry's name and the
  // remaining entries still run.
  for (const c of cases) {
    test(c.name, async () => {
      // Both baselines are taken afresh for each entry, since earlier entries with logs set may
      // have added to the search log.
      const sum = checksum(app);
      const logged = logCount(app);
      const token = tokens[c.token ?? "none"];
      const r = await call(app, c.method ?? "POST", c.path, c.body, token ? { Authorization: token } : {});
      assert.equal(r.status, c.status, r.text.slice(0, 200));
      // The pattern looks for the shape of a stack frame, such as "at run (app.ts:12:5)": the word
      // "at", some text, then a line and a column number.
      assert.ok(!/\bat .+:\d+:\d+/.test(r.text) && !r.text.includes("Error:"), "no stack trace");
      assert.ok(r.body && typeof r.body === "object", "a JSON answer");
      // The two kinds of reply have different bodies. The list of keys is compared in order, so an
      // error body has to be written as data, message, status.
      if (c.status >= 400) {
        // PocketBase's error body, exactly: no service `code` beside it.
        assert.deepEqual(Object.keys(r.body), ["data", "message", "status"]);
        assert.equal(r.body.status, c.status);
        assert.equal(typeof r.body.message, "string");
        assert.ok(r.body.message.length > 0);
        assert.equal(typeof r.body.data, "object");
      } else {
        assert.equal(r.body.code, c.code);
        assert.equal(typeof r.body.error, "string");
        // A refusal must explain itself, while on success error only has to be a string.
        if (c.code !== 0) assert.ok(r.body.error.length > 0, "a clear error");
        if (c.path === "/fetch-docs") {
          assert.ok(Array.isArray(r.body.data.hits));
          assert.equal(typeof r.body.data.maxPageNum, "number");
          // A refused search still returns the full shape, with an empty list and zero pages, so
          // data.hits can be read whatever the code is.
          if (c.code !== 0) assert.deepEqual(r.body.data, { hits: [], maxPageNum: 0 });
        }
      }
      // This applies to the entries with logs set as well, so checksum has to leave out whatever a
      // search may log.
      assert.equal(checksum(app), sum, "the database is unchanged");
      // The logs flag only lifts this check; nothing here asserts that such a keyword was in fact
      // logged. The keyword of spaces has code 0 but no flag, so it succeeds and must still leave
      // no entry.
      if (!c.logs) assert.equal(logCount(app), logged, "nothing was logged");
      // Errors are included, because a browser hides a cross-origin reply without this header from
      // the page, status and message too.
      assert.equal(r.headers.get("access-control-allow-origin"), "*", "CORS headers on every answer");
    });
  }

  // Has to stay last, since it looks at the app after all the entries have run against it. The row
  // count is compared with the catalogue as loaded from its source, so rows lost to an entry such
  // as the one with DROP TABLE would show.
  test("the catalogue is intact afterwards", async () => {
    const r = await call(app, "POST", "/fetch-docs", { query: "纪录片", pageNum: 1 });
    assert.equal(r.body.data.hits.length, 10);
    assert.equal((app.db.prepare("SELECT count(*) AS n FROM resources").get() as { n: number }).n, loadCatalogue().resources.length);
  });
});
