export { default } from "@/privacy/UserAgreementScreen";
