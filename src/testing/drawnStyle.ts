// The style a host element was drawn with, flattened: React Native's host views carry it as a
// prop, often as a list.
import type { ReactTestInstance } from "react-test-renderer";
import { StyleSheet } from "react-native";

export function drawnStyle(element: ReactTestInstance): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;
}
