export { default } from "@/setting/SettingIndex";
