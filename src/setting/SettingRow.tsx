import { memo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { PicRightArrow } from "@/icons/PicRightArrow";
import { palette } from "@/lib/palette";

const ARROW_SIZE = 20;
// The chevron's line ends 15 units short of its 48-unit box (its tip at 32, half the 2-unit
// line past it): pulled out by as much, it ends where the values of the other rows end.
const ARROW_INSET = (15 / 48) * ARROW_SIZE;

type Props = {
  icon: ReactNode;
  label: string;
  /** What stands at the right end: an arrow or a value. */
  right: ReactNode;
  /** Rows without an action are plain, not pressable. */
  onPress?: () => void;
  /** A thin line under the row. */
  divider: boolean;
};

/** The right end of a row that leads somewhere. */
export const ROW_ARROW = (
  <View style={{ marginRight: -ARROW_INSET }}>
    <PicRightArrow color={palette.grey500} size={ARROW_SIZE} />
  </View>
);

/** One row of the settings card: icon, label, and its right end. */
export const SettingRow = memo(function SettingRow({
  icon,
  label,
  right,
  onPress,
  divider,
}: Props) {
  const content = (
    <>
      {icon}
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>{right}</View>
    </>
  );
  if (!onPress) return <View style={[styles.row, divider && styles.divider]}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, divider && styles.divider, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.grey200 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 14, color: palette.grey500 },
  right: { marginLeft: "auto", flexDirection: "row", alignItems: "center" },
});
