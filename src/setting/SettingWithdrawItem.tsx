import { memo, useCallback, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { clearSession } from "@/backend/pocketbase";
import { ModalFrame } from "@/components/ModalFrame";
import { PicAlert } from "@/icons/PicAlert";
import { palette } from "@/lib/palette";
import { storeWithdrawal, useConsent } from "@/privacy/consent";
import { SettingRow } from "@/setting/SettingRow";
import { noBrowserOutline } from "@/shell/focusRing";
import { showToast } from "@/shell/toast";

const ICON = <PicAlert color={palette.grey500} size={20} />;

/**
 * Withdraws the agreement to the personal-information notice, after a confirmation: the
 * session leaves the phone and the app goes on in basic mode, without an account.
 */
export const SettingWithdrawItem = memo(function SettingWithdrawItem({
  divider,
}: {
  divider: boolean;
}) {
  const agreed = useConsent((state) => state.answer === "agreed");
  const [asking, setAsking] = useState(false);
  const open = useCallback(() => {
    if (useConsent.getState().answer === "agreed") setAsking(true);
    else showToast("您尚未同意，无需撤回");
  }, []);
  const close = useCallback(() => setAsking(false), []);
  const withdraw = useCallback(() => {
    clearSession();
    storeWithdrawal();
    setAsking(false);
    showToast("已撤回同意");
  }, []);

  return (
    <>
      <SettingRow
        icon={ICON}
        label="撤回同意"
        right={<Text style={styles.value}>{agreed ? "已同意" : "未同意"}</Text>}
        onPress={open}
        divider={divider}
      />
      <ModalFrame visible={asking} label="撤回同意" onRequestClose={close}>
        <View tabIndex={-1} style={noBrowserOutline}>
          <Text accessibilityRole="header" style={styles.title}>
            撤回同意
          </Text>
          <Text style={styles.note}>
            撤回后将退出登录，手机上保存的登录状态随之清除。您仍可检索资源、浏览热搜和优选；登录和获取链接需要再次同意。
          </Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              onPress={withdraw}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
            >
              <Text style={styles.confirmText}>确定撤回</Text>
            </Pressable>
          </View>
        </View>
      </ModalFrame>
    </>
  );
});

const styles = StyleSheet.create({
  value: { fontSize: 14, color: palette.grey500 },
  title: {
    textAlign: "center",
    fontSize: 18,
    fontWeight: "bold",
    color: palette.grey800,
    marginBottom: 10,
  },
  note: { fontSize: 13, lineHeight: 20, color: palette.grey600 },
  buttons: { flexDirection: "row", gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  cancel: { borderColor: palette.grey200, backgroundColor: palette.white },
  cancelText: { fontSize: 15, color: palette.grey600 },
  confirm: { borderColor: palette.red300, backgroundColor: palette.red50 },
  confirmText: { fontSize: 15, fontWeight: "600", color: palette.red700 },
  pressed: { opacity: 0.6 },
});
