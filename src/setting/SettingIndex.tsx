/*
 * Draws the settings screen as one scrolling card of rows. The rows for the account, deletion,
 * service state and consent are components of their own, while the version and filing number are
 * read here from the build settings. The two policy rows share one component and differ in icon,
 * label and path. Each row is told whether to draw the line beneath it, and the last one goes
 * without.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { settings } from "@/backend/config";
import { PicAbout } from "@/icons/PicAbout";
import { PicAgreement } from "@/icons/PicAgreement";
import { PicPrivacy } from "@/icons/PicPrivacy";
import { palette } from "@/lib/palette";
import { POLICY_PATHS } from "@/privacy/policyTexts";
import { SettingDeleteUserItem } from "@/setting/SettingDeleteUserItem";
import { SettingMineItem } from "@/setting/SettingMineItem";
import { SettingPolicyItem } from "@/setting/SettingPolicyItem";
import { SettingRow } from "@/setting/SettingRow";
import { SettingStatusItem } from "@/setting/SettingStatusItem";
import { SettingWithdrawItem } from "@/setting/SettingWithdrawItem";

const VERSION_ICON = <PicAbout color={palette.grey500} size={20} />;
/**
 * Created once at module level, so the memoized policy rows get the same icon element on every
 * render and can skip redrawing.
 */
const AGREEMENT_ICON = <PicAgreement color={palette.grey500} size={20} />;
const PRIVACY_ICON = <PicPrivacy color={palette.grey500} size={20} />;

/**
 * The settings screen: account, deletion, the service state, the app's version (with the ICP
 * filing number when the build has one), the two texts and the personal-information consent.
 */
export default function SettingIndex() {
  // An empty value hides the filing line. The divider moves with it: without a number the version
  // row draws it, with one the filing block's bottom border does, so there is exactly one line
  // either way.
  const icpFiling = settings.icpFiling;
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
          divider={!icpFiling}
        />
        {icpFiling ? (
          <View style={styles.icp}>
            <Text style={styles.icpText}>{`ICP备案号：${icpFiling}`}</Text>
          </View>
        ) : null}
        <SettingPolicyItem
          icon={AGREEMENT_ICON}
          label="用户协议"
          path={POLICY_PATHS.userAgreement}
          divider
        />
        <SettingPolicyItem
          icon={PRIVACY_ICON}
          label="隐私政策"
          path={POLICY_PATHS.privacyPolicy}
          divider
        />
        <SettingWithdrawItem divider={false} />
      </View>
    </ScrollView>
  );
}

/**
 * The filing line's left padding of 46 is SettingRow's padding 16 plus icon 20 plus gap 10, so it
 * must change together with those.
 */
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
  // Under the version row, lined up with the rows' labels (padding + icon + gap).
  icp: {
    marginTop: -8,
    paddingLeft: 46,
    paddingRight: 16,
    paddingBottom: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey200,
  },
  icpText: { fontSize: 12, color: palette.grey500 },
});
