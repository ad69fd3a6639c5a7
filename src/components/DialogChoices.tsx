import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { palette } from "@/lib/palette";

type Choice = { label: string; onPress: () => void };

type Props = {
  /** The way out, on the left: a plain pill. */
  secondary: Choice;
  /**
   * The step the dialog asks for, on the right: lime to go on, red for what undoes something,
   * filled in the brand green for the answer the app hopes for.
   */
  primary: Choice & { tone: "go" | "undo" | "filled" };
};

/** Two pills side by side at the foot of a dialog that asks for a choice. */
export const DialogChoices = memo(function DialogChoices({ secondary, primary }: Props) {
  const look = TONES[primary.tone];
  return (
    <View style={styles.row}>
      <Pressable
        onPress={secondary.onPress}
        accessibilityRole="button"
        style={({ pressed }) => [styles.pill, styles.secondary, pressed && styles.pressed]}
      >
        <Text style={styles.secondaryText}>{secondary.label}</Text>
      </Pressable>
      <Pressable
        onPress={primary.onPress}
        accessibilityRole="button"
        style={({ pressed }) => [styles.pill, look.pill, pressed && styles.pressed]}
      >
        <Text style={look.text}>{primary.label}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 12, marginTop: 20 },
  pill: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  secondary: { borderColor: palette.grey200, backgroundColor: palette.white },
  secondaryText: { fontSize: 16, color: palette.grey600 },
  go: { borderColor: palette.lime200, backgroundColor: palette.lime100 },
  goText: { fontSize: 16, fontWeight: "600", color: palette.grey700 },
  undo: { borderColor: palette.red300, backgroundColor: palette.red50 },
  undoText: { fontSize: 16, fontWeight: "600", color: palette.red700 },
  filled: { borderColor: palette.lime700, backgroundColor: palette.lime700 },
  filledText: { fontSize: 16, fontWeight: "600", color: palette.white },
  pressed: { opacity: 0.6 },
});

const TONES = {
  go: { pill: styles.go, text: styles.goText },
  undo: { pill: styles.undo, text: styles.undoText },
  filled: { pill: styles.filled, text: styles.filledText },
};
