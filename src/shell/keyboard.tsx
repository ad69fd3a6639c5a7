// What the phones' keyboard handling needs of react-native-keyboard-controller. Under Android's
// edge-to-edge the window no longer shrinks for the keyboard, and React Native's own
// KeyboardAvoidingView measures against its parent, not the window; the library reports the
// keyboard's own height and move on both phones. The browser moves its page itself and loads
// none of it (keyboard.web.tsx).
export {
  KeyboardProvider,
  KeyboardStickyView,
  useKeyboardAnimation,
} from "react-native-keyboard-controller";
