import { memo } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { palette } from "@/lib/palette";
import { MineProfileCard } from "@/setting/MineProfileCard";
import { StaminaCard } from "@/setting/StaminaCard";

/** The account screen: who is signed in, the rules of stamina and today's gauge. */
function SettingMine() {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      // Only text inside: the area itself takes focus, so the keyboard can scroll it.
      focusable
    >
      <MineProfileCard />
      <StaminaCard />
    </ScrollView>
  );
}

export default memo(SettingMine);

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: palette.grey100 },
  content: { paddingHorizontal: 16, paddingVertical: 16, gap: 16 },
});
