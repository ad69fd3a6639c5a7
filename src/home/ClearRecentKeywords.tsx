/*
 * Draws a small text button and the confirmation dialog it opens; the local `asking` flag decides
 * whether the dialog shows. Cancelling only lowers the flag, while confirming empties the stored
 * list, lowers the flag and shows a toast.
 */
import { memo, useCallback, useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { ConfirmDialog } from "@/components/ConfirmDialog";
import { palette } from "@/lib/palette";
import { showToast } from "@/shell/toast";
import { useAppStore } from "@/store/appStore";

/**
 * Both the button's spoken label and the dialog's title, so the home screen's tests find the
 * button by this text.
 */
const TITLE = "清空最近的检索";
const NOTES = ["手机上保存的最近检索将全部删除，不可恢复；收藏的检索不受影响。"];

/** "清空" at the recent keywords' heading: asks, then empties the list on the phone. */
export const ClearRecentKeywords = memo(function ClearRecentKeywords() {
  const [asking, setAsking] = useState(false);
  const close = useCallback(() => setAsking(false), []);
  const clear = useCallback(() => {
    // Read from the store at the press, so the callback needs no dependencies and the component no
    // subscription.
    useAppStore.getState().clearQueryList();
    setAsking(false);
    showToast("已清空最近的检索");
  }, []);

  return (
    <>
      <Pressable
        onPress={() => setAsking(true)}
        accessibilityRole="button"
        accessibilityLabel={TITLE}
        hitSlop={8}
        style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      >
        <Text style={styles.label}>清空</Text>
      </Pressable>
      <ConfirmDialog
        visible={asking}
        title={TITLE}
        notes={NOTES}
        confirmLabel="确定清空"
        onConfirm={clear}
        onClose={close}
      />
    </>
  );
});

const styles = StyleSheet.create({
  control: { marginLeft: "auto", paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 13, color: palette.grey500 },
});
