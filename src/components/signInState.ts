// Whether the app's one sign-in dialog is up. It belongs to the app, not to what opened it: a
// card that a new list takes away leaves it up, with what was typed.
import { create } from "zustand";

import { hasValidSession } from "@/backend/pocketbase";
import { DIALOG_FADE_MS } from "@/components/ModalFrame";
import { askBeforeSignIn, type SignInReason } from "@/privacy/consent";
import { showToast } from "@/shell/toast";

type SignInState = {
  shown: boolean;
  /** Told once the dialog, and the toast layer it carries, has gone. */
  farewell: string | null;
};

export const useSignIn = create<SignInState>(() => ({ shown: false, farewell: null }));

export function setSignInShown(shown: boolean): void {
  useSignIn.setState({ shown });
}

/**
 * Opens the sign-in dialog, after the personal-information notice when the user has not agreed
 * to it. Agreeing there goes on to the dialog once the notice has faded, unless it brought back
 * a session saved before, which then counts: `signedIn` goes on to what the user reached for.
 */
export function requestSignIn(reachedFor: SignInReason = "link", signedIn?: () => void): void {
  askBeforeSignIn((afterNotice) => {
    if (!afterNotice) {
      setSignInShown(true);
      return;
    }
    setTimeout(() => {
      if (!hasValidSession()) setSignInShown(true);
      else signedIn?.();
    }, DIALOG_FADE_MS);
  }, reachedFor);
}

/**
 * A sign-in from a showing that was closed meanwhile succeeded: a newer showing still up has
 * nothing left to ask and closes, and `farewell` is told once it has gone.
 */
export function endSignInElsewhere(farewell: string): void {
  if (useSignIn.getState().shown) useSignIn.setState({ shown: false, farewell });
  else showToast(farewell);
}
