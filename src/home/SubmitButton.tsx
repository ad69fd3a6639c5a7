/*
 * Draws a round icon button that hands each press to its caller and leaves its placement to the
 * `style` prop.
 */
import { memo } from "react";
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { PicSubmit } from "@/icons/PicSubmit";
import { palette } from "@/lib/palette";

type Props = {
  onPress: () => void;
  /** Where the button sits inside its box. */
  style?: StyleProp<ViewStyle>;
};

/** The circular lime search button. */
export const SubmitButton = memo(function SubmitButton({ onPress, style }: Props) {
  // `hitSlop` adds 6 on each side, so the 36-wide circle can take touches across 48. The pressed
  // style comes last, so its opacity wins over the caller's.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="检索"
      hitSlop={6}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <PicSubmit color={palette.white} size={24} />
    </Pressable>
  );
});

export const SUBMIT_BUTTON_SIZE = 36;

const styles = StyleSheet.create({
  button: {
    width: SUBMIT_BUTTON_SIZE,
    height: SUBMIT_BUTTON_SIZE,
    borderRadius: SUBMIT_BUTTON_SIZE / 2,
    backgroundColor: palette.lime500,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
});
