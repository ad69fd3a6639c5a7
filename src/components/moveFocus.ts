import { AccessibilityInfo, Platform, type View } from "react-native";

/**
 * Moves focus to a control: the keyboard focus in the browser, the screen reader's focus on a
 * phone.
 */
export function moveFocus(target: View | null): void {
  if (!target) return;
  if (Platform.OS === "web") (target as unknown as { focus?: () => void }).focus?.();
  else AccessibilityInfo.sendAccessibilityEvent(target, "focus");
}
