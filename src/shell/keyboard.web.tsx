// The browser scrolls a focused field into view itself: nothing to follow, and none of the
// keyboard library in the page.
import { Animated, View, type ViewProps } from "react-native";
import type { ReactNode } from "react";

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardStickyView({
  offset: _offset,
  ...props
}: ViewProps & { offset?: { closed?: number; opened?: number } }) {
  return <View {...props} />;
}

const down = { height: new Animated.Value(0), progress: new Animated.Value(0) };

export const useKeyboardAnimation = () => down;
