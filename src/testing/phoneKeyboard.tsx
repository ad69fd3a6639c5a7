// A stand-in for react-native-keyboard-controller's provider and native module: the library's
// own components and hooks run as shipped, reading the keyboard from this provider's context.
// On a phone the provider's native view reports every frame of the keyboard's move, in both
// windows and in a modal's (Android: KeyboardAnimationCallback, ModalAttachedWatcher; iOS:
// KeyboardMovementObserver), as the keyboard's height from the screen's bottom edge and its
// progress from 0 (down) to 1 (up), into two Animated values that the context hands out with
// the height turned negative. Here a test sets them: `phoneKeyboard.show(height)`.
import { type ReactNode, useMemo } from "react";
import { Animated } from "react-native";
// The context the library's own components read (the package itself is mocked around this).
const { KeyboardContext } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require("react-native-keyboard-controller/lib/commonjs/context") as typeof import("react-native-keyboard-controller");

const progress = new Animated.Value(0);
const height = new Animated.Value(0);

export const phoneKeyboard = {
  /** The keyboard has risen to `points` above the screen's bottom edge. */
  show(points: number): void {
    height.setValue(points);
    progress.setValue(1);
  },
  hide(): void {
    height.setValue(0);
    progress.setValue(0);
  },
};

const noop = () => {};
const sharedValue = (value: number) => ({
  value,
  get: () => value,
  set: noop,
  addListener: noop,
  removeListener: noop,
  modify: noop,
});

export function KeyboardProvider({ children }: { children: ReactNode }) {
  const context = useMemo(
    () => ({
      enabled: true,
      animated: { progress, height: Animated.multiply(height, -1) },
      reanimated: { progress: sharedValue(0), height: sharedValue(0) },
      layout: sharedValue(0),
      update: async () => {},
      setKeyboardHandlers: () => noop,
      setInputHandlers: () => noop,
      setEnabled: noop,
    }),
    [],
  );
  return <KeyboardContext.Provider value={context as never}>{children}</KeyboardContext.Provider>;
}

/** The library's native module, as its spec (NativeKeyboardController) declares it. */
export const nativeKeyboardController = {
  getConstants: () => ({ keyboardBorderRadius: 0 }),
  setInputMode: noop,
  setDefaultMode: noop,
  preload: noop,
  dismiss: noop,
  setFocusTo: noop,
  viewPositionInWindow: async () => ({ x: 0, y: 0, width: 0, height: 0 }),
  addListener: noop,
  removeListeners: noop,
};
