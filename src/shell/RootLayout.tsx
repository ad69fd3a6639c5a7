/*
 * Builds the app's outermost frame: the providers, the root stack and the layers that stand beside
 * it. The set-up calls run once as the module loads, while the app-state listener lives as long as
 * the layout is mounted. A small component that draws nothing reports the first screen when the
 * app starts anywhere but the root.
 */
import { PortalProvider } from "@gorhom/portal";
import { QueryClientProvider } from "@tanstack/react-query";
import { Stack, usePathname } from "expo-router";
import { useEffect } from "react";
import { AppState } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { SignInHolder } from "@/components/SignInHolder";
import { PrivacyNotice } from "@/privacy/PrivacyNotice";
import { policyScreenOptions } from "@/privacy/policyScreenOptions";
import { installFocusRing } from "@/shell/focusRing";
import { KeyboardProvider } from "@/shell/keyboard";
import { bindOnlineManager, queryClient, reportAppState } from "@/shell/queryClient";
import { holdSplash, markRootShown } from "@/shell/splash";
import { ToastLayer } from "@/shell/toast";
import "@/store/appStore";

/**
 * Built once here, so the stack gets the same option objects at every render.
 */
const agreementOptions = policyScreenOptions("用户协议");
const privacyOptions = policyScreenOptions("隐私政策");

// Called while the module loads, ahead of the first render; from an effect they would run only
// after the first commit.
holdSplash();
bindOnlineManager();
installFocusRing();

/**
 * A start at another address never shows the root page, so its first screen stands in for it.
 * Kept apart from the layout: it redraws on every navigation, the layout need not.
 */
function StartAddressWatch() {
  const pathname = usePathname();
  useEffect(() => {
    // A start at /top-queries reports once, on mount; a start at "/" reports nothing from here,
    // even after the redirect to /home.
    if (pathname !== "/") markRootShown();
    // Only the address the app started at matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export default function RootLayout() {
  useEffect(() => {
    // Removed on unmount, so that a layout mounted again does not report each change twice.
    const subscription = AppState.addEventListener("change", reportAppState);
    return () => subscription.remove();
  }, []);

  // The toast, sign-in and privacy layers are siblings of the stack, so they stay mounted across
  // route changes, within reach of the query client and the portal.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <KeyboardProvider>
          <QueryClientProvider client={queryClient}>
            <PortalProvider>
              <Stack>
                <Stack.Screen name="index" options={{ title: "" }} />
                <Stack.Screen name="(drawer)" options={{ headerShown: false }} />
                <Stack.Screen name="user-agreement" options={agreementOptions} />
                <Stack.Screen name="privacy-policy" options={privacyOptions} />
              </Stack>
              <ToastLayer />
              <SignInHolder />
              <PrivacyNotice />
              <StartAddressWatch />
            </PortalProvider>
          </QueryClientProvider>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
