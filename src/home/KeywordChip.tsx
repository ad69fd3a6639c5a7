/*
 * Draws one keyword as a chip, cut to a single line, and hands that keyword back to its caller on
 * a tap.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { chineseFont } from "@/components/chineseFont";
import { palette } from "@/lib/palette";

type Props = {
  keyword: string;
  /**
   * Gets the keyword as an argument, so one function can serve a whole list of chips. Pass a
   * stable one: a new function on each draw would defeat the memo.
   */
  onPress: (keyword: string) => void;
};

/** A saved keyword that searches again in one tap. */
export const KeywordChip = memo(function KeywordChip({ keyword, onPress }: Props) {
  return (
    <Pressable
      onPress={() => onPress(keyword)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {keyword}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: "100%",
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: 13, color: palette.grey700, ...chineseFont },
});
