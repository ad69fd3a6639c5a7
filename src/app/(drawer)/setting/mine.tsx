export { default } from "@/setting/SettingMine";
