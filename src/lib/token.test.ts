/*
 * Builds small tokens and tests them against a fixed time, so the results do not depend on the
 * clock.
 */
import { isTokenValid } from "@/lib/token";

const b64url = (text: string) =>
  Buffer.from(text, "utf8")
    .toString("base64")
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
/**
 * The signature is a plain word, since isTokenValid does not look at it.
 */
const jwt = (payload: unknown) =>
  `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(payload))}.sig`;

/**
 * In seconds this is 1700000000.5. An "exp" of exactly that is refused because it must lie
 * strictly later, and 1700000001 passes.
 */
const NOW = 1_700_000_000_500; // .5 s past a whole second

describe("valid-session test", () => {
  // "abc" has no dot and so no payload segment. An empty object is refused before the missing
  // "exp" could count as valid.
  it.each([
    ["empty token", "", false],
    ["no exp", jwt({ id: "u1" }), true],
    ["exp 0", jwt({ id: "u1", exp: 0 }), true],
    ["exp in the future", jwt({ exp: 1_700_000_001 }), true],
    ["exp equal to now, fractions counted", jwt({ exp: 1_700_000_000.5 }), false],
    ["exp a whole second before now's fraction", jwt({ exp: 1_700_000_000 }), false],
    ["exp in the past", jwt({ exp: 1_600_000_000 }), false],
    ["no second segment", "abc", false],
    ["second segment not base64url", "a.!!!.c", false],
    ["second segment not JSON", `a.${b64url("not json")}.c`, false],
    ["an empty object", jwt({}), false],
    ["a JSON array", jwt([1, 2]), false],
    ["non-ASCII members decode as UTF-8", jwt({ name: "体力" }), true],
    ["padding tolerated", `a.${Buffer.from('{"a":1}').toString("base64")}.c`, true],
  ])("%s → %s", (_name, token, expected) => {
    expect(isTokenValid(token, NOW)).toBe(expected);
  });
});
