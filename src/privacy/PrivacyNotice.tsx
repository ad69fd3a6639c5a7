import { router, usePathname } from "expo-router";
import { useSyncExternalStore } from "react";
import { Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import { settings } from "@/backend/config";
import { DialogChoices } from "@/components/DialogChoices";
import { ModalFrame } from "@/components/ModalFrame";
import { palette } from "@/lib/palette";
import { agree, decline, type SignInReason, useConsent } from "@/privacy/consent";
import { POLICY_PATHS } from "@/privacy/policyTexts";
import { noBrowserOutline } from "@/shell/focusRing";
import { isSplashGone, onSplashGone } from "@/shell/splash";

export const NOTICE_TITLE = "个人信息保护指引";

// The two full texts are screens of the app; the notice steps aside while one is read.
const AGREEMENT_PATH = POLICY_PATHS.userAgreement;
const POLICY_PATH = POLICY_PATHS.privacyPolicy;

// The notice waits for an answer: the system's back action and Escape leave it up.
const stayUp = () => {};

function TextLink({ title, path }: { title: string; path: string }) {
  return (
    <Text accessibilityRole="link" onPress={() => router.push(path as never)} style={styles.link}>
      《{title}》
    </Text>
  );
}

/** The notice's line before a sign-in: it names what the user reached for. */
const SIGN_IN_REASONS: Record<SignInReason, string> = {
  link: "获取链接需要登录账号，登录需要使用您的邮箱地址。",
  account: "「我的」需要登录账号，登录需要使用您的邮箱地址。",
};

/**
 * The personal-information notice over the first screen: on the first start, after a new
 * version of the policy, and before a sign-in of a user who declined. Nothing is sent until it
 * has an answer; "不同意" leaves everything working that needs no account.
 */
export function PrivacyNotice() {
  const pathname = usePathname();
  const read = useConsent((state) => state.read);
  const unanswered = useConsent((state) => state.answer === null);
  const askingForSignIn = useConsent((state) => state.askingForSignIn);
  const reachedFor = useConsent((state) => state.reachedFor);
  // A phone's splash lies over everything, a dialog too: the notice waits until it has faded
  // out. The browser has none.
  const splashGone = useSyncExternalStore(
    onSplashGone,
    () => Platform.OS === "web" || isSplashGone(),
  );

  const logDays = settings.policyFigures.searchLogDays;
  const reading = pathname === AGREEMENT_PATH || pathname === POLICY_PATH;
  const visible = read && splashGone && (unanswered || askingForSignIn) && !reading;

  return (
    <ModalFrame visible={visible} label={NOTICE_TITLE} onRequestClose={stayUp}>
      <View tabIndex={-1} style={noBrowserOutline}>
        {askingForSignIn ? <Text style={styles.reason}>{SIGN_IN_REASONS[reachedFor]}</Text> : null}
        <Text accessibilityRole="header" style={styles.title}>
          {NOTICE_TITLE}
        </Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={styles.point}>
            · 检索关键词发送给检索服务查找资源，计入热搜榜，保留 {logDays} 天。
          </Text>
          <Text style={styles.point}>· 登录时才使用您的邮箱地址，用于发送验证码和保留账号。</Text>
          <Text style={styles.point}>· 图片从图片存储加载，它会得知手机的网络地址。</Text>
          <Text style={styles.point}>
            · 不读取设备标识、位置、通讯录或剪贴板，没有广告和统计代码。
          </Text>
          <Text style={styles.point}>
            · 详见
            <TextLink title="用户协议" path={AGREEMENT_PATH} />和
            <TextLink title="隐私政策" path={POLICY_PATH} />
            ；不同意也可检索和浏览。
          </Text>
        </ScrollView>
        <DialogChoices
          secondary={{ label: "不同意", onPress: decline }}
          primary={{ label: "同意", onPress: agree, tone: "filled" }}
        />
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  reason: {
    fontSize: 13,
    lineHeight: 19,
    color: palette.orange700,
    backgroundColor: palette.grey50,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 12,
  },
  title: {
    textAlign: "center",
    fontSize: 20,
    fontWeight: "bold",
    color: palette.grey800,
    marginBottom: 12,
  },
  body: { maxHeight: 360 },
  bodyContent: { gap: 6 },
  point: { fontSize: 14, lineHeight: 21, color: palette.grey700 },
  link: { color: palette.lime700, fontWeight: "600" },
});
