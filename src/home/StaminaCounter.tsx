import { router } from "expo-router";
import { memo, useCallback } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { hasValidSession } from "@/backend/pocketbase";
import { PicStamina } from "@/icons/PicStamina";
import { palette } from "@/lib/palette";
import { useAppStore } from "@/store/appStore";

type Props = {
  /** The route the account screen's back button returns to. */
  from: string;
  /** Off while the results screen waits for its page: neither a tap nor a key reaches it. */
  enabled?: boolean;
};

/**
 * The last known stamina with a shortcut to the account screen. Without a valid session the
 * tap does nothing: the account screen has nothing to show then.
 */
export const StaminaCounter = memo(function StaminaCounter({ from, enabled = true }: Props) {
  const stamina = useAppStore((s) => s.stamina);
  const onPress = useCallback(() => {
    if (!hasValidSession()) return;
    router.push({ pathname: "/(drawer)/setting/mine", params: { from } });
  }, [from]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The name carries the number the counter shows.
      accessibilityLabel={`体力 ${stamina}`}
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={8}
      style={({ pressed }) => [styles.counter, pressed && styles.pressed]}
    >
      <PicStamina color={palette.grey500} size={18} />
      <Text style={styles.number}>{stamina}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  counter: { flexDirection: "row", alignItems: "center", gap: 4 },
  pressed: { opacity: 0.6 },
  number: { fontSize: 13, color: palette.grey500 },
});
