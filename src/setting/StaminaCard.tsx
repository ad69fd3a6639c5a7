/*
 * Stacks the title, gauge and strip in one white box. It takes no props and reads no store, so new
 * figures redraw the subscribing children without passing through here.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { palette } from "@/lib/palette";
import { StaminaGauge } from "@/setting/StaminaGauge";
import { StaminaStrip } from "@/setting/StaminaStrip";
import { StaminaTitle } from "@/setting/StaminaTitle";

/** The stamina card. Only the gauge and the strip follow the stored figures. */
export const StaminaCard = memo(function StaminaCard() {
  return (
    <View style={styles.card}>
      <StaminaTitle />
      <View style={styles.gauge}>
        <StaminaGauge />
      </View>
      <StaminaStrip />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 16 },
  gauge: { paddingVertical: 8 },
});
