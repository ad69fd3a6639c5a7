import { Stack } from "expo-router";

export default function SettingLayout() {
  return <Stack />;
}
