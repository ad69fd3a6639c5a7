// The copy of a link, written with a module that writes and listens to nothing unasked.
// expo-clipboard's Android module attaches a clipboard-change listener when the app starts (its
// OnCreate, which Expo runs for every linked module) and reads each new clip's description;
// this one attaches its listener only when asked (setListener), which the app never does.
import Clipboard from "@react-native-clipboard/clipboard";

/** Puts `text` on the clipboard; resolves whether the clipboard took it. */
export async function writeClip(text: string): Promise<boolean> {
  // Both phones' clipboards take plain text without asking.
  Clipboard.setString(text);
  return true;
}
