export { default } from "@/home/Query";
