// The platforms keep drawing a closing modal's content while it fades; React Native's test
// stand-in for Modal drops it at once. Tests of the fade put this one in its place:
//   jest.mock("react-native/Libraries/Modal/Modal", () => jest.requireActual("@/testing/fadingModal"));
// iOS tells of the end of a dismissal (`onDismiss`); this one does so once the fade has run.
import { type ReactNode, useEffect, useRef } from "react";
import { Platform, View } from "react-native";

import { DIALOG_FADE_MS } from "@/components/ModalFrame";

type Props = { children?: ReactNode; visible?: boolean; onDismiss?: () => void };

export default function FadingModal({ children, visible, onDismiss }: Props) {
  const wasVisible = useRef(visible);
  const latestDismiss = useRef(onDismiss);
  useEffect(() => {
    latestDismiss.current = onDismiss;
  });
  useEffect(() => {
    const closing = wasVisible.current && !visible;
    wasVisible.current = visible;
    if (!closing || Platform.OS !== "ios") return;
    const timer = setTimeout(() => latestDismiss.current?.(), DIALOG_FADE_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  return <View>{children}</View>;
}
