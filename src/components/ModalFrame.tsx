import { createContext, type ReactNode, useEffect, useState } from "react";
import { Modal, StyleSheet, View } from "react-native";

import { palette } from "@/lib/palette";
import { ToastLayer } from "@/shell/toast";

type Props = {
  visible: boolean;
  /** What assistive technology calls the dialog: its title. */
  label: string;
  /** The system's back request while the dialog is up. */
  onRequestClose: () => void;
  /** Dialogs that raise toasts carry a layer of their own, drawn above them. */
  toastLayer?: boolean;
  children: ReactNode;
};

/** How long the content stays after closing, so that the fade-out shows it. */
export const DIALOG_FADE_MS = 300;

/**
 * Whether the dialog drawing this content is open. Content stays mounted through the fade-out
 * and reads this to drop what it still had scheduled.
 */
export const DialogOpenContext = createContext(true);

/**
 * The presentation of every dialog: a transparent modal layer that fades in and out and reaches
 * under the status bar, a dark veil, and a white rounded card 10/12 of the screen wide. The
 * content is mounted afresh for each showing and kept through the fade-out; the dialog's toast
 * layer goes at once when it closes, so later toasts reach the layer beneath.
 */
export function ModalFrame({
  visible,
  label,
  onRequestClose,
  toastLayer = false,
  children,
}: Props) {
  const [fading, setFading] = useState(false);
  const [showing, setShowing] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setFading(!visible);
    if (visible) setShowing((count) => count + 1);
  }

  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setFading(false), DIALOG_FADE_MS);
    return () => clearTimeout(timer);
  }, [fading]);

  if (!visible && !fading) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      // The web draws the layer as a modal dialog that takes focus in, keeps it there and gives
      // it back on closing; the label names it.
      accessibilityLabel={label}
    >
      {/* A dialog fading out takes no more touches. */}
      <View style={styles.backdrop} pointerEvents={visible ? "auto" : "none"}>
        <View key={showing} style={styles.panel} accessibilityViewIsModal>
          <DialogOpenContext.Provider value={visible}>{children}</DialogOpenContext.Provider>
        </View>
      </View>
      {toastLayer && visible ? <ToastLayer /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.dialogBackdrop,
    alignItems: "center",
    justifyContent: "center",
  },
  panel: {
    // A share of the full-screen veil rather than of the window's measured width: a dialog
    // host (every card has one) then listens to no window size changes, open or closed.
    width: `${(10 / 12) * 100}%`,
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 20,
  },
});
