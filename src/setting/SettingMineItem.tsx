import { router } from "expo-router";
import { memo, useCallback } from "react";

import { hasValidSession } from "@/backend/pocketbase";
import { requestSignIn } from "@/components/signInState";
import { PicUser } from "@/icons/PicUser";
import { palette } from "@/lib/palette";
import { ROW_ARROW, SettingRow } from "@/setting/SettingRow";

const ICON = <PicUser color={palette.grey500} size={20} />;

const openAccount = () => router.push("/setting/mine");

/**
 * The way into the account screen. Without a valid session it asks the user to sign in first;
 * after signing in the user stays here and taps again. An agreement at the notice that brings
 * back a saved session goes on to the account screen.
 */
export const SettingMineItem = memo(function SettingMineItem() {
  const onPress = useCallback(() => {
    if (hasValidSession()) openAccount();
    else requestSignIn("account", openAccount);
  }, []);
  return <SettingRow icon={ICON} label="我的" right={ROW_ARROW} onPress={onPress} divider />;
});
