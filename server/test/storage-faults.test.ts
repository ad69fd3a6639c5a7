/*
 * Puts the database of a test app out of action in one of three ways, then checks what the HTTP
 * routes answer and what state they leave behind. The file is filled to a fixed page limit, the
 * connection is switched to query_only, or a trigger makes inserts into one table fail. Where a
 * request should cost nothing, the test reads stamina, links or the outbox afterwards, or lifts
 * the fault and repeats the request.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { DevApp } from "../src/routes/app.ts";
import { START, makeApp, post, signIn } from "./helpers.ts";

const stamina = (app: DevApp, id: string) => (app.db.prepare("SELECT stamina FROM users WHERE id = ?").get(id) as { stamina: number }).stamina;
const links = (app: DevApp) => (app.db.prepare("SELECT count(*) AS n FROM links").get() as { n: number }).n;
const firstLinkable = (app: DevApp) =>
  (app.db.prepare("SELECT id FROM resources WHERE link_invalid = 0 ORDER BY rowid LIMIT 1").get() as { id: string }).id;

/** Fills the database to its last page with this week's searches, as a full disk would leave it. */
function fillDisk(app: DevApp): void {
  // Pins the limit at the present size, so the file cannot grow and inserts can use only the room
  // left in existing pages.
  app.db.pragma(`max_page_count = ${app.db.pragma("page_count", { simple: true })}`);
  const insert = app.db.prepare("INSERT INTO query_log (query, at_ms, client, slot) VALUES (?, ?, ?, 0)");
  try {
    // The loop has no end condition: the error thrown by a full database is the way out. Each row
    // gets its own client, 32 characters long: "filler" and the counter padded to 26 digits.
    for (let i = 0; ; i++) insert.run("x", START, `filler${String(i).padStart(26, "0")}`);
  } catch (err) {
    // Another error, such as a renamed column, fails the test here instead of passing for a full
    // disk.
    assert.equal((err as { code?: string }).code, "SQLITE_FULL");
  }
}

function assertUnavailable(r: { status: number; body: any }) {
  assert.equal(r.status, 503);
  // Compares the order of the keys as well as their names.
  assert.deepEqual(Object.keys(r.body), ["data", "message", "status"]);
  assert.equal(r.body.status, 503);
}

describe("a full or failing disk", () => {
  test("search still answers when its log cannot be written", async (t) => {
    const { app } = makeApp();
    fillDisk(app);
    const errors = t.mock.method(console, "error", () => {});
    const r = await post(app, "/fetch-docs", { query: "纪录片", pageNum: 1 }, undefined, "10.9.0.1");
    assert.equal(r.status, 200);
    assert.equal(r.body.code, 0);
    assert.ok(r.body.data.hits.length > 0);
    assert.match(String(errors.mock.calls[0]?.arguments.join(" ")), /search log: not recorded: database or disk is full/);
  });

  test("a link request on a disk that refuses writes is a 503 and takes no stamina", async () => {
    const { app } = makeApp();
    const { token, record } = await signIn(app, "52001@qq.com");
    // Set after the sign-in, which has to write. Reads still work, so firstLinkable can run under
    // the fault.
    app.db.pragma("query_only = ON");
    assertUnavailable(await post(app, "/fetch-link", { id: firstLinkable(app) }, token));
    app.db.pragma("query_only = OFF");
    assert.equal(stamina(app, record.id), 20);
    assert.equal(links(app), 0);
  });

  test("a failure between the draw and the link takes no stamina", async () => {
    const { app } = makeApp();
    const { token, record } = await signIn(app, "52002@qq.com");
    // Only inserts into links fail, so a stamina update before them succeeds by itself. ABORT
    // undoes just the failing statement, so 20 is left only if the route takes the earlier draw
    // back too.
    app.db.exec("CREATE TRIGGER links_fail BEFORE INSERT ON links BEGIN SELECT RAISE(ABORT, 'injected'); END");
    const r = await post(app, "/fetch-link", { id: firstLinkable(app) }, token);
    assert.ok(r.status >= 500, String(r.status));
    assert.equal(stamina(app, record.id), 20);
    app.db.exec("DROP TRIGGER links_fail");
    const ok = await post(app, "/fetch-link", { id: firstLinkable(app) }, token);
    // 20 less one successful request is 19; a charge for the failed one would show as 18.
    assert.deepEqual([ok.body.code, ok.body.data.stamina], [0, 19]);
  });

  test("sign-in on a disk that refuses writes is a 503, mails nothing and spends no code", async () => {
    const { app } = makeApp();
    app.db.pragma("query_only = ON");
    assertUnavailable(await post(app, "/api/collections/users/request-otp", { email: "52003@qq.com" }));
    assert.equal(app.outbox.length, 0);
    app.db.pragma("query_only = OFF");

    const otp = await post(app, "/api/collections/users/request-otp", { email: "52003@qq.com" });
    // The account row cannot be made: the code must stay usable.
    app.db.exec("CREATE TRIGGER users_fail BEFORE INSERT ON users BEGIN SELECT RAISE(ABORT, 'injected'); END");
    // Uses the same otpId and code as the later attempt that must succeed. The outbox was empty
    // before this request, so its first mail holds the matching code.
    const failed = await post(app, "/api/collections/users/auth-with-otp", { otpId: otp.body.otpId, password: app.outbox[0]!.code });
    assert.ok(failed.status >= 500);
    app.db.exec("DROP TRIGGER users_fail");
    const ok = await post(app, "/api/collections/users/auth-with-otp", { otpId: otp.body.otpId, password: app.outbox[0]!.code });
    assert.equal(ok.status, 200);
  });
});
