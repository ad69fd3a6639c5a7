/** The part of a navigation state that is read here. */
export type NavigationStateLike = {
  key?: string;
  routes: {
    key?: string;
    name: string;
    params?: object;
    state?: NavigationStateLike | Partial<object>;
  }[];
};

type RouteLike = NavigationStateLike["routes"][number];

function childState(route: RouteLike): NavigationStateLike | undefined {
  const state = route.state as Partial<NavigationStateLike> | undefined;
  return Array.isArray(state?.routes) ? (state as NavigationStateLike) : undefined;
}

/** Route groups ("(drawer)") and the router's own root slot add no segment to a path. */
const isTransparent = (name: string) => /^\(.*\)$/.test(name) || name.startsWith("__");

type Found = { route: RouteLike; within: NavigationStateLike };

/** The newest route named `name` in `state`, looking inside groups the path left out. */
function findRoute(state: NavigationStateLike, name: string): Found | undefined {
  const direct = state.routes.findLast((route) => route.name === name);
  if (direct) return { route: direct, within: state };
  for (const route of [...state.routes].reverse()) {
    const inner = childState(route);
    if (isTransparent(route.name) && inner) {
      const found = findRoute(inner, name);
      if (found) return found;
    }
  }
  return undefined;
}

/** The route that `path` names in `state` (a section stands for its "index" screen). */
function locate(state: NavigationStateLike | undefined, path: string): Found | undefined {
  const segments = path.split(/[?#]/)[0].split("/").filter(Boolean);
  let node = state;
  let found: Found | undefined;
  for (const segment of segments) {
    found = node ? findRoute(node, segment) : undefined;
    if (!found) return undefined;
    node = childState(found.route);
  }
  while (node) {
    const route = node.routes.find((candidate) => candidate.name === "index");
    if (!route) return undefined;
    found = { route, within: node };
    node = childState(route);
  }
  return found;
}

/**
 * A screen open in a stack: the stack's key, its route's key, its place from the bottom and
 * whether it is the stack's top screen.
 */
export type OpenScreen = { stackKey: string; routeKey: string; position: number; top: boolean };

/** Where the newest screen at `path` stands open, when it does. */
export function openScreenAt(
  state: NavigationStateLike | undefined,
  path: string,
): OpenScreen | undefined {
  const found = locate(state, path);
  const { route, within } = found ?? {};
  if (!route?.key || !within?.key) return undefined;
  const position = within.routes.indexOf(route);
  return {
    stackKey: within.key,
    routeKey: route.key,
    position,
    top: position === within.routes.length - 1,
  };
}

/**
 * The parameters of the screen at `path` when that screen is already open somewhere in the
 * navigation state (a path naming a section stands for its "index" screen), else undefined.
 * Going back to such a screen must hand it its own parameters again: navigating to its bare
 * path would replace them with none.
 */
export function openRouteParams(
  state: NavigationStateLike | undefined,
  path: string,
): Record<string, string | string[]> | undefined {
  const route = locate(state, path)?.route;
  if (!route) return undefined;
  const params: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(route.params ?? {})) {
    // The router's own bookkeeping (nested screen, anchors, internal flags) is not the screen's.
    if (key === "screen" || key === "params" || key === "initial" || key.startsWith("__")) continue;
    if (
      typeof value === "string" ||
      (Array.isArray(value) && value.every((v) => typeof v === "string"))
    ) {
      params[key] = value;
    }
  }
  return params;
}
