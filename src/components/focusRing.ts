import { useCallback, useState } from "react";
import { Platform, type ViewStyle } from "react-native";

import { palette } from "@/lib/palette";

// Keyboard focus in the web build. The browser's own focus rectangle is black and square, and
// on a text field inside a rounded frame it is drawn around the field, not the frame. Controls
// draw this ring instead: an outline follows the border radius of the view that carries it, so
// it goes on the view that has the control's shape. Phones show no focus ring.

const onWeb = Platform.OS === "web";

// The palette's darker lime: the lighter limes are too faint against white (below 3:1).
const ring = { outlineColor: palette.lime600, outlineStyle: "solid", outlineWidth: 2 } as const;

/** A lime ring just outside the control's frame, for a control on a white surface. */
export const focusRing: ViewStyle = onWeb ? { ...ring, outlineOffset: 2 } : {};

/**
 * The same ring just inside the frame, for a white box on a grey screen or one that reaches
 * the screen's edges.
 */
export const focusRingInset: ViewStyle = onWeb ? { ...ring, outlineOffset: -3 } : {};

/** For a field whose frame draws the ring: the browser's rectangle is not drawn. */
export const noBrowserOutline: ViewStyle = onWeb ? { outlineStyle: "solid", outlineWidth: 0 } : {};

type FocusEventLike = { target?: unknown; nativeEvent?: { target?: unknown } };

/**
 * Whether the browser itself would show focus here (`:focus-visible`): always for a text
 * field, for a button only when the keyboard brought the focus, not after a click.
 */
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
 * Tracks keyboard-visible focus of a control for its ring: spread `onFocus` and `onBlur` on the
 * focusable element and add `focusRing` to the view with the control's shape while `shown`.
 */
export function useFocusRing() {
  const [shown, setShown] = useState(false);
  const onFocus = useCallback((event?: FocusEventLike) => setShown(focusIsVisible(event)), []);
  const onBlur = useCallback(() => setShown(false), []);
  return { shown, onFocus, onBlur };
}
