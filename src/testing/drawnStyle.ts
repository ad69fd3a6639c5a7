// The style a host element was drawn with, flattened. React Native's host views carry it as a
// prop. react-native-web turns it into class names on its DOM element; the React Native
// component that drew the element, its nearest ancestor with a style prop, still holds it.
import type { ReactTestInstance } from "react-test-renderer";
import { Platform, StyleSheet } from "react-native";

export function drawnStyle(element: ReactTestInstance): Record<string, unknown> {
  let node: ReactTestInstance | null = element;
  if (Platform.OS === "web") {
    while (node && (typeof node.type === "string" || node.props.style == null)) node = node.parent;
  }
  return (StyleSheet.flatten(node?.props.style) ?? {}) as Record<string, unknown>;
}
