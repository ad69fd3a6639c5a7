import { memo, useCallback } from "react";

import { ModalFrame } from "@/components/ModalFrame";
import { SignInModal } from "@/components/SignInModal";

type Props = {
  visible: boolean;
  setShowSignInModal: (show: boolean) => void;
};

/**
 * The sign-in dialog as a host places it. It exists only while shown, so every showing starts
 * with empty fields and a usable code button, and nothing it scheduled outlives it.
 */
export const SignInDialog = memo(function SignInDialog({ visible, setShowSignInModal }: Props) {
  const close = useCallback(() => setShowSignInModal(false), [setShowSignInModal]);
  if (!visible) return null;
  return (
    <ModalFrame visible toastLayer onRequestClose={close}>
      <SignInModal setShowSignInModal={setShowSignInModal} />
    </ModalFrame>
  );
});
