export { default } from "@/privacy/PrivacyPolicyScreen";
