// A turn of the phone, as the app sees it: Dimensions take the new size from the platform.
import { Dimensions, type ScaledSize } from "react-native";

export function resizeWindow(size: ScaledSize): void {
  Dimensions.set({ window: size });
}
