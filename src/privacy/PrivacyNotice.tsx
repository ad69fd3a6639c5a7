import { router, usePathname } from "expo-router";
import { useSyncExternalStore } from "react";
import { Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import { appName } from "@/backend/config";
import { DialogChoices } from "@/components/DialogChoices";
import { ModalFrame } from "@/components/ModalFrame";
import { palette } from "@/lib/palette";
import { agree, decline, useConsent } from "@/privacy/consent";
import { POLICY_PATHS } from "@/privacy/policyTexts";
import { noBrowserOutline } from "@/shell/focusRing";
import { isSplashHidden, onSplashHidden } from "@/shell/splash";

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
  // A phone's splash lies over everything, a dialog too: the notice waits for it to go. The
  // browser has none.
  const splashGone = useSyncExternalStore(
    onSplashHidden,
    () => Platform.OS === "web" || isSplashHidden(),
  );

  const reading = pathname === AGREEMENT_PATH || pathname === POLICY_PATH;
  const visible = read && splashGone && (unanswered || askingForSignIn) && !reading;

  return (
    <ModalFrame visible={visible} label={NOTICE_TITLE} onRequestClose={stayUp}>
      <View tabIndex={-1} style={noBrowserOutline}>
        {askingForSignIn ? (
          <Text style={styles.reason}>获取链接需要登录账号，登录需要使用您的邮箱地址。</Text>
        ) : null}
        <Text accessibilityRole="header" style={styles.title}>
          {NOTICE_TITLE}
        </Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={styles.paragraph}>
            欢迎使用{appName}。使用前请阅读
            <TextLink title="用户协议" path={AGREEMENT_PATH} />和
            <TextLink title="隐私政策" path={POLICY_PATH} />
            ，以下是要点：
          </Text>
          <Text style={styles.paragraph}>
            <Text style={styles.term}>邮箱地址：</Text>
            仅在您登录时使用，用于发送验证码和保留您的账号。
          </Text>
          <Text style={styles.paragraph}>
            <Text style={styles.term}>检索关键词：</Text>
            发送给检索服务以查找资源，并计入热搜榜。
          </Text>
          <Text style={styles.paragraph}>
            <Text style={styles.term}>体力值：</Text>
            您账号的体力上限和剩余次数，获取分享链接时使用。
          </Text>
          <Text style={styles.paragraph}>
            <Text style={styles.term}>手机本地保存：</Text>
            最近和收藏的检索、登录状态、热搜与优选列表的缓存。
          </Text>
          <Text style={styles.paragraph}>
            我们不读取设备标识、位置、通讯录、相册或剪贴板，也不含第三方统计或广告代码。
          </Text>
          <Text style={styles.paragraph}>
            不同意时，您仍可检索资源、浏览热搜和优选；登录和获取链接需要您的同意。
          </Text>
        </ScrollView>
        <DialogChoices
          secondary={{ label: "不同意", onPress: decline }}
          primary={{ label: "同意", onPress: agree, tone: "go" }}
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
  bodyContent: { gap: 8 },
  paragraph: { fontSize: 13, lineHeight: 20, color: palette.grey600 },
  term: { fontWeight: "bold", color: palette.grey700 },
  link: { color: palette.lime700, fontWeight: "600" },
});
