import { router } from "expo-router";
import { memo, type ReactNode, useCallback, useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { afterNextPaint } from "@/components/AfterFirstPaint";
import { Logo } from "@/components/Logo";
import { ClearRecentKeywords } from "@/home/ClearRecentKeywords";
import { checkServerStatus, refreshSessionAtStart, watchForegroundReturns } from "@/home/firstShow";
import { submitKeyword } from "@/home/startSearch";
import { KeywordChip } from "@/home/KeywordChip";
import { KeywordInput } from "@/home/KeywordInput";
import { ManualUpdateModal } from "@/home/ManualUpdateModal";
import { preloadResults } from "@/home/preloadResults";
import { StaminaCounter } from "@/home/StaminaCounter";
import { SubmitButton } from "@/home/SubmitButton";
import { runUpdateCheck, type UpdateManifest } from "@/home/updateCheck";
import { PicFav } from "@/icons/PicFav";
import { PicRecent } from "@/icons/PicRecent";
import { debugLog } from "@/lib/debugLog";
import { palette } from "@/lib/palette";
import { randomTip } from "@/lib/tips";
import { whenConsentAnswered, whenConsentGiven } from "@/privacy/consent";
import { focusRingInset, useFocusRing } from "@/shell/focusRing";
import { useAppStore } from "@/store/appStore";
import { useStoreRestored } from "@/store/useStoreRestored";

/** Chips show the newest 50 recent keywords; the list itself keeps them all. */
const RECENT_SHOWN = 50;

/** Home's submit: an accepted keyword opens the results screen, which asks for its page. */
function submitFromHome(keyword: string) {
  if (submitKeyword(keyword)) router.push("/home/query");
}

type BoxProps = {
  text: string;
  setText: (text: string) => void;
  onSubmit: () => void;
  manifest: UpdateManifest | null;
};

/**
 * The tip under the box: a fresh one whenever the box text, the held manifest or a store field
 * the screen reads changes. Reading those here keeps the rest of the screen still when they do.
 */
const TipLine = memo(function TipLine(_: { text: string; manifest: UpdateManifest | null }) {
  useAppStore((s) => s.query);
  useAppStore((s) => s.queryList);
  useAppStore((s) => s.queryFavList);
  useAppStore((s) => s.stamina);
  useAppStore((s) => s.updateCheckTimestamp);
  return (
    <Text style={styles.tip} numberOfLines={1}>
      小技巧: {randomTip()}
    </Text>
  );
});

/**
 * The keyword box with its submit button, tip and stamina counter. It holds its own focus
 * ring, so that the focus leaving the box on a submit redraws the box alone.
 */
const KeywordBox = memo(function KeywordBox({ text, setText, onSubmit, manifest }: BoxProps) {
  const boxFocus = useFocusRing();
  return (
    <View style={[styles.box, boxFocus.shown && focusRingInset]}>
      <KeywordInput
        value={text}
        onChangeText={setText}
        onFocus={boxFocus.onFocus}
        onBlur={boxFocus.onBlur}
        onSubmit={onSubmit}
        besideButton={text !== ""}
      />
      {text !== "" ? <SubmitButton onPress={onSubmit} style={styles.submit} /> : null}
      <View style={styles.boxFoot} pointerEvents="box-none">
        <TipLine text={text} manifest={manifest} />
        <StaminaCounter from="/(drawer)/home" />
      </View>
    </View>
  );
});

/** A heading with its icon, then one chip per keyword, or `empty` when there is none. */
function KeywordSection(props: {
  icon: ReactNode;
  title: string;
  keywords: readonly string[];
  empty: string;
  /** A control at the heading's end, shown while there are keywords. */
  action?: ReactNode;
}) {
  return (
    <>
      <View style={styles.heading}>
        {props.icon}
        <Text accessibilityRole="header" style={styles.headingText}>
          {props.title}
        </Text>
        {props.keywords.length > 0 ? props.action : null}
      </View>
      {props.keywords.length > 0 ? (
        <View style={styles.chips}>
          {props.keywords.map((keyword) => (
            <KeywordChip key={keyword} keyword={keyword} onPress={submitFromHome} />
          ))}
        </View>
      ) : (
        <Text style={styles.empty}>{props.empty}</Text>
      )}
    </>
  );
}

/** The recent and favourite keywords, each a chip that searches again. */
const KeywordLists = memo(function KeywordLists() {
  const queryList = useAppStore((s) => s.queryList);
  const queryFavList = useAppStore((s) => s.queryFavList);
  return (
    <>
      <KeywordSection
        icon={<PicRecent color={palette.grey700} size={20} />}
        title="最近的检索"
        keywords={queryList.slice(0, RECENT_SHOWN)}
        empty="您的最近检索列表是空的"
        action={<ClearRecentKeywords />}
      />
      <KeywordSection
        icon={<PicFav strokeColor={palette.grey700} fillColor="none" size={20} />}
        title="收藏的检索"
        keywords={queryFavList}
        empty="您的收藏检索列表是空的"
      />
    </>
  );
});

// The screen itself holds only the box text and the update check: a submit changes neither,
// and redraws only the parts that read the store (the tip line and the chips).
export default function HomeIndex() {
  const [text, setText] = useState(() => useAppStore.getState().query);
  const [manifest, setManifest] = useState<UpdateManifest | null>(null);
  // The update check needs the saved time of the last one (the store's restore); its request
  // waits at the gate like every other. Like the rest of the start-up work, it starts once the
  // screen's first frame is painted.
  const storeRestored = useStoreRestored();
  const [painted, setPainted] = useState(false);
  const readyToCheck = storeRestored && painted;
  const updateCheckTimestamp = useAppStore((s) => s.updateCheckTimestamp);

  useEffect(() => {
    let live = true;
    const stopWatching = watchForegroundReturns();
    let cancelPreload = () => {};
    // Nothing of this is needed for the screen's first frame: it starts once that is painted.
    const cancelStart = afterNextPaint(() => {
      // The session, which needs the mail address, is refreshed once the user has agreed.
      void whenConsentGiven().then(refreshSessionAtStart);
      void checkServerStatus();
      // The results screen's code takes the main thread for a while: it runs ahead after the
      // frame that follows the answer (on a first start, the one that starts the notice's fade-out).
      void whenConsentAnswered().then(() => {
        if (live) cancelPreload = afterNextPaint(preloadResults);
      });
      if (live) setPainted(true);
    });
    return () => {
      live = false;
      stopWatching();
      cancelStart();
      cancelPreload();
    };
  }, []);

  useEffect(() => {
    if (!readyToCheck) return;
    let live = true;
    runUpdateCheck({ updateCheckTimestamp }).then(
      (result) => {
        if (!live || result.kind === "not-due") return;
        setManifest(result.manifest);
        useAppStore.getState().setUpdateCheckTimestamp(result.timestamp);
      },
      (error: unknown) => debugLog("update check failed", error),
    );
    return () => {
      live = false;
    };
  }, [readyToCheck, updateCheckTimestamp]);

  const onSubmit = useCallback(() => submitFromHome(text), [text]);

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <Logo style={styles.logo} />
        <KeywordBox text={text} setText={setText} onSubmit={onSubmit} manifest={manifest} />
        <KeywordLists />
      </ScrollView>
      <ManualUpdateModal manifest={manifest} setManifest={setManifest} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey100 },
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 40 },
  logo: { alignSelf: "center", marginBottom: 20 },
  box: {
    height: 96,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.grey200,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
  },
  submit: { position: "absolute", top: 8, right: 8 },
  boxFoot: {
    position: "absolute",
    left: 12,
    right: 12,
    bottom: 10,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 8,
  },
  tip: { flexShrink: 1, fontSize: 12, color: palette.grey500 },
  heading: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 28, marginBottom: 12 },
  headingText: { fontSize: 15, fontWeight: "600", color: palette.grey700 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  empty: { fontSize: 13, color: palette.grey600 },
});
