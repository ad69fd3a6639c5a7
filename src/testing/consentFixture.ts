// Stored answers to the personal-information notice, in the stored form users' phones hold.
import { CONSENT_KEY } from "@/privacy/consent";
import { POLICY_VERSION } from "@/privacy/policyTexts";

export { CONSENT_KEY };

export const storedConsent = (answer: string, version: number = POLICY_VERSION) =>
  JSON.stringify({ version, answer, at: "2026-12-01T08:00:00.000Z" });

/** The stored answer of a user who agreed to the current policy. */
export const AGREED = storedConsent("agreed");
