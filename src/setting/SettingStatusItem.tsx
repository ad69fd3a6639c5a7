/*
 * Draws the service status row, choosing its word and colour from one store flag; as it passes no
 * `onPress`, the row is plain and not pressable.
 */
import { memo } from "react";
import { StyleSheet, Text } from "react-native";

import { PicStatus } from "@/icons/PicStatus";
import { palette } from "@/lib/palette";
import { SettingRow } from "@/setting/SettingRow";
import { useAppStore } from "@/store/appStore";

const ICON = <PicStatus color={palette.grey500} size={20} />;

/** The backend's state as the home screen's last check in this run found it. */
export const SettingStatusItem = memo(function SettingStatusItem() {
  // Selecting just this field keeps other store changes from redrawing the row; a falsy value
  // reads as 正常.
  const serverFailure = useAppStore((s) => s.serverFailure);
  const state = serverFailure ? (
    <Text style={[styles.value, styles.failure]}>故障</Text>
  ) : (
    <Text style={styles.value}>正常</Text>
  );
  return <SettingRow icon={ICON} label="服务状态" right={state} divider />;
});

const styles = StyleSheet.create({
  value: { fontSize: 14, color: palette.grey500 },
  failure: { color: palette.red600 },
});
