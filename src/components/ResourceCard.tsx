import { Portal } from "@gorhom/portal";
import * as Clipboard from "expo-clipboard";
import { Image } from "expo-image";
import { LinearGradient } from "expo-linear-gradient";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Linking, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { cancelAnimation, Easing, useSharedValue, withTiming } from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";

import { coverUrl, settings } from "@/backend/config";
import { hasValidSession } from "@/backend/pocketbase";
import type { Hit, LinkData } from "@/backend/replies";
import { fetchLink } from "@/backend/service";
import { AfterFirstPaint } from "@/components/AfterFirstPaint";
import { LinkSheet } from "@/components/LinkSheet";
import { SignInDialog } from "@/components/SignInDialog";
import { PicLink } from "@/icons/PicLink";
import { debounce, PRESS_DEBOUNCE_MS } from "@/lib/debounce";
import { debugLog } from "@/lib/debugLog";
import { moveFocus } from "@/lib/focus";
import { processText, stripForCopy, titleOf } from "@/lib/markup";
import { palette } from "@/lib/palette";
import { placeholderSource } from "@/lib/placeholder";
import { gradientHeight, pictureHeight } from "@/lib/pictureSize";
import { showToast } from "@/shell/toast";

/** The overlay hosts a card can draw its link sheet at: the search section's or the picks'. */
export type LinkPortalName = "homeLink" | "optForLink";

type Props = {
  hit: Hit;
  portalName: LinkPortalName;
  /** Told of every successful link reply; the search card stores the stamina figures. */
  onLinked?: (data: LinkData) => void;
};

const SHEET_SLIDE_MS = 300;
const SHEET_OFFSET = 300;
const FILL_MS = 30_000;
// The sheet slides on the ease-in curve (0.42, 0, 1, 1) mirrored about its middle; the
// progress pill fills on the quadratic ease-in-out.
const SHEET_EASE = Easing.inOut(Easing.ease);
const FILL_EASE = Easing.inOut(Easing.quad);

/** The toast for a link reply that brought no link. */
export function linkFailureText(code: number | undefined): string {
  switch (code) {
    case 3:
      return "体力不足";
    case 4:
      return "请稍后重试";
    case 5:
      return "链接无效";
    default:
      return "获取链接失败";
  }
}

/** The share address of a link id. */
export function shareAddress(link: string): string {
  return settings.sharePagePrefix + link;
}

/** One resource: cover, highlighted description, and the corner that fetches a share link. */
export const ResourceCard = memo(function ResourceCard({ hit, portalName, onLinked }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const [sheetShown, setSheetShown] = useState(false);
  // A link belongs to the record it was made for: a card handed another record (a list that
  // reuses cards by position) shows none, also when a request for the old record answers late.
  const [linked, setLinked] = useState<{ id: string; link: string } | null>(null);
  const link = linked !== null && linked.id === hit.id ? linked.link : null;
  const [fetching, setFetching] = useState(false);
  const [signInShown, setSignInShown] = useState(false);
  // The dialog is mounted from the first time it is asked for, not with every card.
  const [signInMounted, setSignInMounted] = useState(false);
  const opacity = useSharedValue(0);
  const offset = useSharedValue(SHEET_OFFSET);
  const progress = useSharedValue(0);

  // The debounced run reads the card's current record and callback when it fires.
  const latest = useRef({ hit, onLinked });
  useEffect(() => {
    latest.current = { hit, onLinked };
  }, [hit, onLinked]);

  const requestLink = useMemo(() => {
    const run = async () => {
      if (!hasValidSession()) {
        setSignInMounted(true);
        setSignInShown(true);
        return;
      }
      const { hit: current, onLinked: tell } = latest.current;
      setSheetShown(true);
      opacity.value = withTiming(1, { duration: SHEET_SLIDE_MS, easing: Easing.linear });
      offset.value = withTiming(0, { duration: SHEET_SLIDE_MS, easing: SHEET_EASE });
      setFetching(true);
      progress.value = withTiming(1, { duration: FILL_MS, easing: FILL_EASE });
      try {
        const reply = await fetchLink(current.id);
        if (reply.code === 0 && reply.data) {
          setLinked({ id: current.id, link: reply.data.link });
          tell?.(reply.data);
        } else {
          showToast(linkFailureText(reply.code));
        }
      } catch (error) {
        debugLog("link request failed", error);
        showToast("获取链接失败");
      } finally {
        setFetching(false);
        cancelAnimation(progress);
        progress.value = 0;
      }
    };
    return debounce(() => void run(), PRESS_DEBOUNCE_MS);
  }, [opacity, offset, progress]);

  // A press still waiting when the card goes away is dropped.
  useEffect(() => () => requestLink.cancel(), [requestLink]);

  const closeSheet = useCallback(() => {
    opacity.value = withTiming(0, { duration: SHEET_SLIDE_MS, easing: Easing.linear });
    offset.value = withTiming(
      SHEET_OFFSET,
      { duration: SHEET_SLIDE_MS, easing: SHEET_EASE },
      (finished) => {
        // Only a slide that ran to its end withdraws the sheet, not one a reopening cut short.
        if (finished) scheduleOnRN(setSheetShown, false);
      },
    );
  }, [opacity, offset]);

  // Opened outside the app: on the web a new tab, so that the results stay where they were.
  const openLink = useCallback(() => {
    if (link === null) return;
    Linking.openURL(shareAddress(link)).catch((error: unknown) =>
      debugLog("could not open the share page", error),
    );
  }, [link]);

  const copyLink = useCallback(async () => {
    if (link === null) return;
    try {
      // The browser's clipboard can refuse the text, which it reports as false.
      const taken = await Clipboard.setStringAsync(
        `${stripForCopy(hit.desc)} ${shareAddress(link)}`,
      );
      if (!taken) {
        debugLog("copy refused by the clipboard");
        return;
      }
    } catch (error) {
      debugLog("copy failed", error);
      return;
    }
    showToast("已复制内容及链接到剪贴板");
  }, [hit.desc, link]);

  const lines = useMemo(() => processText(hit.desc), [hit.desc]);

  // Once the sheet has gone, focus comes back to the corner that opened it.
  const cornerRef = useRef<View>(null);
  const sheetWasShown = useRef(false);
  useEffect(() => {
    if (sheetWasShown.current && !sheetShown) moveFocus(cornerRef.current);
    sheetWasShown.current = sheetShown;
  }, [sheetShown]);
  const boxHeight = hit.image === "" ? 0 : pictureHeight(windowWidth, hit.geometry);

  return (
    <View style={styles.card}>
      {hit.image !== "" ? (
        <View style={{ height: boxHeight }} testID="cover">
          <AfterFirstPaint>
            <Image
              source={{ uri: coverUrl(hit.image) }}
              placeholder={placeholderSource()}
              contentFit="cover"
              placeholderContentFit="cover"
              transition={1000}
              style={styles.cover}
              accessibilityLabel={titleOf(hit.desc)}
            />
            <LinearGradient
              colors={FADE_COLORS}
              style={[styles.fade, { height: gradientHeight(boxHeight) }]}
              pointerEvents="none"
              testID="cover-fade"
            />
          </AfterFirstPaint>
        </View>
      ) : null}
      <View style={styles.description}>
        {lines.map((runs, lineIndex) => (
          <Text key={lineIndex} style={styles.line}>
            {runs.length === 0
              ? " "
              : runs.map((run, runIndex) =>
                  run.marked ? (
                    <View key={runIndex} style={styles.markBox}>
                      <Text style={styles.marked}>{run.text}</Text>
                    </View>
                  ) : (
                    run.text
                  ),
                )}
          </Text>
        ))}
      </View>
      <Pressable
        ref={cornerRef}
        onPress={requestLink}
        accessibilityRole="button"
        accessibilityLabel="获取链接"
        style={({ pressed }) => [styles.corner, pressed && styles.dimmed]}
      >
        <View style={[styles.triangle, hit.boost ? styles.triangleBoost : styles.trianglePlain]} />
        <AfterFirstPaint>
          <View style={styles.linkIcon}>
            <PicLink color={hit.boost ? palette.lime600 : palette.white} size={16} />
          </View>
        </AfterFirstPaint>
      </Pressable>
      {signInMounted ? (
        <SignInDialog visible={signInShown} setShowSignInModal={setSignInShown} />
      ) : null}
      {sheetShown ? (
        <Portal hostName={portalName}>
          <LinkSheet
            opacity={opacity}
            offset={offset}
            progress={progress}
            fetching={fetching}
            link={link}
            onClose={closeSheet}
            onOpenLink={openLink}
            onCopy={copyLink}
          />
        </Portal>
      ) : null}
    </View>
  );
});

const CORNER = 32;

// Top to bottom: clear, then white at 70 % halfway, then opaque white at the picture's edge.
const FADE_COLORS = [palette.white0, palette.white70, palette.white] as const;

const styles = StyleSheet.create({
  card: {
    width: "100%",
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey200,
    borderRadius: 12,
    overflow: "hidden",
    marginBottom: 16,
  },
  cover: { width: "100%", height: "100%" },
  fade: { position: "absolute", left: 0, right: 0, bottom: 0 },
  description: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 20 },
  line: { fontSize: 14, lineHeight: 22, color: palette.grey600 },
  markBox: {
    backgroundColor: palette.lime100,
    borderRadius: 4,
    paddingHorizontal: 3,
    marginHorizontal: 1,
  },
  marked: { fontSize: 14, lineHeight: 20, color: palette.grey700 },
  // The card clips the corner: its focus outline goes inside.
  corner: {
    position: "absolute",
    right: 0,
    bottom: 0,
    width: CORNER,
    height: CORNER,
    outlineOffset: -3,
  },
  dimmed: { opacity: 0.8 },
  // The lower-right half of the corner's square: its bottom border, cut along the diagonal by
  // the clear left border (a plain view draws it sooner than a vector drawing would).
  triangle: {
    position: "absolute",
    right: 0,
    bottom: 0,
    width: 0,
    height: 0,
    borderLeftWidth: CORNER,
    borderBottomWidth: CORNER,
    borderLeftColor: "transparent",
    opacity: 0.75,
  },
  trianglePlain: { borderBottomColor: palette.lime500 },
  triangleBoost: { borderBottomColor: palette.lime200 },
  linkIcon: { position: "absolute", right: 2, bottom: 2 },
});
