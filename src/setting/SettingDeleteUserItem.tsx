import { memo, useCallback, useEffect, useRef, useState } from "react";

import { hasValidSession } from "@/backend/pocketbase";
import { ModalFrame } from "@/components/ModalFrame";
import { PicDeleteUser } from "@/icons/PicDeleteUser";
import { palette } from "@/lib/palette";
import DeleteUserModal from "@/setting/DeleteUserModal";
import { ROW_ARROW, SettingRow } from "@/setting/SettingRow";
import { showToast } from "@/shell/toast";

const ICON = <PicDeleteUser color={palette.grey500} size={20} />;

/** The account deletion row and its dialog; without a valid session the row does nothing. */
export const SettingDeleteUserItem = memo(function SettingDeleteUserItem() {
  const [showDeleteUserModal, setShowDeleteUserModal] = useState(false);
  const open = useCallback(() => {
    if (hasValidSession()) setShowDeleteUserModal(true);
  }, []);
  const close = useCallback(() => setShowDeleteUserModal(false), []);

  // A deletion closes the dialog whichever showing sent it. "删除用户成功" goes on the
  // screen's layer once the dialog's own has gone with the closing; with the row itself gone
  // (the settings screen left), straight away.
  const [farewells, setFarewells] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const deleted = useCallback(() => {
    if (!mounted.current) {
      showToast("删除用户成功");
      return;
    }
    setShowDeleteUserModal(false);
    setFarewells((count) => count + 1);
  }, []);
  useEffect(() => {
    if (farewells > 0) showToast("删除用户成功");
  }, [farewells]);
  return (
    <>
      <SettingRow icon={ICON} label="删除用户" right={ROW_ARROW} onPress={open} divider />
      <ModalFrame
        visible={showDeleteUserModal}
        label="您确定要删除吗？"
        toastLayer
        onRequestClose={close}
      >
        <DeleteUserModal setShowDeleteUserModal={setShowDeleteUserModal} onDeleted={deleted} />
      </ModalFrame>
    </>
  );
});
