/*
 * Draws the paging row from two numbers that the parent owns and reports presses through
 * onPrevious and onNext. It does no page arithmetic: it settles how each button looks and whether
 * its press gets through.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { palette } from "@/lib/palette";

type Props = {
  pageNum: number;
  maxPageNum: number;
  onPrevious: () => void;
  onNext: () => void;
};

/**
 * "前一页", the page indicator and "后一页". A button is greyed only at its end of the range;
 * a page beyond the count leaves "后一页" drawn active, and the press handler decides.
 */
export const PagingControls = memo(function PagingControls({
  pageNum,
  maxPageNum,
  onPrevious,
  onNext,
}: Props) {
  // At 1 of 7 only "后一页" works, at 7 of 7 only "前一页", and at 1 of 1 neither. At 9 of 7 both are
  // on, as these are tests for inequality, not order.
  const previousOn = pageNum !== 1;
  const nextOn = pageNum !== maxPageNum;
  return (
    <View style={styles.row}>
      <PageButton label="前一页" on={previousOn} onPress={onPrevious} />
      <Text style={styles.indicator}>{`${pageNum} / ${maxPageNum}`}</Text>
      <PageButton label="后一页" on={nextOn} onPress={onNext} />
    </View>
  );
});

/**
 * A button that is off loses its handler, ignores touches and is announced as disabled.
 */
function PageButton({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={on ? onPress : undefined}
      disabled={!on}
      accessibilityRole="button"
      accessibilityState={{ disabled: !on }}
      hitSlop={6}
      style={({ pressed }) => [
        styles.button,
        on ? styles.buttonOn : styles.buttonOff,
        pressed && styles.pressed,
      ]}
    >
      <Text style={on ? styles.labelOn : styles.labelOff}>{label}</Text>
    </Pressable>
  );
}

/**
 * The indicator's minWidth keeps the buttons from shifting while its text is shorter than 40.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  button: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  buttonOn: { backgroundColor: palette.lime700 },
  buttonOff: { backgroundColor: palette.grey200 },
  pressed: { opacity: 0.8 },
  labelOn: { fontSize: 12, color: palette.white },
  labelOff: { fontSize: 12, color: palette.grey400 },
  indicator: { fontSize: 12, color: palette.grey500, minWidth: 40, textAlign: "center" },
});
