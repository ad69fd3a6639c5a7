import { router } from "expo-router";
import { memo, useCallback } from "react";

import { hasValidSession } from "@/backend/pocketbase";
import { requestSignIn } from "@/components/signInState";
import { PicUser } from "@/icons/PicUser";
import { palette } from "@/lib/palette";
import { ROW_ARROW, SettingRow } from "@/setting/SettingRow";

const ICON = <PicUser color={palette.grey500} size={20} />;

/**
 * The way into the account screen. Without a valid session it asks the user to sign in first;
 * after signing in the user stays here and taps again.
 */
export const SettingMineItem = memo(function SettingMineItem() {
  const onPress = useCallback(() => {
    if (hasValidSession()) router.push("/setting/mine");
    else requestSignIn();
  }, []);
  return <SettingRow icon={ICON} label="我的" right={ROW_ARROW} onPress={onPress} divider />;
});
