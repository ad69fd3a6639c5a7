import { Stack } from "expo-router";

export default function TopQueriesLayout() {
  return <Stack />;
}
