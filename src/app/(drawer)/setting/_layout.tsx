export { default } from "@/setting/SettingLayout";
