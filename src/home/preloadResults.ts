import { Dimensions } from "react-native";

import { debugLog } from "@/lib/debugLog";
import { placeholderSource } from "@/components/placeholder";

/**
 * Runs the code of the results screen and of its cards' link sheet (their modules, the
 * animation library among them, start on first use) and draws the common picture placeholder
 * just after the home screen's first frame has been painted, so that the first search pays for
 * neither. Waiting for the page to idle instead left it to chance: on a busy start the idle time
 * came only as the first keyword was being typed, and a submit then paid for all of it. Gives a
 * function that calls it off.
 */
export function preloadResultsAfterFirstPaint(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    placeholderSource();
    Dimensions.get("window");
    Promise.all([import("@/home/Query"), import("@/components/HeldSheet")]).catch(
      (error: unknown) => debugLog("could not load the results screen ahead", error),
    );
  };
  // The frame's callbacks run before it is painted; a task queued from there runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
