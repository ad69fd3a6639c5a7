import { ScrollView, StyleSheet, Text, View } from "react-native";

import { settings } from "@/backend/config";
import { PicAbout } from "@/icons/PicAbout";
import { palette } from "@/lib/palette";
import { SettingDeleteUserItem } from "@/setting/SettingDeleteUserItem";
import { SettingMineItem } from "@/setting/SettingMineItem";
import { SettingRow } from "@/setting/SettingRow";
import { SettingStatusItem } from "@/setting/SettingStatusItem";
import { SettingWithdrawItem } from "@/setting/SettingWithdrawItem";

const VERSION_ICON = <PicAbout color={palette.grey500} size={20} />;

/**
 * The settings screen: account, deletion, the service state, the app's version, and the
 * personal-information consent.
 */
export default function SettingIndex() {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.card}>
        <SettingMineItem />
        <SettingDeleteUserItem />
        <SettingStatusItem />
        <SettingRow
          icon={VERSION_ICON}
          label="当前版本"
          right={<Text style={styles.value}>{`v${settings.version}`}</Text>}
          divider
        />
        <SettingWithdrawItem divider={false} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: palette.grey100 },
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  card: {
    backgroundColor: palette.grey50,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey200,
    borderRadius: 16,
    overflow: "hidden",
  },
  value: { fontSize: 14, color: palette.grey500 },
});
