import { router, useNavigationContainerRef } from "expo-router";
import { StackActions } from "expo-router/react-navigation";
import { useCallback } from "react";

import { type NavigationStateLike, openScreenAt } from "@/shell/openRoute";

type Container = ReturnType<typeof useNavigationContainerRef>;

/**
 * Takes the top screen out of a stack that is being left for another section. A stack's only
 * screen stays: taking it out would create the section's first screen out of sight, with its
 * start-up requests, and the next opening replaces it anyway (`useOpenAnew`).
 */
export function leaveScreen(
  container: Container,
  stack: { key: string; index: number; routes: { key: string }[] },
) {
  if (stack.index < 1) return;
  container.dispatch({
    ...StackActions.pop(),
    source: stack.routes[stack.index].key,
    target: stack.key,
  });
}

type Pathname = "/home/query" | "/(drawer)/setting/mine";

/**
 * Opens the screen at `pathname` anew. A push into another section arrives at that section's
 * stack as a navigate, which hands a screen of the same name on top of it new parameters,
 * with its scroll position, box text and animated values: such a screen is replaced by a new
 * one first.
 */
export function useOpenAnew() {
  // None outside the router (a control drawn alone).
  const container = useNavigationContainerRef() as Container | undefined;
  return useCallback(
    (pathname: Pathname, params: Record<string, string>) => {
      const state = container?.getRootState() as NavigationStateLike | undefined;
      const stale = openScreenAt(state, pathname);
      if (container && stale?.top) {
        const name = pathname.slice(pathname.lastIndexOf("/") + 1);
        container.dispatch({
          ...StackActions.replace(name, params),
          source: stale.routeKey,
          target: stale.stackKey,
        });
        router.navigate({ pathname, params });
        return;
      }
      router.push({ pathname, params });
    },
    [container],
  );
}
