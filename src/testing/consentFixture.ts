// Stored answers to the personal-information notice. Constants only: importing the consent
// module itself would read storage before a test has written it.
import { POLICY_VERSION } from "@/privacy/policyTexts";

export const CONSENT_KEY = "privacy-consent";

export const storedConsent = (answer: string, version: number = POLICY_VERSION) =>
  JSON.stringify({ version, answer, at: "2026-12-01T08:00:00.000Z" });

/** The stored answer of a user who agreed to the current policy. */
export const AGREED = storedConsent("agreed");
