import { useContext, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { settings } from "@/backend/config";
import { requestOtp, sessionRecord, signInWithOtp } from "@/backend/pocketbase";
import { staminaOf } from "@/backend/replies";
import { chineseFont } from "@/components/chineseFont";
import { DialogOpenContext } from "@/components/ModalFrame";
import { endSignInElsewhere } from "@/components/signInState";
import { SlantedDivider } from "@/components/SlantedDivider";
import { PicClose } from "@/icons/PicClose";
import { PicCode } from "@/icons/PicCode";
import { PicEmail } from "@/icons/PicEmail";
import { debounce, type Debounced, PRESS_DEBOUNCE_MS } from "@/lib/debounce";
import { debugLog } from "@/lib/debugLog";
import { palette } from "@/lib/palette";
import { focusRingInset, noBrowserOutline, useFocusRing } from "@/shell/focusRing";
import { showToast } from "@/shell/toast";
import { useAppStore } from "@/store/appStore";

type Props = {
  /** Shows or hides the dialog in its host; the dialog passes false to close itself. */
  setShowSignInModal: (show: boolean) => void;
};

/** Seconds the code button stays locked after a code request. */
export const CODE_COOLDOWN_S = 30;

const ONLY_DIGITS = /^[0-9]+$/;

type Fields = { digits: string; otpId: string; code: string; countdown: number };

/** The digits rule of the mail row; the toast that refuses them, or null when they pass. */
function mailProblem(digits: string): string | null {
  if (digits === "") return "邮箱不能为空";
  if (!ONLY_DIGITS.test(digits)) return "仅支持纯数字 qq 邮箱";
  return null;
}

/** Sign-in with a one-time code mailed to an address at the one supported mail provider. */
export function SignInModal({ setShowSignInModal }: Props) {
  const [digits, setDigits] = useState("");
  const [otpId, setOtpId] = useState("");
  const [code, setCode] = useState("");
  const [countdown, setCountdown] = useState(0);
  // A sign-in under way: the server spends the code on it, so a second one would only be
  // refused, and sending it would abort the first on the app's side.
  const [signingIn, setSigningIn] = useState(false);
  const signInUnderWay = useRef(false);

  // The debounced actions run half a second after the press and read the fields as they are
  // then, not as they were at the press.
  const fields = useRef<Fields>({ digits, otpId, code, countdown });
  useEffect(() => {
    fields.current = { digits, otpId, code, countdown };
  }, [digits, otpId, code, countdown]);

  const closeRef = useRef(setShowSignInModal);
  useEffect(() => {
    closeRef.current = setShowSignInModal;
  }, [setShowSignInModal]);

  // "登录成功" is shown once this dialog, and the toast layer it carries, has gone.
  const farewell = useRef<string | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (farewell.current) showToast(farewell.current);
    };
  }, []);

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // The debounced actions live as long as the dialog: a press still waiting when it goes away
  // is dropped.
  const actions = useRef<{ requestCode: Debounced<[]>; confirm: Debounced<[]> } | null>(null);
  useEffect(() => {
    const requestCode = async () => {
      const { digits: mail, countdown: left } = fields.current;
      if (left > 0) return;
      const problem = mailProblem(mail);
      if (problem) {
        showToast(problem);
        return;
      }
      // Locked from the moment of sending, whatever the outcome.
      setCountdown(CODE_COOLDOWN_S);
      try {
        const reply = await requestOtp(`${mail}@${settings.mailDomain}`);
        debugLog("code requested", reply);
        if (typeof reply.otpId !== "string" || reply.otpId === "") {
          throw new Error("code request reply without otpId");
        }
        setOtpId(reply.otpId);
        // Only the showing that sent the request tells its outcome: a closed one's request
        // ends, often cancelled by the next showing's, while that showing is up.
        if (alive.current) showToast("验证码发送成功");
      } catch (error) {
        debugLog("code request failed", error);
        if (alive.current) showToast("验证码发送失败");
      }
    };

    const confirm = async () => {
      if (signInUnderWay.current) return;
      const { digits: mail, otpId: id, code: typed } = fields.current;
      const problem =
        mailProblem(mail) ??
        (id === "" ? "请先获取验证码" : typed === "" ? "验证码不能为空" : null);
      if (problem) {
        showToast(problem);
        return;
      }
      signInUnderWay.current = true;
      setSigningIn(true);
      try {
        await signInWithOtp(id, typed);
      } catch (error) {
        debugLog("sign-in failed", error);
        if (alive.current) showToast("登录失败");
        return;
      } finally {
        signInUnderWay.current = false;
        setSigningIn(false);
      }
      const { stamina, staminaLimit } = staminaOf(sessionRecord());
      const store = useAppStore.getState();
      if (stamina !== undefined) store.setStamina(stamina);
      if (staminaLimit !== undefined) store.setStaminaLimit(staminaLimit);
      // Closed by the user during the wait: the success is still told, and a newer showing of
      // the dialog, which would ask a signed-in user to sign in, closes.
      if (!alive.current) {
        endSignInElsewhere("登录成功");
        return;
      }
      farewell.current = "登录成功";
      closeRef.current(false);
    };

    const live = {
      requestCode: debounce(() => void requestCode(), PRESS_DEBOUNCE_MS),
      confirm: debounce(() => void confirm(), PRESS_DEBOUNCE_MS),
    };
    actions.current = live;
    return () => {
      live.requestCode.cancel();
      live.confirm.cancel();
      actions.current = null;
    };
  }, []);

  // Closed, and fading out: a press still waiting is dropped, and a sign-in that ends now is
  // told on the layer beneath.
  const open = useContext(DialogOpenContext);
  useEffect(() => {
    if (open) return;
    alive.current = false;
    actions.current?.requestCode.cancel();
    actions.current?.confirm.cancel();
  }, [open]);

  const counting = countdown > 0;
  // Each field's row carries the focus ring, which then follows the row's corners.
  const mailFocus = useFocusRing();
  const codeFocus = useFocusRing();

  return (
    <View>
      <Pressable
        onPress={() => setShowSignInModal(false)}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={12}
        style={({ pressed }) => [styles.close, pressed && styles.dimmed]}
      >
        <PicClose color={palette.grey500} size={16} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        登录
      </Text>

      <View style={[styles.row, mailFocus.shown && focusRingInset]}>
        <View style={styles.icon}>
          <PicEmail color={palette.grey500} size={16} />
        </View>
        <TextInput
          value={digits}
          onChangeText={setDigits}
          onFocus={mailFocus.onFocus}
          onBlur={mailFocus.onBlur}
          placeholder="邮箱"
          placeholderTextColor={palette.grey400}
          // The row takes the digits of the address.
          keyboardType="number-pad"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, styles.mailInput, noBrowserOutline]}
        />
        <View style={styles.divider} pointerEvents="none">
          <SlantedDivider />
        </View>
        <Text style={styles.domain} pointerEvents="none">
          {settings.mailDomain}
        </Text>
      </View>

      <View style={[styles.row, codeFocus.shown && focusRingInset]}>
        <View style={styles.icon}>
          <PicCode color={palette.grey500} size={16} />
        </View>
        <TextInput
          value={code}
          onChangeText={setCode}
          onFocus={codeFocus.onFocus}
          onBlur={codeFocus.onBlur}
          placeholder="验证码"
          placeholderTextColor={palette.grey400}
          // The system offers the code from the mail it just received.
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, styles.codeInput, noBrowserOutline]}
        />
        <Pressable
          onPress={() => actions.current?.requestCode()}
          disabled={counting}
          accessibilityRole="button"
          accessibilityState={{ disabled: counting }}
          style={({ pressed }) => [styles.codeButton, pressed && styles.dimmed]}
        >
          <Text style={counting ? styles.codeLabelCounting : styles.codeLabel}>
            {counting ? `${countdown}秒后重试` : "获取验证码"}
          </Text>
        </Pressable>
      </View>

      <Pressable
        onPress={() => actions.current?.confirm()}
        disabled={signingIn}
        accessibilityRole="button"
        aria-busy={signingIn}
        style={styles.confirm}
      >
        {({ pressed }) => (
          <Text style={[styles.confirmLabel, (pressed || signingIn) && styles.confirmLabelPressed]}>
            确定
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const ROW_HEIGHT = 48;
const TITLE_LINE = 28;

const styles = StyleSheet.create({
  // On the title's line, centred on it.
  close: {
    position: "absolute",
    top: 0,
    right: -4,
    height: TITLE_LINE,
    justifyContent: "center",
    paddingHorizontal: 4,
    zIndex: 1,
  },
  dimmed: { opacity: 0.8 },
  title: {
    textAlign: "center",
    fontSize: 20,
    lineHeight: TITLE_LINE,
    fontWeight: "bold",
    color: palette.grey800,
    marginBottom: 20,
    ...chineseFont,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: palette.grey200,
    borderRadius: 8,
    backgroundColor: palette.grey50,
    overflow: "hidden",
    marginBottom: 12,
  },
  icon: { position: "absolute", left: 12, top: 0, bottom: 0, justifyContent: "center" },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: "stretch",
    paddingLeft: 36,
    fontSize: 15,
    color: palette.grey700,
    ...chineseFont,
  },
  // Room for the divider and the domain on the right.
  mailInput: { paddingRight: 120 },
  codeInput: { paddingRight: 8 },
  divider: { position: "absolute", top: -12, right: 72, width: 45, height: 60 },
  domain: { position: "absolute", right: 20, fontSize: 15, color: palette.grey500 },
  codeButton: {
    width: 96,
    flexShrink: 0,
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
    borderLeftWidth: 1,
    borderLeftColor: palette.grey200,
  },
  codeLabel: { fontSize: 14, color: palette.grey700, ...chineseFont },
  codeLabelCounting: { fontSize: 14, color: palette.grey500, ...chineseFont },
  confirm: {
    marginTop: 8,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.lime200,
    backgroundColor: palette.lime100,
    alignItems: "center",
    justifyContent: "center",
  },
  confirmLabel: { fontSize: 16, color: palette.grey700, ...chineseFont },
  confirmLabelPressed: { opacity: 0.6 },
});
