/*
 * Reports the first page as shown and redirects to the home section.
 */
import { Redirect } from "expo-router";
import { useEffect } from "react";

import { markRootShown } from "@/shell/splash";

export default function RootPage() {
  useEffect(() => markRootShown(), []);
  return <Redirect href="/(drawer)/home" />;
}
