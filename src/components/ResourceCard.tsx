import { LinearGradient } from "expo-linear-gradient";
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { coverUrl } from "@/backend/config";
import { hasValidSession } from "@/backend/pocketbase";
import { StorePicture } from "@/backend/StorePicture";
import type { Hit, LinkData } from "@/backend/replies";
import { AfterFirstPaint } from "@/components/AfterFirstPaint";
import { LinkSheetContext } from "@/components/linkSheets";
import { requestSignIn } from "@/components/signInState";
import { PicLink } from "@/icons/PicLink";
import { debounce, type Debounced, PRESS_DEBOUNCE_MS } from "@/lib/debounce";
import { debugLog } from "@/lib/debugLog";
import { processText, titleOf } from "@/lib/markup";
import { palette } from "@/lib/palette";
import { gradientHeight, pictureHeight } from "@/lib/pictureSize";

type Props = {
  hit: Hit;
  /** Told of every successful link reply; the search card stores the stamina figures. */
  onLinked?: (data: LinkData) => void;
  /** Marks a record that is new under a favourite keyword. */
  isNew?: boolean;
};

/** The mark of a record new since the last visit to its favourite keyword. */
function NewBadge({ overCover }: { overCover: boolean }) {
  return (
    <View
      style={[styles.badge, overCover ? styles.badgeOverCover : styles.badgeInline]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="新资源"
      testID="new-badge"
    >
      <Text style={styles.badgeText}>新</Text>
    </View>
  );
}

/**
 * One resource: cover, highlighted description, and the corner that fetches a share link. The
 * sheet it opens belongs to its section's `LinkSheetHolder`, so that it outlives the card.
 */
export const ResourceCard = memo(function ResourceCard({ hit, onLinked, isNew }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const openSheet = useContext(LinkSheetContext);
  // A link belongs to the record it was made for: a card handed another record (a list that
  // reuses cards by position) shows none, also when a request for the old record answers late.
  const [linked, setLinked] = useState<{ id: string; link: string } | null>(null);
  const cornerRef = useRef<View>(null);

  // The debounced run reads the card's current record, link and callbacks when it fires.
  const latest = useRef({ hit, onLinked, linked, openSheet });
  useEffect(() => {
    latest.current = { hit, onLinked, linked, openSheet };
  }, [hit, onLinked, linked, openSheet]);

  // Made once, on the first press: what the run reads comes from refs when it fires.
  const debounced = useRef<Debounced<[]> | null>(null);
  const requestLink = useCallback(() => {
    const run = () => {
      if (!hasValidSession()) {
        requestSignIn("link");
        return;
      }
      const { hit: current, onLinked: tell, openSheet: open } = latest.current;
      // Only a card drawn outside its section (a screen drawn alone) has nowhere to open it.
      if (open === null) {
        debugLog("a link sheet needs a LinkSheetHolder above its card");
        return;
      }
      open({
        hit: current,
        linkNow: () => {
          const { linked: now } = latest.current;
          return now !== null && now.id === current.id ? now.link : null;
        },
        onLinked: tell,
        keepLink: (link) => setLinked({ id: current.id, link }),
        corner: cornerRef,
      });
    };
    debounced.current ??= debounce(run, PRESS_DEBOUNCE_MS);
    debounced.current();
  }, []);

  // A press still waiting when the card goes away is dropped.
  useEffect(() => () => debounced.current?.cancel(), []);

  const lines = useMemo(() => processText(hit.desc), [hit.desc]);

  const boxHeight = hit.image === "" ? 0 : pictureHeight(windowWidth, hit.geometry);
  const badgeInline = isNew === true && hit.image === "";
  const badge = isNew === true ? <NewBadge overCover={hit.image !== ""} /> : null;

  return (
    <View style={styles.card}>
      {hit.image !== "" ? (
        <View style={{ height: boxHeight }} testID="cover">
          <AfterFirstPaint>
            <StorePicture
              url={coverUrl(hit.image)}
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
          {badge}
        </View>
      ) : null}
      <View style={styles.description}>
        {lines.map((runs, lineIndex) => {
          const line = (
            <Text
              key={lineIndex}
              style={[styles.line, lineIndex === 0 && badgeInline && styles.besideBadge]}
            >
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
          );
          // Without a cover the mark stands before the first line, which wraps beside it.
          return lineIndex === 0 && badgeInline ? (
            <View key={lineIndex} style={styles.firstRow}>
              {badge}
              {line}
            </View>
          ) : (
            line
          );
        })}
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
  badge: { backgroundColor: palette.red600, paddingHorizontal: 7 },
  // A tag in the card's rounded corner, over the cover.
  badgeOverCover: { position: "absolute", left: 0, top: 0, borderBottomRightRadius: 8 },
  badgeInline: { borderRadius: 4, marginTop: 2, marginRight: 6, alignSelf: "flex-start" },
  badgeText: { fontSize: 13, lineHeight: 20, fontWeight: "bold", color: palette.white },
  firstRow: { flexDirection: "row" },
  besideBadge: { flex: 1 },
});
