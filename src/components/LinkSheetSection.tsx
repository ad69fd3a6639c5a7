import { PortalHost } from "@gorhom/portal";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { LinkSheetHolder } from "@/components/LinkSheetHolder";
import type { LinkPortalName } from "@/components/linkSheets";

/**
 * A drawer section whose cards open link sheets. The sheets are held here, so that a card can
 * go while its sheet stays, and draw over the section's header bar too.
 */
export function LinkSheetSection({
  name,
  children,
}: {
  name: LinkPortalName;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <LinkSheetHolder portalName={name}>{children}</LinkSheetHolder>
      <PortalHost name={name} />
    </View>
  );
}

const styles = StyleSheet.create({ section: { flex: 1 } });
