/*
 * Checks the limits around signing in with a mailed one-time code: per mail address, per client
 * address and per mail domain. The usual path asks for a code through REQUEST, reads it from the
 * app's outbox and hands it to AUTH together with the otpId from the first answer. The newest mail
 * stands at outbox[0], so a code that is needed later must be read before the next one is
 * requested. The tests move the clock by hand, which lets a whole day of guessing run in one loop.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { FAILED_GUESSES_PER_HOUR } from "../src/accounts/limits.ts";
import { makeApp, post } from "./helpers.ts";

const REQUEST = "/api/collections/users/request-otp";
const AUTH = "/api/collections/users/auth-with-otp";

/** The i-th of a run of wrong guesses, never the right code. */
const wrong = (right: string, i: number) => {
  // i = 3 gives 000003, or 999996 if 000003 is the right code. The two can never be equal, because
  // i would have to be half of 999,999, so the result always differs from the right code.
  const code = String(i).padStart(6, "0");
  return code === right ? String(999_999 - i).padStart(6, "0") : code;
};

describe("one-time codes under attack", () => {
  test("a new code ends the earlier ones", async () => {
    const { app, clock } = makeApp();
    const email = "90001@qq.com";
    const first = await post(app, REQUEST, { email });
    const firstCode = app.outbox[0]!.code;
    clock.advance(30_000);
    const second = await post(app, REQUEST, { email });
    const secondCode = app.outbox[0]!.code;
    // The first pair belongs together and was never used; the newer request alone makes it
    // invalid.
    assert.equal((await post(app, AUTH, { otpId: first.body.otpId, password: firstCode })).status, 400);
    assert.equal((await post(app, AUTH, { otpId: second.body.otpId, password: secondCode })).status, 200);
  });

  test("a day of guessing against one address, from ever new client addresses", async (t) => {
    const { app, clock } = makeApp();
    const email = "90002@qq.com";
    let checked = 0;
    let refused = 0;
    let client = 0;
    const from = () => `10.${(client >> 16) & 255}.${(client >> 8) & 255}.${client++ & 255}`;
    const end = clock.t + 24 * 3600_000;
    // Steps of 30 s make 2,880 rounds a day with up to five guesses each, 14,400 in all if nothing
    // held them back.
    while (clock.t < end) {
      const req = await post(app, REQUEST, { email }, undefined, from());
      if (req.status === 200) {
        const right = app.outbox[0]!.code;
        for (let i = 0; i < 5; i++) {
          const r = await post(app, AUTH, { otpId: req.body.otpId, password: wrong(right, i) }, undefined, from());
          // A 400 means that the code was compared and found wrong, a 429 that the guess was
          // turned away before the comparison.
          if (r.status === 400) checked++;
          else if (r.status === 429) refused++;
          else assert.fail(`unexpected ${r.status}`);
        }
      }
      clock.advance(30_000);
    }
    t.diagnostic(`wrong codes checked against one address in 24 h: ${checked} (refused unchecked: ${refused})`);
    assert.ok(checked <= 24 * FAILED_GUESSES_PER_HOUR, `${checked} guesses were checked`);
    // The lower bound is 23 hours' worth of guesses; an address locked for good after its first
    // hour would pass the check above but fail here.
    assert.ok(checked >= 24 * FAILED_GUESSES_PER_HOUR - FAILED_GUESSES_PER_HOUR, "the cap is per hour, not for good");
  });

  test("while an address is paused even the right code waits; an hour later it works", async () => {
    const { app, clock } = makeApp();
    const email = "90003@qq.com";
    let otp = await post(app, REQUEST, { email });
    for (let i = 0; i < FAILED_GUESSES_PER_HOUR; i++) {
      // Takes a fresh code after every five guesses, so the run is stopped by the limit per
      // address and not by a code that is used up.
      if (i > 0 && i % 5 === 0) {
        clock.advance(30_000);
        otp = await post(app, REQUEST, { email });
      }
      const guess = wrong(app.outbox[0]!.code, i);
      assert.equal((await post(app, AUTH, { otpId: otp.body.otpId, password: guess })).status, 400);
    }
    clock.advance(30_000);
    otp = await post(app, REQUEST, { email });
    const right = app.outbox[0]!.code;
    const paused = await post(app, AUTH, { otpId: otp.body.otpId, password: right });
    // The pause comes before the comparison, so the answer does not reveal that this code was
    // right.
    assert.equal(paused.status, 429);
    assert.deepEqual(paused.body, { data: {}, message: "Too Many Requests.", status: 429 });
    // Together with the 30 s above, this is exactly one hour after the last wrong guess.
    clock.advance(3600_000 - 30_000);
    otp = await post(app, REQUEST, { email });
    assert.equal((await post(app, AUTH, { otpId: otp.body.otpId, password: app.outbox[0]!.code })).status, 200);
  });
});

describe("limits per client address", () => {
  test("code requests: 300 addresses from one client get 10 mails, another client is not held up", async () => {
    const { app } = makeApp();
    const statuses: number[] = [];
    // Every request names another mail address, so the budget of the client is the one that runs
    // out: 10 pass and 290 are refused without a mail.
    for (let i = 0; i < 300; i++) {
      statuses.push((await post(app, REQUEST, { email: `${100000 + i}@qq.com` }, undefined, "203.0.113.9")).status);
    }
    assert.equal(statuses.filter((s) => s === 200).length, 10);
    assert.equal(statuses.filter((s) => s === 429).length, 290);
    assert.equal(app.outbox.length, 10);
    const other = await post(app, REQUEST, { email: "90010@qq.com" }, undefined, "203.0.113.10");
    assert.equal(other.status, 200);
  });

  test("code requests come back once the window has passed", async () => {
    const { app, clock } = makeApp({ clientBudgets: { codeRequests: { limit: 2, windowMs: 60_000 } } });
    const ask = (n: number) => post(app, REQUEST, { email: `${91000 + n}@qq.com` }, undefined, "203.0.113.9");
    // The awaits in the array run one after another, so the third request is certain to be the
    // refused one.
    assert.deepEqual([(await ask(1)).status, (await ask(2)).status, (await ask(3)).status], [200, 200, 429]);
    // Exactly the length of the window is enough; no extra millisecond is needed.
    clock.advance(60_000);
    assert.equal((await ask(4)).status, 200);
  });

  test("sign-in attempts: the 31st within 15 minutes from one client is refused unchecked", async () => {
    const { app, clock } = makeApp();
    const statuses: number[] = [];
    // Each otpId is new and unknown, so the attempts have nothing but the client address in
    // common.
    for (let i = 0; i < 31; i++) {
      statuses.push((await post(app, AUTH, { otpId: `unknown${i}`, password: "123456" }, undefined, "198.51.100.4")).status);
    }
    assert.deepEqual(statuses.slice(0, 30), Array(30).fill(400));
    assert.equal(statuses[30], 429);
    // Another client still signs in.
    const otp = await post(app, REQUEST, { email: "90020@qq.com" }, undefined, "198.51.100.5");
    const code = app.outbox[0]!.code;
    assert.equal((await post(app, AUTH, { otpId: otp.body.otpId, password: code }, undefined, "198.51.100.5")).status, 200);
    clock.advance(15 * 60_000);
    assert.equal((await post(app, AUTH, { otpId: "unknown", password: "123456" }, undefined, "198.51.100.4")).status, 400);
  });
});

describe("mail domain", () => {
  test("only the configured domain is mailed", async () => {
    const { app } = makeApp();
    // The domain must match as a whole: looking for qq.com somewhere in the address would let the
    // last three through.
    for (const email of ["victim@gmail.com", "a@qq.com.evil.example", "a@mail.qq.com", "a@QQ.COM.cn"]) {
      const r = await post(app, REQUEST, { email });
      assert.equal(r.status, 400, email);
      assert.ok(r.body.data.email, email);
    }
    assert.equal(app.outbox.length, 0);
    assert.equal((await post(app, REQUEST, { email: "Mixed@QQ.com" })).status, 200, "the domain is not case-sensitive");

    // The setting replaces the default domain and does not add to it, so qq.com is refused here.
    const { app: other } = makeApp({ mailDomain: "example.org" });
    assert.equal((await post(other, REQUEST, { email: "a@example.org" })).status, 200);
    assert.equal((await post(other, REQUEST, { email: "a@qq.com" })).status, 400);
  });
});
