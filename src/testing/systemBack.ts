// Android's system back key, as the platform delivers it: the topmost dialog window takes it
// first (its onRequestClose); only without one does it reach the app's back handlers, newest
// first, and with none of them taking it the app leaves.
import { act, screen } from "expo-router/testing-library";
import { DeviceEventEmitter, Modal } from "react-native";

export function pressSystemBack(): void {
  const dialogs = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
  act(() => {
    if (dialogs.length > 0) dialogs[dialogs.length - 1].props.onRequestClose?.();
    else DeviceEventEmitter.emit("hardwareBackPress");
  });
}

/** Whether the side drawer is open, read from the navigation state of the route tree. */
export function isDrawerOpen(state: unknown): boolean {
  const node = state as
    { history?: { type?: string; status?: string }[]; routes?: { state?: unknown }[] } | undefined;
  if (node?.history?.some((entry) => entry.type === "drawer" && entry.status === "open")) {
    return true;
  }
  return (node?.routes ?? []).some((route) => isDrawerOpen(route.state));
}
