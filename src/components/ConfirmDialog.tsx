/*
 * Draws a controlled question: the owner holds `visible`, and each press only calls back to it.
 * The cancel pill and the frame's own close request share one path, `onClose`, while the red pill
 * takes `onConfirm`.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { DialogChoices } from "@/components/DialogChoices";
import { ModalFrame } from "@/components/ModalFrame";
import { palette } from "@/lib/palette";
import { noBrowserOutline } from "@/shell/focusRing";

/** A question before something that cannot be undone: a title, what follows, 取消 and the act. */
export const ConfirmDialog = memo(function ConfirmDialog({
  visible,
  title,
  notes,
  confirmLabel,
  onConfirm,
  onClose,
}: {
  visible: boolean;
  title: string;
  /**
   * One paragraph each, keyed by position, so equal notes may repeat; an array built anew on each
   * parent render defeats the memo.
   */
  notes: readonly string[];
  confirmLabel: string;
  /**
   * Called alone, without `onClose` after it: the owner also has to lower `visible`.
   */
  onConfirm: () => void;
  onClose: () => void;
}) {
  return (
    <ModalFrame visible={visible} label={title} onRequestClose={onClose}>
      <View tabIndex={-1} style={noBrowserOutline}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {notes.map((note, index) => (
          <Text key={index} style={[styles.note, index > 0 && styles.more]}>
            {note}
          </Text>
        ))}
        <DialogChoices
          secondary={{ label: "取消", onPress: onClose }}
          primary={{ label: confirmLabel, onPress: onConfirm, tone: "undo" }}
        />
      </View>
    </ModalFrame>
  );
});

/**
 * With two notes, the first sits 10 under the title and the second 8 under the first.
 */
const styles = StyleSheet.create({
  title: {
    textAlign: "center",
    fontSize: 18,
    fontWeight: "bold",
    color: palette.grey800,
    marginBottom: 10,
  },
  note: { fontSize: 13, lineHeight: 20, color: palette.grey600 },
  more: { marginTop: 8 },
});
