export { default } from "@/opt-for/OptForLayout";
