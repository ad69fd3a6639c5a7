import { memo, useCallback, useState } from "react";
import { StyleSheet, Text } from "react-native";

import { clearSession } from "@/backend/pocketbase";
import { ConfirmDialog } from "@/components/ConfirmDialog";
import { PicAlert } from "@/icons/PicAlert";
import { palette } from "@/lib/palette";
import { storeWithdrawal, useConsent } from "@/privacy/consent";
import { SettingRow } from "@/setting/SettingRow";
import { showToast } from "@/shell/toast";
import { useAppStore } from "@/store/appStore";

const ICON = <PicAlert color={palette.grey500} size={20} />;
const NOTES = [
  "撤回后将退出登录，手机上保存的登录状态和体力随之清除。您仍可检索资源、浏览热搜和优选；登录和获取链接需要再次同意。",
  "服务器上的账号仍然保留；如需删除账号，请先点“删除用户”。",
];

/**
 * Withdraws the agreement to the personal-information notice, after a confirmation: the
 * session and the account's stamina figures leave the phone and the app goes on in basic mode,
 * without an account. The account on the server stays; 删除用户 deletes it.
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
    const store = useAppStore.getState();
    store.setStamina(0);
    store.setStaminaLimit(0);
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
      <ConfirmDialog
        visible={asking}
        title="撤回同意"
        notes={NOTES}
        confirmLabel="确定撤回"
        onConfirm={withdraw}
        onClose={close}
      />
    </>
  );
});

const styles = StyleSheet.create({
  value: { fontSize: 14, color: palette.grey500 },
});
