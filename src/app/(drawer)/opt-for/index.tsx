export { default } from "@/opt-for/OptForIndex";
