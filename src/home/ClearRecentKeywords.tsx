import { memo, useCallback, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { DialogChoices } from "@/components/DialogChoices";
import { ModalFrame } from "@/components/ModalFrame";
import { palette } from "@/lib/palette";
import { noBrowserOutline } from "@/shell/focusRing";
import { showToast } from "@/shell/toast";
import { useAppStore } from "@/store/appStore";

const TITLE = "清空最近的检索";

/** "清空" at the recent keywords' heading: asks, then empties the list on the phone. */
export const ClearRecentKeywords = memo(function ClearRecentKeywords() {
  const [asking, setAsking] = useState(false);
  const close = useCallback(() => setAsking(false), []);
  const clear = useCallback(() => {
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
      <ModalFrame visible={asking} label={TITLE} onRequestClose={close}>
        <View tabIndex={-1} style={noBrowserOutline}>
          <Text accessibilityRole="header" style={styles.title}>
            {TITLE}
          </Text>
          <Text style={styles.note}>
            手机上保存的最近检索将全部删除，不可恢复；收藏的检索不受影响。
          </Text>
          <DialogChoices
            secondary={{ label: "取消", onPress: close }}
            primary={{ label: "确定清空", onPress: clear, tone: "undo" }}
          />
        </View>
      </ModalFrame>
    </>
  );
});

const styles = StyleSheet.create({
  control: { marginLeft: "auto", paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 13, color: palette.grey500 },
  title: {
    textAlign: "center",
    fontSize: 18,
    fontWeight: "bold",
    color: palette.grey800,
    marginBottom: 10,
  },
  note: { fontSize: 13, lineHeight: 20, color: palette.grey600 },
});
