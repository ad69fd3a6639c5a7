// A turn of the phone, or a resize of the browser window, as the app sees it. React Native's
// Dimensions take the new size from the platform; react-native-web refuses to be told one and
// reads the document's size on the window's resize event.
import { Dimensions, Platform, type ScaledSize } from "react-native";

export function resizeWindow(size: ScaledSize): void {
  if (Platform.OS !== "web") {
    Dimensions.set({ window: size });
    return;
  }
  const root = document.documentElement;
  Object.defineProperty(root, "clientWidth", { configurable: true, value: size.width });
  Object.defineProperty(root, "clientHeight", { configurable: true, value: size.height });
  window.dispatchEvent(new Event("resize"));
}
