export { default } from "@/home/MoneyIndex";
