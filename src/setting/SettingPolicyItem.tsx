import { router } from "expo-router";
import { memo, type ReactNode, useCallback } from "react";

import { ROW_ARROW, SettingRow } from "@/setting/SettingRow";

type Props = { icon: ReactNode; label: string; path: string; divider: boolean };

/** A row that opens one of the two texts over the drawer. */
export const SettingPolicyItem = memo(function SettingPolicyItem({
  icon,
  label,
  path,
  divider,
}: Props) {
  const onPress = useCallback(() => router.push(path), [path]);
  return (
    <SettingRow icon={icon} label={label} right={ROW_ARROW} onPress={onPress} divider={divider} />
  );
});
