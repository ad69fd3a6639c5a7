/*
 * Checks how links are handed out and how stamina pays for them. Most tests sign a user in, take
 * resource ids from the database and post to /fetch-link, then compare the code in the body, since
 * refusals such as spent stamina still answer HTTP 200. Stamina is read back through auth-refresh
 * or from the users table. The restore tests move the clock over midnight, and the last suite
 * sends its requests at once to a listening server.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { DevApp } from "../src/routes/app.ts";
import { startServer, type RunningServer } from "../src/server.ts";
import { Clock, START, makeApp, post, signIn, tempDir } from "./helpers.ts";

/**
 * `where` is pasted into the SQL, so pass constant text only. The rowid order makes repeated calls
 * return the same ids, and the list is shorter than `n` when fewer rows match.
 */
function resourceIds(app: DevApp, where: string, n: number): string[] {
  return (app.db.prepare(`SELECT id FROM resources WHERE ${where} ORDER BY rowid LIMIT ?`).all(n) as { id: string }[]).map(
    (r) => r.id,
  );
}

describe("fetch-link", () => {
  test("code 0 carries a share id and the figures after the draw", async () => {
    const { app } = makeApp();
    const { token } = await signIn(app, "40001@qq.com");
    const [a, b] = resourceIds(app, "link_invalid = 0", 2);
    const first = await post(app, "/fetch-link", { id: a }, token);
    assert.equal(first.status, 200);
    assert.equal(first.body.code, 0);
    assert.equal(first.body.error, "");
    assert.match(first.body.data.link, /^[A-Za-z0-9_-]{8,12}$/);
    // A new user has 20 and the first link costs one, so the reply already shows 19.
    assert.deepEqual([first.body.data.stamina, first.body.data.staminaLimit], [19, 20]);
    const second = await post(app, "/fetch-link", { id: b }, token);
    assert.equal(second.body.data.stamina, 18);
    assert.notEqual(second.body.data.link, first.body.data.link);

    // The page is opened without a token, by the share id alone.
    const page = await app.request(`/s/${first.body.data.link}`);
    const html = await page.text();
    assert.ok(html.includes(`分享链接 ${first.body.data.link}`));
  });

  test("failures name their code and draw no stamina", async () => {
    const { app } = makeApp();
    const { token } = await signIn(app, "40002@qq.com");
    const [invalid] = resourceIds(app, "link_invalid = 1", 1);
    // The three malformed ids share code 1, whereas a well-formed id that no resource has gives 2
    // and a known resource with a dead link gives 5.
    const cases: [string, unknown, number][] = [
      ["link no longer valid", { id: invalid }, 5],
      ["unknown resource", { id: "yanzhou:000000000000" }, 2],
      ["id missing", {}, 1],
      ["id not a string", { id: 12 }, 1],
      ["id too long", { id: "y".repeat(500) }, 1],
    ];
    for (const [name, body, code] of cases) {
      const r = await post(app, "/fetch-link", body, token);
      assert.equal(r.status, 200, name);
      assert.equal(r.body.code, code, name);
      assert.ok(r.body.error.length > 0, name);
    }
    // The balance is read after all five failures, so a draw by any one of them would show as less
    // than 20.
    const me = await post(app, "/api/collections/users/auth-refresh", undefined, token);
    assert.equal(me.body.record.stamina, 20);
  });

  test("code 3 when the stamina is spent", async () => {
    const { app } = makeApp();
    const { token } = await signIn(app, "40003@qq.com");
    await post(app, "/_dev/user", { email: "40003@qq.com", stamina: 1 });
    const [a, b] = resourceIds(app, "link_invalid = 0", 2);
    // The last point can still be spent and leaves 0; the refusal comes with the next request.
    assert.equal((await post(app, "/fetch-link", { id: a }, token)).body.data.stamina, 0);
    const r = await post(app, "/fetch-link", { id: b }, token);
    assert.equal(r.body.code, 3);
  });

  test("code 4 while the same user's request for the same resource is still running", async () => {
    // Two promises hold the first request midway: `arrived` resolves when it reaches the link
    // wait, and `gate` keeps it there until release() is called. Promise executors run at once, so
    // both functions are set before they are used.
    let reached!: () => void;
    const arrived = new Promise<void>((r) => (reached = r));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    const { app } = makeApp({
      makeLinkWait: () => {
        // Only the first wait is held. Later requests pass straight through, or those expected to
        // succeed below would hang.
        if (calls++ === 0) {
          reached();
          return gate;
        }
        return Promise.resolve();
      },
    });
    const { token } = await signIn(app, "40004@qq.com");
    const other = await signIn(app, "40005@qq.com");
    const [a, b] = resourceIds(app, "link_invalid = 0", 2);
    // Not awaited, as it cannot finish before release().
    const pending = post(app, "/fetch-link", { id: a }, token);
    // Without this wait the next request might overtake the first one and find nothing running.
    await arrived;
    assert.equal((await post(app, "/fetch-link", { id: a }, token)).body.code, 4);
    assert.equal((await post(app, "/fetch-link", { id: b }, token)).body.code, 0, "another resource is not busy");
    assert.equal((await post(app, "/fetch-link", { id: a }, other.token)).body.code, 0, "another user is not busy");
    release();
    assert.equal((await pending).body.code, 0);
    // The same user and resource as the held request, which shows that the busy mark is dropped
    // once the reply is out.
    assert.equal((await post(app, "/fetch-link", { id: a }, token)).body.code, 0, "free again once answered");
  });

  test("needs a valid token", async () => {
    const { app } = makeApp();
    const [a] = resourceIds(app, "1", 1);
    // The first two go out with no Authorization header, because post() drops an empty token; the
    // third has the three parts of a JWT but no valid content.
    for (const token of [undefined, "", "x.y.z"]) {
      const r = await post(app, "/fetch-link", { id: a }, token);
      assert.equal(r.status, 401);
      assert.deepEqual(r.body, {
        data: {},
        message: "The request requires valid record authorization token.",
        status: 401,
      });
    }
  });
});

describe("stamina restore", () => {
  test("refills to the limit at local midnight, not before", async () => {
    // START is 10:00 on 7 March in UTC+8; midnight there is 14 hours later.
    const { app, clock } = makeApp({ timeZone: "Asia/Shanghai" });
    const { token } = await signIn(app, "50001@qq.com");
    const ids = resourceIds(app, "link_invalid = 0", 3);
    // Three links bring the balance from 20 to 17.
    for (const id of ids) await post(app, "/fetch-link", { id }, token);
    const stamina = async () => (await post(app, "/api/collections/users/auth-refresh", undefined, token)).body.record.stamina;
    assert.equal(await stamina(), 17);
    // Ten in the morning plus 14 hours less a millisecond is the last instant of the day.
    clock.advance(14 * 3600_000 - 1);
    assert.equal(await stamina(), 17, "23:59:59.999 is still the same day");
    clock.advance(1);
    assert.equal(await stamina(), 20, "midnight refills");
    // Spending one after the refill makes a second refill visible: an hour later the balance must
    // be 19 and not 20.
    await post(app, "/fetch-link", { id: ids[0] }, token);
    clock.advance(3600_000);
    assert.equal(await stamina(), 19, "no second refill the same day");
  });

  test("an empty user can link again after midnight", async () => {
    const { app, clock } = makeApp();
    const { token } = await signIn(app, "50002@qq.com");
    // A limit of 5 tells a refill to the user's own limit from one to the usual 20.
    await post(app, "/_dev/user", { email: "50002@qq.com", stamina: 0, staminaLimit: 5 });
    const [id] = resourceIds(app, "link_invalid = 0", 1);
    assert.equal((await post(app, "/fetch-link", { id }, token)).body.code, 3);
    // A full day crosses a midnight whichever time zone the app uses by default.
    clock.advance(24 * 3600_000);
    const r = await post(app, "/fetch-link", { id }, token);
    assert.equal(r.body.code, 0);
    // Refilled to 5, then one drawn for this link.
    assert.deepEqual([r.body.data.stamina, r.body.data.staminaLimit], [4, 5]);
  });
});

describe("concurrency over HTTP", () => {
  // This clock is never advanced, so no midnight refill can add stamina during the run.
  const clock = new Clock(START);
  let server: RunningServer;
  before(async () => {
    server = await startServer({ port: 0, dataDir: tempDir(), now: clock.now, devMode: true, linkDelayMs: 0 });
  });
  after(() => server.close());

  test("50 simultaneous link requests with 3 stamina give exactly 3 links", async (t) => {
    // Signing in goes straight to the app inside the server; the requests under test go over the
    // port.
    const { token } = await signIn(server.app, "60001@qq.com");
    const setRes = await fetch(`${server.url}/_dev/user`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "60001@qq.com", stamina: 3 }),
    });
    assert.equal(setRes.status, 200);
    const ids = resourceIds(server.app, "link_invalid = 0", 50);
    // With fewer ids the count of 47 refusals below would not hold.
    assert.equal(ids.length, 50);
    // All requests are started before any reply is awaited, and each asks for a different
    // resource, so the busy code 4 plays no part.
    const replies = await Promise.all(
      ids.map(async (id) => {
        const res = await fetch(`${server.url}/fetch-link`, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: token },
          body: JSON.stringify({ id }),
        });
        assert.equal(res.status, 200);
        return (await res.json()) as { code: number; data: { link?: string; stamina?: number } };
      }),
    );
    const ok = replies.filter((r) => r.code === 0);
    assert.equal(ok.length, 3);
    assert.equal(replies.filter((r) => r.code === 3).length, 47);
    // The remaining values 2, 1 and 0 each appear once, so no two draws started from the same
    // balance. The default sort compares as text, which is enough for single digits.
    assert.deepEqual(ok.map((r) => r.data.stamina).sort(), [0, 1, 2]);
    assert.equal(new Set(ok.map((r) => r.data.link)).size, 3);
    // The tables are checked as well as the replies: a balance below zero or a link stored for a
    // refused request would show here.
    const row = server.app.db.prepare("SELECT stamina FROM users WHERE email = ?").get("60001@qq.com") as { stamina: number };
    const linked = (server.app.db.prepare("SELECT count(*) AS n FROM links").get() as { n: number }).n;
    t.diagnostic(
      `50 concurrent link requests on 3 stamina: ${ok.length} succeeded, ${replies.length - ok.length} refused, ` +
        `stamina left ${row.stamina}, links stored ${linked}`,
    );
    assert.equal(row.stamina, 0);
    assert.equal(linked, 3);
  });
});
