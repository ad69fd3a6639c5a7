import { useCallback, useState } from "react";
import { Platform, type ViewStyle } from "react-native";

import { palette } from "@/lib/palette";

const onWeb = Platform.OS === "web";

/**
 * The focus outline of every control in the browser, in the palette's lime, shown only when
 * the keyboard moved the focus. The browser draws it around the control's rounded corners,
 * a little apart so that it shows on a lime button too; a control that its card clips draws
 * it inside instead (its own `outlineOffset`, which this rule's zero weight lets win).
 */
export const FOCUS_RING_RULE =
  `:focus-visible { outline: 2px solid ${palette.lime700}; }\n` +
  ":where(:focus-visible) { outline-offset: 2px; }";

/** Puts the focus outline in place once, before the first screen is drawn. */
export function installFocusRing(): void {
  if (!onWeb || typeof document === "undefined") return;
  if (document.getElementById("focus-ring")) return;
  const style = document.createElement("style");
  style.id = "focus-ring";
  style.textContent = FOCUS_RING_RULE;
  document.head.appendChild(style);
}

// A text field inside a rounded box: the rule above would draw a square around the field
// alone, so the field draws none and its box carries the same ring, which then follows the
// box's corners.

/** For a field whose box draws the ring. */
export const noBrowserOutline: ViewStyle = onWeb ? { outlineStyle: "solid", outlineWidth: 0 } : {};

/**
 * The ring of the rule above, just inside the box's frame: the keyword boxes are white on grey
 * or reach the screen's sides.
 */
export const focusRingInset: ViewStyle = onWeb
  ? { outlineColor: palette.lime700, outlineStyle: "solid", outlineWidth: 2, outlineOffset: -3 }
  : {};

type FocusEventLike = { target?: unknown; nativeEvent?: { target?: unknown } };

/** Whether the browser itself shows focus here (`:focus-visible`; always for a text field). */
function focusIsVisible(event: FocusEventLike | undefined): boolean {
  const target = (event?.target ?? event?.nativeEvent?.target) as
    { matches?: (selector: string) => boolean } | undefined;
  if (typeof target?.matches !== "function") return true;
  try {
    return target.matches(":focus-visible");
  } catch {
    return true;
  }
}

/**
 * Tracks the visible focus of a field for the ring on its box: spread `onFocus` and `onBlur`
 * on the field and add `focusRingInset` to the box while `shown`.
 */
export function useFocusRing() {
  const [shown, setShown] = useState(false);
  const onFocus = useCallback((event?: FocusEventLike) => setShown(focusIsVisible(event)), []);
  const onBlur = useCallback(() => setShown(false), []);
  return { shown, onFocus, onBlur };
}
