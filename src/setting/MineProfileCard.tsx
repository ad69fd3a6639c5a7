/*
 * Draws the account card from two sources that it only reads: the name from the session record and
 * the stamina limit from the store, which is written into the first of the four rules. It takes no
 * props, so memo lets a parent's redraw pass it by, while a changed limit draws it again.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { sessionRecord } from "@/backend/pocketbase";
import { Logo } from "@/components/Logo";
import { palette } from "@/lib/palette";
import { useAppStore } from "@/store/appStore";

/** The account card: logo, the user's name and the rules of stamina. */
export const MineProfileCard = memo(function MineProfileCard() {
  // Selects the limit alone, so a change of the stamina left does not redraw the card.
  const staminaLimit = useAppStore((s) => s.staminaLimit);
  // Read afresh on every drawing: the session may have changed since the screen opened.
  const name = sessionRecord()?.name;
  // A name that is missing or not a string gives an empty label, which keeps its height through
  // minHeight.
  return (
    <View style={styles.card}>
      <View style={styles.identity}>
        <Logo />
        <View style={styles.nameLabel}>
          <Text style={styles.name} numberOfLines={1}>
            {typeof name === "string" ? name : ""}
          </Text>
        </View>
      </View>
      <Text accessibilityRole="header" style={styles.heading}>
        规则：
      </Text>
      <Text style={styles.rule}>{`1. 初始用户体力上限为 ${staminaLimit} 点。`}</Text>
      <Text style={styles.rule}>2. 成功获取网盘链接将消耗 1 点体力，获取失败不消耗体力。</Text>
      <Text style={styles.rule}>3. 当日体力达到上限将无法再进行获取。</Text>
      <Text style={styles.rule}>4. 每日 0 点用户体力将恢复为上限值。</Text>
    </View>
  );
});

/**
 * flexShrink lets the label of a long name narrow beside the logo, where the text is cut to one
 * line.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 16 },
  identity: { flexDirection: "row", alignItems: "center", gap: 12, marginBottom: 16 },
  nameLabel: {
    flexShrink: 1,
    minHeight: 28,
    justifyContent: "center",
    backgroundColor: palette.grey100,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  name: { fontSize: 14, color: palette.grey600 },
  heading: { fontSize: 15, fontWeight: "bold", color: palette.grey700, marginBottom: 6 },
  rule: { fontSize: 13, lineHeight: 22, color: palette.grey500 },
});
