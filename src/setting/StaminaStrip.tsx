/*
 * Shows two store figures in equal halves, redrawing by itself when either changes.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { palette } from "@/lib/palette";
import { useAppStore } from "@/store/appStore";

/** The stored limit and what is left of it today, side by side under the gauge. */
export const StaminaStrip = memo(function StaminaStrip() {
  // Each selector returns a plain number, so an unchanged figure compares equal and causes no
  // redraw; one selector building an object would return a new one each time.
  const stamina = useAppStore((s) => s.stamina);
  const staminaLimit = useAppStore((s) => s.staminaLimit);
  // Both figures appear as stored: stamina 30 with a limit of 20 shows 20 and 30, while the gauge
  // reads 0.0%.
  return (
    <View style={styles.strip}>
      <View style={styles.half}>
        <Text style={styles.label}>上限</Text>
        <Text style={styles.figure}>{staminaLimit}</Text>
      </View>
      <View style={[styles.half, styles.right]}>
        <Text style={styles.label}>剩余</Text>
        <Text style={styles.figure}>{stamina}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    width: "83.333%",
    height: 72,
    alignSelf: "center",
    flexDirection: "row",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey200,
  },
  half: { flex: 1, alignItems: "center", justifyContent: "center", gap: 2 },
  right: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: palette.grey200 },
  label: { fontSize: 12, color: palette.grey500 },
  figure: { fontSize: 22, fontWeight: "bold", color: palette.grey700 },
});
