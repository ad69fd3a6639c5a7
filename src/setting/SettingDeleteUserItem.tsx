/*
 * Draws the settings row for account deletion and holds whether its dialog is shown. A press sets
 * that flag if the session is valid; the frame's close request and the dialog's own close control
 * both unset it.
 */
import { memo, useCallback, useState } from "react";

import { hasValidSession } from "@/backend/pocketbase";
import { ModalFrame } from "@/components/ModalFrame";
import { PicDeleteUser } from "@/icons/PicDeleteUser";
import { PicRightArrow } from "@/icons/PicRightArrow";
import { palette } from "@/lib/palette";
import DeleteUserModal from "@/setting/DeleteUserModal";
import { SettingRow } from "@/setting/SettingRow";

/**
 * Made once outside the component, so the row gets the same element on each drawing.
 */
const ICON = <PicDeleteUser color={palette.grey500} size={20} />;
const ARROW = <PicRightArrow color={palette.grey500} size={20} />;

/** The account deletion row and its dialog; without a valid session the row does nothing. */
export const SettingDeleteUserItem = memo(function SettingDeleteUserItem() {
  const [showDeleteUserModal, setShowDeleteUserModal] = useState(false);
  // The session is checked at the press, not at the drawing, so one that ended in between counts
  // as ended.
  const open = useCallback(() => {
    if (hasValidSession()) setShowDeleteUserModal(true);
  }, []);
  const close = useCallback(() => setShowDeleteUserModal(false), []);
  return (
    <>
      <SettingRow icon={ICON} label="删除用户" right={ARROW} onPress={open} divider />
      <ModalFrame
        visible={showDeleteUserModal}
        label="您确定要删除吗？"
        toastLayer
        onRequestClose={close}
      >
        <DeleteUserModal setShowDeleteUserModal={setShowDeleteUserModal} />
      </ModalFrame>
    </>
  );
});
