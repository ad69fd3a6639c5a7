import { memo, useCallback } from "react";

import { ModalFrame } from "@/components/ModalFrame";
import { SignInModal } from "@/components/SignInModal";

type Props = {
  visible: boolean;
  setShowSignInModal: (show: boolean) => void;
};

/**
 * The sign-in dialog as a host places it. Every showing starts afresh, with empty fields and a
 * usable code button; closing drops what it still had scheduled (the frame fades it out).
 */
export const SignInDialog = memo(function SignInDialog({ visible, setShowSignInModal }: Props) {
  const close = useCallback(() => setShowSignInModal(false), [setShowSignInModal]);
  return (
    <ModalFrame visible={visible} label="登录" toastLayer onRequestClose={close}>
      <SignInModal setShowSignInModal={setShowSignInModal} />
    </ModalFrame>
  );
});
