import { router } from "expo-router";
import { memo, type ReactNode, useCallback } from "react";

import { PicRightArrow } from "@/icons/PicRightArrow";
import { palette } from "@/lib/palette";
import { SettingRow } from "@/setting/SettingRow";

const ARROW = <PicRightArrow color={palette.grey500} size={20} />;

type Props = { icon: ReactNode; label: string; path: string; divider: boolean };

/** A row that opens one of the two texts over the drawer. */
export const SettingPolicyItem = memo(function SettingPolicyItem({
  icon,
  label,
  path,
  divider,
}: Props) {
  const onPress = useCallback(() => router.push(path), [path]);
  return <SettingRow icon={icon} label={label} right={ARROW} onPress={onPress} divider={divider} />;
});
