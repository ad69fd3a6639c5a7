import { memo, useCallback, useEffect, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { clearSession, sessionRecord } from "@/backend/pocketbase";
import { deleteUser } from "@/backend/service";
import { PicClose } from "@/icons/PicClose";
import { PicDanger } from "@/icons/PicDanger";
import { debugLog } from "@/lib/debugLog";
import { palette } from "@/lib/palette";
import { showToast } from "@/shell/toast";

type Props = {
  setShowDeleteUserModal: (show: boolean) => void;
  /**
   * Told once the session has been cleared. The row, which outlives each showing of the
   * dialog, closes it and says so: the reply may come after this showing was closed and
   * another one opened.
   */
  onDeleted: () => void;
};

/**
 * The confirmation of account deletion. A reply with a non-zero `code` is the backend's
 * refusal: the account still exists, so the session stays and the user may try again.
 */
function DeleteUserModal({ setShowDeleteUserModal, onDeleted }: Props) {
  const latest = useRef({ setShowDeleteUserModal, onDeleted });
  useEffect(() => {
    latest.current = { setShowDeleteUserModal, onDeleted };
  }, [setShowDeleteUserModal, onDeleted]);

  const close = useCallback(() => latest.current.setShowDeleteUserModal(false), []);

  const confirm = useCallback(async () => {
    const email = sessionRecord()?.email;
    try {
      const reply = await deleteUser(typeof email === "string" ? email : undefined);
      if (reply.code !== undefined && reply.code !== 0) {
        debugLog("delete-user refused", reply.code, reply.error);
        showToast("删除用户失败");
        return;
      }
    } catch (error) {
      debugLog("delete-user failed", error);
      showToast("删除用户失败");
      return;
    }
    clearSession();
    latest.current.onDeleted();
  }, []);

  const onConfirm = useCallback(() => void confirm(), [confirm]);

  return (
    <View style={styles.body}>
      <Pressable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={10}
        style={({ pressed }) => [styles.close, pressed && styles.dim]}
      >
        <PicClose color={palette.grey500} size={16} />
      </Pressable>
      <View style={styles.center}>
        <PicDanger />
        <Text accessibilityRole="header" style={styles.title}>
          您确定要删除吗？
        </Text>
        <Text style={styles.note}>该操作将删除用户数据且不可恢复</Text>
      </View>
      <Pressable
        onPress={onConfirm}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>确定删除</Text>
      </Pressable>
    </View>
  );
}

export default memo(DeleteUserModal);

const styles = StyleSheet.create({
  body: { paddingTop: 8 },
  close: { position: "absolute", top: -8, right: -8, padding: 4, zIndex: 1 },
  dim: { opacity: 0.6 },
  center: { alignItems: "center", paddingTop: 8 },
  title: { marginTop: 14, fontSize: 18, fontWeight: "bold", color: palette.grey800 },
  note: { marginTop: 6, fontSize: 12, color: palette.grey500 },
  button: {
    marginTop: 24,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.red300,
    backgroundColor: palette.red50,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonPressed: { backgroundColor: palette.red300 },
  buttonText: { fontSize: 15, fontWeight: "600", color: palette.red700 },
});
