// Test helpers: render a piece of the app, or the real route tree, with every provider the app
// gives its screens, a fresh query cache and no retries.
import { PortalProvider } from "@gorhom/portal";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, type RenderOptions } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { SignInHolder } from "@/components/SignInHolder";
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

export function Providers({ children, client }: { children: ReactNode; client: QueryClient }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <PortalProvider>
          {children}
          <ToastLayer />
          <SignInHolder />
        </PortalProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** Renders `ui` inside the app's providers. */
export function renderWithProviders(
  ui: ReactElement,
  { client = createTestQueryClient(), ...options }: RenderOptions & { client?: QueryClient } = {},
) {
  return { client, ...render(<Providers client={client}>{ui}</Providers>, options) };
}
