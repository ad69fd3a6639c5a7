/** What a back button does: go back one screen, or navigate to the section it came from. */
export type BackAction = { kind: "back" } | { kind: "navigate"; to: string };

/**
 * The `from` rule. A screen opened without `from`, or from a route of its own section (the
 * section's word anywhere in it, case-sensitive), goes back one screen; otherwise it returns to
 * the route that `from` names.
 */
export function backAction(from: string | string[] | undefined, sectionWord: string): BackAction {
  const route = Array.isArray(from) ? from[0] : from;
  if (!route || route.includes(sectionWord)) return { kind: "back" };
  return { kind: "navigate", to: route };
}

/**
 * Whether iOS's swipe from the left edge may take the screen back: the swipe pops it, so only
 * where the back control goes back one screen too.
 */
export function swipeGoesBack(from: string | string[] | undefined, sectionWord: string): boolean {
  return backAction(from, sectionWord).kind === "back";
}
