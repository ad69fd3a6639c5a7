export { default } from "@/shell/RootPage";
