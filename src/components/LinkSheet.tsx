import { memo, type RefObject, useEffect, useRef } from "react";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";
import Animated, { type SharedValue, useAnimatedStyle } from "react-native-reanimated";

import { PicClose } from "@/icons/PicClose";
import { moveFocus } from "@/components/moveFocus";
import { palette } from "@/lib/palette";

type Props = {
  /** The panel, which holds the focus while the sheet is up. */
  panelRef?: RefObject<View | null>;
  /** Opacity of the backdrop and with it of the whole sheet. */
  opacity: SharedValue<number>;
  /** How far the panel sits below its resting place. */
  offset: SharedValue<number>;
  /** Fill of the status pill, 0 to 1. */
  progress: SharedValue<number>;
  fetching: boolean;
  link: string | null;
  onClose: () => void;
  onOpenLink: () => void;
  onCopy: () => void;
  /** "举报": a rights holder's notice about this record. */
  onReport: () => void;
};

/** The sheet a card slides up over its section while it fetches and after it has a link. */
export const LinkSheet = memo(function LinkSheet({
  panelRef,
  opacity,
  offset,
  progress,
  fetching,
  link,
  onClose,
  onOpenLink,
  onCopy,
  onReport,
}: Props) {
  const backdropStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const fillStyle = useAnimatedStyle(() => ({ width: `${progress.value * 100}%` }));

  const state = fetching ? "waiting" : link !== null ? "linked" : "failed";

  // The sheet covers its section: focus goes in when it opens and goes round inside it.
  const closeRef = useRef<View>(null);
  const reportRef = useRef<View>(null);
  useEffect(() => moveFocus(closeRef.current), []);
  const toFirst = () => moveFocus(closeRef.current);
  const toLast = () => moveFocus(reportRef.current ?? closeRef.current);

  return (
    // The backdrop takes presses so that nothing under it acts; it closes nothing itself.
    <Animated.View style={[styles.backdrop, backdropStyle]} onStartShouldSetResponder={() => true}>
      <Animated.View
        ref={panelRef}
        style={[styles.panel, panelStyle]}
        role="dialog"
        aria-modal
        aria-label="网盘链接"
        accessibilityViewIsModal
      >
        {Platform.OS === "web" ? <View focusable onFocus={toLast} /> : null}
        <Pressable
          ref={closeRef}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={12}
          style={({ pressed }) => [styles.close, pressed && styles.dimmed]}
        >
          <PicClose color={palette.grey500} size={20} />
        </Pressable>
        <View style={styles.column}>
          <Text accessibilityRole="header" style={styles.title}>
            网盘链接
          </Text>
          {state === "waiting" ? (
            <View style={[styles.pill, styles.pillWaiting]}>
              <Animated.View style={[styles.fill, fillStyle]} />
              <Text style={[styles.pillLabel, styles.pillLabelWaiting]}>正在获取中</Text>
            </View>
          ) : state === "linked" ? (
            <Pressable
              onPress={onOpenLink}
              accessibilityRole="link"
              style={({ pressed }) => [styles.pill, styles.pillLinked, pressed && styles.dimmed]}
            >
              <Text style={styles.pillLabel} testID="link-pill-label">
                点击转存
              </Text>
            </Pressable>
          ) : (
            <View style={[styles.pill, styles.pillFailed]}>
              <Text style={styles.pillLabel} testID="link-pill-label">
                获取失败
              </Text>
            </View>
          )}
          {state === "waiting" ? (
            <>
              <Text style={styles.faint}>实时获取网盘链接需要花费一定时间</Text>
              <Text style={styles.faint}>请耐心等待，不要关闭...</Text>
            </>
          ) : state === "linked" ? (
            <>
              <Text style={styles.expiry}>转存链接将在24小时后失效</Text>
              <Pressable
                onPress={onCopy}
                accessibilityRole="button"
                style={({ pressed }) => pressed && styles.dimmed}
              >
                <Text style={styles.share}>☛ 分享给好友 ☚</Text>
              </Pressable>
            </>
          ) : (
            <>
              <Text style={styles.faint}>呃，很抱歉...</Text>
              <Text style={styles.faint}>本次获取不消耗体力值</Text>
            </>
          )}
          {/* Quiet, under the actions: for rights holders, not a step of getting a link. */}
          <Pressable
            ref={reportRef}
            onPress={onReport}
            accessibilityRole="link"
            accessibilityLabel="举报此资源"
            hitSlop={8}
            style={({ pressed }) => [styles.report, pressed && styles.dimmed]}
          >
            <Text style={styles.reportLabel}>举报</Text>
          </Pressable>
        </View>
        {Platform.OS === "web" ? <View focusable onFocus={toFirst} /> : null}
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.sheetBackdrop,
    justifyContent: "flex-end",
  },
  panel: {
    width: "100%",
    backgroundColor: palette.white90,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    // The spacing of the other dialogs: 20 at the sides, room above the title for the close
    // control, and room below the last line for a thumb and the phone's home bar.
    paddingTop: 32,
    paddingBottom: 56,
    paddingHorizontal: 20,
  },
  close: { position: "absolute", top: 16, right: 16, padding: 4, zIndex: 1 },
  dimmed: { opacity: 0.8 },
  // 20 between the title, the pill and the lines, as between a dialog's title and its rows;
  // the two lines closer, as one message.
  column: { alignItems: "center", gap: 10 },
  title: { fontSize: 20, fontWeight: "bold", color: palette.grey800, marginBottom: 10 },
  pill: {
    width: "75%",
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 10,
  },
  pillWaiting: { backgroundColor: palette.white, borderColor: palette.lime500 },
  pillLinked: { backgroundColor: palette.lime500, borderColor: palette.lime500 },
  pillFailed: { backgroundColor: palette.orange500, borderColor: palette.orange600 },
  fill: {
    position: "absolute",
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.lime500,
  },
  pillLabel: { fontSize: 14, color: palette.white },
  pillLabelWaiting: { color: palette.grey500 },
  faint: { fontSize: 13, color: palette.grey600 },
  expiry: { fontSize: 13, color: palette.grey700, fontWeight: "bold" },
  share: { fontSize: 15, color: palette.lime800 },
  report: { marginTop: 14 },
  reportLabel: { fontSize: 12, color: palette.grey600 },
});
