import { settings } from "@/backend/config";
import type { PolicyFacts } from "@/privacy/policyTexts";

/** What the texts name, from this build's settings. */
export function policyFacts(): PolicyFacts {
  return {
    operatorName: settings.operatorName,
    contactEmail: settings.contactEmail,
    mailDomain: settings.mailDomain,
  };
}
