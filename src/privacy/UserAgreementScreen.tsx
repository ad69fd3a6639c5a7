/*
 * Shows the user agreement, its text built from this build's settings on each render.
 */
import { policyFacts } from "@/privacy/policyFacts";
import { PolicyScreen } from "@/privacy/PolicyScreen";
import { userAgreementText } from "@/privacy/policyTexts";

export default function UserAgreementScreen() {
  return <PolicyScreen doc={userAgreementText(policyFacts())} />;
}
