/*
 * Checks how an entry in AsyncStorage becomes the consent store's state, and what the store writes
 * back. A test puts text under `CONSENT_KEY`, loads a new copy of the store through `readFresh`,
 * then looks at the state or at the entry. The order matters: an entry written after the read has
 * started may be missed.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { POLICY_VERSION } from "@/privacy/policyTexts";
import { CONSENT_KEY, storedConsent } from "@/testing/consentFixture";

type Consent = typeof import("@/privacy/consent");

/** A fresh consent store that has read what storage holds. */
async function readFresh(): Promise<Consent> {
  // The `!` holds because `isolateModules` runs its callback synchronously, so `consent` is set
  // before the next statement.
  let consent!: Consent;
  jest.isolateModules(() => {
    consent = require("@/privacy/consent");
  });
  consent.readConsent();
  await new Promise<void>((resolve) => {
    // The state is checked before subscribing, since a subscriber hears of later changes and not
    // of a read that has already ended.
    if (consent.useConsent.getState().read) resolve();
    else consent.useConsent.subscribe((state) => state.read && resolve());
  });
  return consent;
}

beforeEach(() => AsyncStorage.clear());

describe("the stored answer to the notice", () => {
  const older = POLICY_VERSION - 1;
  // An agreement holds for the current version alone, while a refusal or withdrawal holds for an
  // older one too.
  it.each([
    ["agreed to this policy", storedConsent("agreed"), "agreed"],
    ["agreed to an older policy: asked again", storedConsent("agreed", older), null],
    ["declined an older policy: still declined", storedConsent("declined", older), "declined"],
    ["withdrawn", storedConsent("withdrawn"), "withdrawn"],
    ["no entry", null, null],
    ["unreadable text", "{not json", null],
    ["an unknown answer", storedConsent("maybe"), null],
    ["a version that is not a number", JSON.stringify({ version: "1", answer: "agreed" }), null],
    ["JSON that is null, not an object", "null", null],
  ])("%s", async (_name, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(CONSENT_KEY, text);
    const { useConsent } = await readFresh();
    expect(useConsent.getState().answer).toBe(expected);
  });

  it("ends the read with no answer when storage cannot be read", async () => {
    // Without `read: true` after a failure the notice would stay hidden, as its visibility depends
    // on that flag.
    jest.spyOn(AsyncStorage, "getItem").mockRejectedValueOnce(new Error("disk"));
    const { useConsent } = await readFresh();
    expect(useConsent.getState()).toMatchObject({ read: true, answer: null });
  });

  it("stores an answer in the same form, and leaves an older agreement until a new answer", async () => {
    await AsyncStorage.setItem(CONSENT_KEY, storedConsent("agreed", older));
    const { decline } = await readFresh();
    // In memory the older agreement is already null, and the store does not write a null answer,
    // so the entry stays as it was.
    expect(await AsyncStorage.getItem(CONSENT_KEY)).toBe(storedConsent("agreed", older));
    decline();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse((await AsyncStorage.getItem(CONSENT_KEY)) ?? "")).toEqual({
      version: POLICY_VERSION,
      answer: "declined",
      at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    // Read again, the answer holds.
    expect((await readFresh()).useConsent.getState().answer).toBe("declined");
  });

  it("keeps the version a refusal was given to when the notice asks again before a sign-in", async () => {
    await AsyncStorage.setItem(CONSENT_KEY, storedConsent("declined", older));
    const { askBeforeSignIn } = await readFresh();
    // Asking changes `askingForSignIn` and `reachedFor`; the version is stamped when an answer is
    // given, so the entry keeps the older one.
    askBeforeSignIn(() => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse((await AsyncStorage.getItem(CONSENT_KEY)) ?? "")).toMatchObject({
      version: older,
      answer: "declined",
    });
  });
});
