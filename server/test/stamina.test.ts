/*
 * Checks that the daily stamina follows the mail address and not the account record. An address
 * has 20 a day and each fetched link takes one; deleting the account must neither return what was
 * used before midnight nor leave the address in the database. The tests sign in, fetch links,
 * delete and sign in again, and move the clock to decide which day it is. The used amount passes
 * from the old account to the new one through a row in stamina_carry.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { DevApp } from "../src/routes/app.ts";
import { makeApp, post, signIn } from "./helpers.ts";

const DAY = 24 * 3600_000;

/**
 * Ordering by rowid makes the choice repeatable, so slices of one list give different records that
 * still have a link.
 */
function linkable(app: DevApp, n: number): string[] {
  return (app.db.prepare("SELECT id FROM resources WHERE link_invalid = 0 ORDER BY rowid LIMIT ?").all(n) as { id: string }[]).map(
    (r) => r.id,
  );
}

/** Every value of every table, as one text, to look for what a deletion left behind. */
function everything(app: DevApp): string {
  const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'resources%'").all() as {
    name: string;
  }[];
  // A table name cannot be a bound parameter, so it is quoted into the statement.
  return tables.map((t) => JSON.stringify(app.db.prepare(`SELECT * FROM "${t.name}"`).all())).join("\n");
}

const refresh = async (app: DevApp, token: string) =>
  (await post(app, "/api/collections/users/auth-refresh", undefined, token)).body.record;

describe("stamina belongs to the address for the day", () => {
  test("deleting the account and signing in again gives nothing back until midnight", async () => {
    const { app, clock } = makeApp();
    const email = "51001@qq.com";
    const first = await post(app, "/api/collections/users/request-otp", { email });
    const right = app.outbox[0]!.code;
    // Guesses wrong on purpose, so that otp_failures holds a row which the deletion has to remove.
    // If 000000 happens to be the right code, 111111 is sent.
    await post(app, "/api/collections/users/auth-with-otp", { otpId: first.body.otpId, password: right === "000000" ? "111111" : "000000" });
    const { token } = (await post(app, "/api/collections/users/auth-with-otp", { otpId: first.body.otpId, password: right })).body;
    assert.equal((app.db.prepare("SELECT count(*) AS n FROM otp_failures").get() as { n: number }).n, 1);
    const ids = linkable(app, 21);
    for (const id of ids.slice(0, 20)) assert.equal((await post(app, "/fetch-link", { id }, token)).body.code, 0);
    assert.equal((await post(app, "/delete-user", { email, from: "app" }, token)).body.code, 0);

    // Nothing of the account is kept under its address: only a keyed digest with today's count.
    const left = everything(app);
    // The part before the @ is looked for as well, since an address stored in pieces would escape
    // the first check.
    assert.ok(!left.includes(email) && !left.includes("51001"), "the address is gone");
    assert.equal((app.db.prepare("SELECT count(*) AS n FROM stamina_carry").get() as { n: number }).n, 1);
    assert.equal((app.db.prepare("SELECT count(*) AS n FROM otp_failures").get() as { n: number }).n, 0);

    clock.advance(31_000);
    const again = await signIn(app, email);
    assert.deepEqual([again.record.stamina, again.record.staminaLimit], [0, 20]);
    // Uses the 21st record, which was not fetched before, so it would need stamina of its own;
    // code 3 is the refusal.
    assert.equal((await post(app, "/fetch-link", { id: ids[20] }, again.token)).body.code, 3);

    // START is 10:00 in UTC+8: midnight is 14 hours on.
    clock.advance(14 * 3600_000);
    assert.equal((await refresh(app, again.token)).stamina, 20, "midnight refills as for everyone");
    await post(app, "/delete-user", { email, from: "app" }, again.token);
    assert.equal((app.db.prepare("SELECT count(*) AS n FROM stamina_carry").get() as { n: number }).n, 0, "yesterday's count is dropped");
    clock.advance(31_000);
    assert.equal((await signIn(app, email)).record.stamina, 20);
  });

  test("a second deletion the same day keeps the whole day's use", async () => {
    const { app, clock } = makeApp();
    const email = "51002@qq.com";
    const ids = linkable(app, 5);
    let { token } = await signIn(app, email);
    for (const id of ids.slice(0, 3)) await post(app, "/fetch-link", { id }, token);
    await post(app, "/delete-user", { email, from: "app" }, token);
    clock.advance(31_000);
    // The parentheses are needed, because a statement that begins with a brace would be read as a
    // block.
    ({ token } = await signIn(app, email));
    for (const id of ids.slice(3, 5)) await post(app, "/fetch-link", { id }, token);
    await post(app, "/delete-user", { email, from: "app" }, token);
    clock.advance(31_000);
    // 3 used before the first deletion and 2 after it leave 20 - 5 = 15. Keeping just the second
    // account's use would give 18.
    assert.equal((await signIn(app, email)).record.stamina, 15);
    assert.equal((await signIn(app, "51003@qq.com")).record.stamina, 20, "other addresses are untouched");
  });

  test("a clock set back over midnight refills nothing; only a day moving forward does", async () => {
    const { app, clock } = makeApp();
    const { token } = await signIn(app, "51004@qq.com");
    for (const id of linkable(app, 3)) await post(app, "/fetch-link", { id }, token);
    assert.equal((await refresh(app, token)).stamina, 17);
    // A check for a different day, instead of a later one, would refill here and again on the way
    // back.
    clock.advance(-11 * 3600_000); // 23:00 the evening before
    assert.equal((await refresh(app, token)).stamina, 17);
    clock.advance(11 * 3600_000); // back to the day of the use
    assert.equal((await refresh(app, token)).stamina, 17);
    clock.advance(DAY);
    assert.equal((await refresh(app, token)).stamina, 20);
  });
});
