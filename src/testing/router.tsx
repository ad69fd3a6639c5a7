// Renders the app's real route tree (src/app) at an address. The root layout brings its own
// providers and the app's one query cache, which each call empties first.
import { renderRouter } from "expo-router/testing-library";
import path from "path";

import { queryClient } from "@/shell/queryClient";
import { uiKit } from "@/testing/iosModalHost";

const appDir = path.join(__dirname, "..", "app");

export function renderApp(initialUrl = "/") {
  // A start of the app, in a window of its own: no modal of an earlier start is still leaving.
  uiKit.reset();
  queryClient.clear();
  queryClient.setDefaultOptions({
    queries: { ...queryClient.getDefaultOptions().queries, retry: false },
  });
  return renderRouter(appDir, { initialUrl });
}
