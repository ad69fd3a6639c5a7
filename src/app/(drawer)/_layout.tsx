export { default } from "@/shell/DrawerLayout";
