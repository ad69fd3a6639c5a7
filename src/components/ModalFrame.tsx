import type { ReactNode } from "react";
import { Modal, StyleSheet, useWindowDimensions, View } from "react-native";

import { palette } from "@/lib/palette";
import { ToastLayer } from "@/shell/toast";

type Props = {
  visible: boolean;
  /** The system's back request while the dialog is up. */
  onRequestClose: () => void;
  /** Dialogs that raise toasts carry a layer of their own, drawn above them. */
  toastLayer?: boolean;
  children: ReactNode;
};

/**
 * The presentation of every dialog: a transparent modal layer that fades in and out and reaches
 * under the status bar, a dark veil, and a white rounded card 10/12 of the screen wide.
 */
export function ModalFrame({ visible, onRequestClose, toastLayer = false, children }: Props) {
  const { width } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View style={styles.backdrop}>
        <View style={[styles.panel, { width: (width * 10) / 12 }]}>{children}</View>
      </View>
      {toastLayer ? <ToastLayer /> : null}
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
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 20,
  },
});
