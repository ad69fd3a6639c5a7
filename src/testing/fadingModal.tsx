// The platforms keep drawing a closing modal's content while it fades; React Native's test
// stand-in for Modal drops it at once. Tests of the fade put this one in its place:
//   jest.mock("react-native/Libraries/Modal/Modal", () => jest.requireActual("@/testing/fadingModal"));
import type { ReactNode } from "react";
import { View } from "react-native";

export default function FadingModal({ children }: { children?: ReactNode }) {
  return <View>{children}</View>;
}
