import { Dimensions } from "react-native";

import { debugLog } from "@/lib/debugLog";
import { placeholderSource } from "@/components/placeholder";

/**
 * Runs the code of the results screen and of its cards' link sheet (their modules, the
 * animation library among them, start on first use) and draws the common picture placeholder,
 * so that the first search pays for neither.
 */
export function preloadResults(): void {
  placeholderSource();
  Dimensions.get("window");
  Promise.all([import("@/home/Query"), import("@/components/HeldSheet")]).catch((error: unknown) =>
    debugLog("could not load the results screen ahead", error),
  );
}
