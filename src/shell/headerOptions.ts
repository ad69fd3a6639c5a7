import { palette } from "@/lib/palette";

/** What every section header bar shares: title size, bar colour, no shadow line. */
export const sectionHeaderOptions = {
  headerShown: true,
  headerTitleStyle: { fontSize: 18 },
  headerStyle: { backgroundColor: palette.grey100 },
  headerShadowVisible: false,
} as const;

/** A title at the platform's default place, in the header grey. */
export const greyTitleStyle = { fontSize: 18, color: palette.grey600 } as const;
