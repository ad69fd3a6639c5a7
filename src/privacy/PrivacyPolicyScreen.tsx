/*
 * Shows the privacy policy, its text built from this build's settings on each render.
 */
import { policyFacts } from "@/privacy/policyFacts";
import { PolicyScreen } from "@/privacy/PolicyScreen";
import { privacyPolicyText } from "@/privacy/policyTexts";

export default function PrivacyPolicyScreen() {
  return <PolicyScreen doc={privacyPolicyText(policyFacts())} />;
}
