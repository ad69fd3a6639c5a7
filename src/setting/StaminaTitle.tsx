/*
 * Draws the card's fixed heading, a round icon badge beside two lines of text. It has no props,
 * state or store access, so `memo` skips it whenever a parent redraws.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { PicStamina } from "@/icons/PicStamina";
import { palette } from "@/lib/palette";

/** The title row of the stamina card. */
export const StaminaTitle = memo(function StaminaTitle() {
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <PicStamina color={palette.white} size={24} />
      </View>
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={styles.title}>
          体力值
        </Text>
        <Text style={styles.subtitle}>成功获取网盘链接将消耗体力</Text>
      </View>
    </View>
  );
});

/**
 * The badge's radius of 20 is half its 40 side, which makes it a circle; `flexShrink` lets long
 * texts wrap instead of running past the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey200,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.lime400,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flexShrink: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: "bold", color: palette.grey700 },
  subtitle: { fontSize: 12, color: palette.grey500 },
});
