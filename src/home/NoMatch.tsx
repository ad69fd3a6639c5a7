/*
 * Draws a picture with one fixed line of text below it; as it takes no props, the memo spares it
 * the parent's redraws.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Pic404 } from "@/icons/Pic404";
import { palette } from "@/lib/palette";

/** What the results list shows when nothing matched. */
export const NoMatch = memo(function NoMatch() {
  return (
    <View style={styles.block}>
      <Pic404 />
      <Text style={styles.text}>您的检索没有匹配的内容</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { alignItems: "center", paddingVertical: 24, gap: 12 },
  text: { fontSize: 15, color: palette.grey500 },
});
