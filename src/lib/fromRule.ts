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
