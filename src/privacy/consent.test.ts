import { answerOf } from "@/privacy/consent";
import { storedConsent } from "@/testing/consentFixture";

describe("the stored answer to the notice", () => {
  it.each([
    ["agreed to this policy", storedConsent("agreed", 1), "agreed"],
    ["agreed to an older policy: asked again", storedConsent("agreed", 0), null],
    ["declined an older policy: still declined", storedConsent("declined", 0), "declined"],
    ["withdrawn", storedConsent("withdrawn", 1), "withdrawn"],
    ["no entry", null, null],
    ["unreadable text", "{not json", null],
    ["an unknown answer", storedConsent("maybe", 1), null],
    ["a version that is not a number", JSON.stringify({ version: "1", answer: "agreed" }), null],
    ["JSON that is null, not an object", "null", null],
  ])("%s", (_name, text, expected) => {
    expect(answerOf(text, 1)).toBe(expected);
  });
});
