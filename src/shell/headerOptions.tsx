import { HeaderTitle } from "expo-router/react-navigation";
import type { ComponentProps } from "react";
import { Platform } from "react-native";

import { palette } from "@/lib/palette";

type TitleProps = ComponentProps<typeof HeaderTitle>;

// The bar measures its title once it is on screen and then draws itself again, only to fit the
// platform back button's label beside the title. The sections' own back control has no label,
// so in the browser the title goes without the measure: a pushed screen's bar is drawn once.
function UnmeasuredTitle({ onLayout: _measure, ...props }: TitleProps) {
  return <HeaderTitle {...props} />;
}

/** What every section header bar shares: title size, bar colour, no shadow line. */
export const sectionHeaderOptions = {
  headerShown: true,
  headerTitleStyle: { fontSize: 18 },
  headerStyle: { backgroundColor: palette.grey100 },
  headerShadowVisible: false,
  // Phones draw the title in the system's own bar, which only a plain title keeps.
  ...(Platform.OS === "web" ? { headerTitle: UnmeasuredTitle } : null),
} as const;

/** A title at the platform's default place, in the header grey. */
export const greyTitleStyle = { fontSize: 18, color: palette.grey600 } as const;
