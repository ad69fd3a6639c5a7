import { StyleSheet, View } from "react-native";

import {
  INDICATOR_CYCLE_MS,
  INDICATOR_PEAK_SCALE,
  INDICATOR_REST_SCALE,
  indicatorScale,
} from "@/lib/curves";
import { indicatorDisc, indicatorRow } from "@/components/indicatorLook";

/** Points per cycle of the sampled curve: its error stays under a hundredth of the scale. */
const SAMPLES = 160;

/**
 * The cycle's two curves as one CSS timing function from the rest scale (0) to the peak (1):
 * the scale sampled over the cycle, joined by straight lines. Values past 0 and 1 are the
 * overshoots.
 */
export function cycleTimingFunction(): string {
  const points: string[] = [];
  for (let i = 0; i <= SAMPLES; i += 1) {
    const scale =
      i === SAMPLES ? INDICATOR_REST_SCALE : indicatorScale((i / SAMPLES) * INDICATOR_CYCLE_MS);
    const progress = (scale - INDICATOR_REST_SCALE) / (INDICATOR_PEAK_SCALE - INDICATOR_REST_SCALE);
    points.push(`${Number(progress.toFixed(5))} ${Number(((i / SAMPLES) * 100).toFixed(3))}%`);
  }
  return `linear(${points.join(", ")})`;
}

// The busy sign: a light-grey disc that swells and shrinks without end. In the browser the cycle
// is a CSS animation that the browser runs by itself, with no script on any frame; it starts
// when the disc is first drawn, redraws keep the element and so the cycle, removal ends it.
export function CustomActivityIndicator() {
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="加载中">
      <View style={styles.disc} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: indicatorRow,
  disc: {
    ...indicatorDisc,
    // react-native-web's own keyframe and animation properties.
    animationKeyframes: [
      {
        // Keyframes take the CSS form of a transform, not React Native's list.
        "0%": { transform: `scale(${INDICATOR_REST_SCALE})` },
        "100%": { transform: `scale(${INDICATOR_PEAK_SCALE})` },
      },
    ],
    animationDuration: `${INDICATOR_CYCLE_MS}ms`,
    animationTimingFunction: cycleTimingFunction(),
    animationIterationCount: "infinite",
  } as object,
});
