import { BackButton } from "@/shell/BackButton";
import { greyTitleStyle, sectionHeaderOptions } from "@/shell/headerOptions";

/**
 * The header of a text's screen: the sections' bar, titled, with their back button, which goes
 * back to whatever opened the text (settings, or home with the notice still waiting for its
 * answer), else to home.
 */
export function policyScreenOptions(title: string) {
  return {
    ...sectionHeaderOptions,
    title,
    headerTitleStyle: greyTitleStyle,
    headerBackVisible: false,
    headerLeft: () => <BackButton sectionWord="home" />,
  };
}
