import { Platform } from "react-native";

import { palette } from "@/lib/palette";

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
  if (Platform.OS !== "web" || typeof document === "undefined") return;
  if (document.getElementById("focus-ring")) return;
  const style = document.createElement("style");
  style.id = "focus-ring";
  style.textContent = FOCUS_RING_RULE;
  document.head.appendChild(style);
}
