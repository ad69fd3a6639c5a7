import {
  createContext,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Animated, Modal, Platform, StyleSheet, View } from "react-native";
import { create } from "zustand";

import { focusFirstInside, giveFocusBack, isOutside } from "@/components/moveFocus";
import { palette } from "@/lib/palette";
import { useKeyboardAnimation } from "@/shell/keyboard";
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

// iOS presents one modal at a time: UIKit refuses a presentation while another modal is up or
// still on its way out, and React Native's modal host marks itself presented before it asks and
// never asks again. So on iOS the dialogs take turns: the first to ask is presented, and the next
// only once the one before has told of the end of its dismissal (`onDismiss`, iOS only).
const PRESENTS_IN_TURN = Platform.OS === "ios";
const useTurns = create<{ queue: string[] }>(() => ({ queue: [] }));
const joinTurns = (id: string) =>
  useTurns.setState(({ queue }) => (queue.includes(id) ? { queue } : { queue: [...queue, id] }));
const leaveTurns = (id: string) =>
  useTurns.setState(({ queue }) => ({ queue: queue.filter((other) => other !== id) }));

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
  const id = useId();
  const myTurn = useTurns((state) => !PRESENTS_IN_TURN || state.queue[0] === id);
  // iOS: presented and not yet told of the end of its dismissal; `leaving` while that runs.
  const [presented, setPresented] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const shown = visible && myTurn && !leaving;
  if (PRESENTS_IN_TURN && shown && !presented) setPresented(true);

  const [fading, setFading] = useState(false);
  const [showing, setShowing] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setFading(!visible);
    if (visible) setShowing((count) => count + 1);
    else if (presented) setLeaving(true);
  }

  // Elsewhere the content goes once the fade has had its time.
  useEffect(() => {
    if (!fading || PRESENTS_IN_TURN) return;
    const timer = setTimeout(() => setFading(false), DIALOG_FADE_MS);
    return () => clearTimeout(timer);
  }, [fading]);

  // A dialog waits its turn while it should show, and keeps it until its dismissal has ended.
  const wantsTurn = PRESENTS_IN_TURN && (visible || presented);
  useEffect(() => {
    if (!wantsTurn) return;
    joinTurns(id);
    return () => leaveTurns(id);
  }, [wantsTurn, id]);

  const dismissed = () => {
    setPresented(false);
    setLeaving(false);
    setFading(false);
  };

  // On iOS the modal stays until it has told of the end of its dismissal: one taken away
  // before that would never tell.
  if (!visible && (PRESENTS_IN_TURN ? !presented : !fading)) return null;
  return (
    <Modal
      visible={shown}
      onDismiss={PRESENTS_IN_TURN ? dismissed : undefined}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      // The web draws the layer as a modal dialog that takes focus in, keeps it there and gives
      // it back on closing; the label names it.
      accessibilityLabel={label}
    >
      {/* A dialog fading out takes no more touches. */}
      <FocusReturn key={showing} open={visible}>
        <Card>
          <DialogOpenContext.Provider value={visible}>{children}</DialogOpenContext.Provider>
        </Card>
      </FocusReturn>
      {toastLayer && visible ? <ToastLayer /> : null}
    </Modal>
  );
}

/**
 * The card, centred in what the keyboard leaves of the screen: it rises by half the keyboard's
 * height, so that the fields and 确定 stay above it. Neither phone shrinks the modal's window
 * for the keyboard (edge-to-edge Android, iOS), and the browser moves its page itself.
 */
function Card({ children }: { children: ReactNode }) {
  const { height } = useKeyboardAnimation();
  const lift = useMemo(() => Animated.multiply(height, 0.5), [height]);
  return (
    <Animated.View
      style={[styles.panel, { transform: [{ translateY: lift }] }]}
      accessibilityViewIsModal
    >
      {children}
    </Animated.View>
  );
}

/**
 * The veil of one showing, which owns where the keyboard focus goes in the browser. The modal
 * layer of react-native-web would give the focus back, once the fade-out has ended, to whatever
 * had it before the dialog opened (even the page itself, taking it from a box the user typed in
 * meanwhile), and would pull a focus put outside during the fade-out back in. Here the focus
 * moves in as the dialog is drawn, so that the layer has nothing outside to give back; a focus
 * the user puts outside while the dialog fades out stays there; and the opener gets it back
 * only while the focus is still in the dialog or nowhere. Phones have no document: nothing
 * happens there.
 */
function FocusReturn({ open, children }: { open: boolean; children: ReactNode }) {
  const veil = useRef<View>(null);

  useLayoutEffect(() => {
    if (typeof document === "undefined") return;
    const opener = document.activeElement;
    focusFirstInside(veil.current);
    const layer = veil.current;
    // Layout effects end before the layer's own, while the dialog is still in the page.
    return () => {
      if (opener instanceof HTMLElement && opener !== document.body) giveFocusBack(opener, layer);
    };
  }, []);

  useEffect(() => {
    if (open || typeof document === "undefined") return;
    // Seen on the window before the layer sees it on the document.
    const keepOutside = (event: FocusEvent) => {
      if (isOutside(event.target, veil.current)) event.stopPropagation();
    };
    window.addEventListener("focus", keepOutside, true);
    return () => window.removeEventListener("focus", keepOutside, true);
  }, [open]);

  return (
    <View ref={veil} style={styles.backdrop} pointerEvents={open ? "auto" : "none"}>
      {children}
    </View>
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
    // then listens to no window size changes, open or closed.
    width: `${(10 / 12) * 100}%`,
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 20,
  },
});
