export { default } from "@/home/HomeIndex";
