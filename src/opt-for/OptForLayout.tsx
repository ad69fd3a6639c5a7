import { Stack } from "expo-router";

export default function OptForLayout() {
  return <Stack />;
}
