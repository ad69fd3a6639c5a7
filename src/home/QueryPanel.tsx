import { type ReactNode, useCallback, useLayoutEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { KeywordInput } from "@/home/KeywordInput";
import { StaminaCounter } from "@/home/StaminaCounter";
import { SubmitButton } from "@/home/SubmitButton";
import { palette } from "@/lib/palette";
import { focusRingInset, useFocusRing } from "@/shell/focusRing";
import { KeyboardStickyView } from "@/shell/keyboard";

export const PANEL_HEIGHT = 96;

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  /** Submits the box's text; without it the box can be edited but submits nothing. */
  onSubmit?: () => void;
  /** Bottom left of the box: the paging controls or the tip line. */
  footer: ReactNode;
  /** Whether the stamina counter takes taps. */
  staminaTappable: boolean;
};

/**
 * The keyword box that lies over the bottom edge of the results screen, and on the keyboard
 * while that is up: its padding for the system's bottom bar then goes under the keyboard.
 */
export function QueryPanel({ text, onChangeText, onSubmit, footer, staminaTappable }: Props) {
  const { bottom } = useSafeAreaInsets();
  // One submit for the field's life: the reply that turns the waiting view into the results
  // hands in a new one, and the field is not drawn again for it.
  const latestSubmit = useRef(onSubmit);
  useLayoutEffect(() => {
    latestSubmit.current = onSubmit;
  });
  const submit = useCallback(() => latestSubmit.current?.(), []);
  const focus = useFocusRing();
  return (
    <KeyboardStickyView
      offset={{ opened: bottom }}
      style={[styles.panel, { paddingBottom: bottom }, focus.shown && focusRingInset]}
    >
      <View style={styles.box}>
        <KeywordInput
          value={text}
          onChangeText={onChangeText}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          onSubmit={submit}
          besideButton={text !== ""}
        />
        {text !== "" ? <SubmitButton onPress={submit} style={styles.submit} /> : null}
        <View style={styles.foot} pointerEvents="box-none">
          <View style={styles.footer}>{footer}</View>
          <StaminaCounter from="/(drawer)/home/query" enabled={staminaTappable} />
        </View>
      </View>
    </KeyboardStickyView>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: palette.grey200,
  },
  box: { height: PANEL_HEIGHT, paddingHorizontal: 16 },
  submit: { position: "absolute", top: 8, right: 12 },
  foot: {
    position: "absolute",
    left: 16,
    right: 16,
    bottom: 12,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 8,
  },
  footer: { flexShrink: 1 },
});
