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

/** Whether `target` lies outside `layer`; both as the browser draws them. */
export function isOutside(target: unknown, layer: unknown): boolean {
  if (typeof Node === "undefined") return false;
  return target instanceof Node && layer instanceof Node && !layer.contains(target);
}

/**
 * Whether the user has put the keyboard focus somewhere else than a closing layer: on a control
 * outside it, not still inside it nor nowhere (the page itself). Without a document (a phone)
 * nothing can have moved it.
 */
function focusMovedAwayFrom(layer: unknown): boolean {
  if (typeof document === "undefined") return false;
  const focused = document.activeElement;
  if (focused === null || focused === document.body || focused === document.documentElement) {
    return false;
  }
  return isOutside(focused, layer);
}

/**
 * Gives the focus back to the control that opened a layer (a dialog, a link sheet) as the layer
 * goes: only while the focus is still in the layer or nowhere, so that a control the user chose
 * during the closing keeps it. On a phone the screen reader's focus goes back.
 */
export function giveFocusBack(opener: View | HTMLElement | null, layer: unknown): void {
  if (!opener) return;
  if (typeof document === "undefined") {
    AccessibilityInfo.sendAccessibilityEvent(opener as View, "focus");
    return;
  }
  if (focusMovedAwayFrom(layer)) return;
  (opener as { focus?: () => void }).focus?.();
}

/**
 * Puts the keyboard focus on the first control inside a layer, in the order of the page, or on
 * the layer itself when it holds none.
 */
export function focusFirstInside(layer: unknown): void {
  if (typeof HTMLElement === "undefined" || !(layer instanceof HTMLElement)) return;
  const takes = (element: Element): boolean => {
    if (element instanceof HTMLElement) {
      element.focus();
      if (document.activeElement === element) return true;
    }
    return Array.from(element.children).some(takes);
  };
  if (Array.from(layer.children).some(takes)) return;
  layer.tabIndex = -1;
  layer.focus();
}
