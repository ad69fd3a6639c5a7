// Test helpers: render a piece of the app, or the real route tree, with every provider the app
// gives its screens, a fresh query cache and no retries.
import { PortalProvider } from "@gorhom/portal";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, type RenderOptions } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { SignInHolder } from "@/components/SignInHolder";
import { KeyboardProvider } from "@/shell/keyboard";
import { ToastLayer } from "@/shell/toast";

export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity, networkMode: "always" } },
  });
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Providers({
  children,
  client,
  insets = metrics.insets,
}: {
  children: ReactNode;
  client: QueryClient;
  /** The system bars' room at the window's edges. */
  insets?: typeof metrics.insets;
}) {
  return (
    <SafeAreaProvider initialMetrics={{ ...metrics, insets }}>
      <KeyboardProvider>
        <QueryClientProvider client={client}>
          <PortalProvider>
            {children}
            <ToastLayer />
            <SignInHolder />
          </PortalProvider>
        </QueryClientProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}

/** Renders `ui` inside the app's providers. */
export function renderWithProviders(
  ui: ReactElement,
  {
    client = createTestQueryClient(),
    insets,
    ...options
  }: RenderOptions & { client?: QueryClient; insets?: typeof metrics.insets } = {},
) {
  return {
    client,
    ...render(
      <Providers client={client} insets={insets}>
        {ui}
      </Providers>,
      options,
    ),
  };
}
