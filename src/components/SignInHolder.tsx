import { useEffect } from "react";

import { SignInDialog } from "@/components/SignInDialog";
import { setSignInShown, useSignIn } from "@/components/signInState";
import { showToast } from "@/shell/toast";

/** Draws the app's one sign-in dialog; placed once at the root. */
export function SignInHolder() {
  const shown = useSignIn((state) => state.shown);
  const farewell = useSignIn((state) => state.farewell);
  // A dialog belongs to the app it was opened in: a new root starts without one.
  useEffect(() => () => useSignIn.setState({ shown: false, farewell: null }), []);
  useEffect(() => {
    if (shown || farewell === null) return;
    useSignIn.setState({ farewell: null });
    showToast(farewell);
  }, [shown, farewell]);
  return <SignInDialog visible={shown} setShowSignInModal={setSignInShown} />;
}
