import { StyleSheet } from "react-native";

/** Every header button: a 40 × 40 touch area that also answers 10 units outside it. */
export const HEADER_HIT_SLOP = 10;

export const headerButtonStyles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.5 },
});
