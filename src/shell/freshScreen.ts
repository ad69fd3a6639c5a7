import { router, useNavigationContainerRef } from "expo-router";
import { StackActions } from "expo-router/react-navigation";
import { useCallback } from "react";

import { type NavigationStateLike, type OpenScreen, openScreenAt } from "@/shell/openRoute";

type Container = ReturnType<typeof useNavigationContainerRef>;

/**
 * Takes a screen out of its stack, also while another section is shown: the screen beneath
 * stays, and a stack's only screen gives way to the section's first one.
 */
export function removeScreen(container: Container, { stackKey, routeKey, position }: OpenScreen) {
  const action = position > 0 ? StackActions.pop() : StackActions.replace("index");
  container.dispatch({ ...action, source: routeKey, target: stackKey });
}

/**
 * Opens the screen at `pathname` anew. A push into another section's stack that still holds
 * that screen (left there for another section) would only hand the old one new parameters,
 * keeping its scroll position, box text and animated values: that one is taken out first.
 */
export function useOpenAnew() {
  // None outside the router (a control drawn alone).
  const container = useNavigationContainerRef() as Container | undefined;
  return useCallback(
    (pathname: "/home/query" | "/(drawer)/setting/mine", params: Record<string, string>) => {
      const state = container?.getRootState() as NavigationStateLike | undefined;
      const stale = openScreenAt(state, pathname);
      if (container && stale) removeScreen(container, stale);
      router.push({ pathname, params });
    },
    [container],
  );
}
