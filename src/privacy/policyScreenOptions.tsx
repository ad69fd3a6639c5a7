import { PolicyBackButton } from "@/privacy/PolicyBackButton";
import { greyTitleStyle, sectionHeaderOptions } from "@/shell/headerOptions";

/** The header of a text's screen: the sections' bar, titled, with their back button. */
export function policyScreenOptions(title: string) {
  return {
    ...sectionHeaderOptions,
    title,
    headerTitleStyle: greyTitleStyle,
    headerBackVisible: false,
    headerLeft: () => <PolicyBackButton />,
  };
}
