import { AccessibilityInfo, Platform, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import Toast, { type ToastConfig } from "react-native-toast-message";

import { palette } from "@/lib/palette";

/** The one toast look, "custom": one line of small white text on dark grey. */
export const toastConfig: ToastConfig = {
  custom: ({ text1 }) => (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Shows a toast on the layer of the newest open dialog that has one, else on the root's. */
export function showToast(text1: string): void {
  Toast.show({ type: "custom", text1 });
  // The browser reads the toast out as an alert; a phone's screen reader is told it.
  if (Platform.OS !== "web") AccessibilityInfo.announceForAccessibility(text1);
}

/** Where a toast stops below the window's top edge where nothing covers it. */
export const TOAST_TOP = 40;

/**
 * A toast layer with the app's look, for the root and for each dialog. Its toasts stop below
 * the status bar, the notch or the Dynamic Island, whose room the safe area gives.
 */
export function ToastLayer() {
  const { top } = useSafeAreaInsets();
  return <Toast config={toastConfig} topOffset={Math.max(TOAST_TOP, top + 8)} />;
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.toast,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    maxWidth: "90%",
  },
  text: { color: palette.white, fontSize: 13 },
});
