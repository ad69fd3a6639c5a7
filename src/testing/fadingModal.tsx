// The platforms keep drawing a closing modal's content while it fades; the test stand-ins for
// Modal (React Native's mock, and webModal.js on the web) drop it at once. Tests of the fade put
// this one in place of both:
//   jest.mock("react-native/Libraries/Modal/Modal", () => jest.requireActual("@/testing/fadingModal"));
//   jest.mock("@/testing/webModal", () => jest.requireActual("@/testing/fadingModal"));
import type { ReactNode } from "react";
import { View } from "react-native";

export default function FadingModal({ children }: { children?: ReactNode }) {
  return <View>{children}</View>;
}
