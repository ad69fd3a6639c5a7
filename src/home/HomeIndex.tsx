import { router } from "expo-router";
import { Image } from "expo-image";
import { useCallback, useEffect, useState } from "react";
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { artworkUrl } from "@/backend/config";
import { checkServerStatus, refreshSessionAtStart } from "@/home/firstShow";
import { KeywordChip } from "@/home/KeywordChip";
import { ManualUpdateModal } from "@/home/ManualUpdateModal";
import { StaminaCounter } from "@/home/StaminaCounter";
import { SubmitButton } from "@/home/SubmitButton";
import { runUpdateCheck, type UpdateManifest } from "@/home/updateCheck";
import { PicFav } from "@/icons/PicFav";
import { PicRecent } from "@/icons/PicRecent";
import { BLURHASH } from "@/lib/blurhash";
import { debugLog } from "@/lib/debugLog";
import { palette } from "@/lib/palette";
import { randomTip } from "@/lib/tips";
import { showToast } from "@/shell/toast";
import { useAppStore, whenStoreRestored } from "@/store/appStore";

export const EMPTY_KEYWORD_TOAST = "关键词不能为空";
const RECENT_SHOWN = 50;

/** Starts a search for `keyword`, exactly as typed; only the empty text is refused. */
function submitKeyword(keyword: string) {
  if (keyword === "") {
    showToast(EMPTY_KEYWORD_TOAST);
    return;
  }
  Keyboard.dismiss();
  const { setQuery, setPageNum, addToQueryList } = useAppStore.getState();
  setQuery(keyword);
  setPageNum(1);
  addToQueryList(keyword);
  router.push("/home/query");
}

export default function HomeIndex() {
  const [text, setText] = useState(() => useAppStore.getState().query);
  const [manifest, setManifest] = useState<UpdateManifest | null>(null);
  const [storeRestored, setStoreRestored] = useState(false);
  const queryList = useAppStore((s) => s.queryList);
  const queryFavList = useAppStore((s) => s.queryFavList);
  const updateCheckTimestamp = useAppStore((s) => s.updateCheckTimestamp);
  // Read so that the screen rebuilds (and picks a fresh tip) when the keyword changes.
  useAppStore((s) => s.query);

  useEffect(() => {
    void refreshSessionAtStart();
    void checkServerStatus();
    let live = true;
    // The check needs the saved time of the last one, so it waits for the store's restore.
    void whenStoreRestored().then(() => live && setStoreRestored(true));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!storeRestored) return;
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
  }, [storeRestored, updateCheckTimestamp]);

  const onChip = useCallback((keyword: string) => submitKeyword(keyword), []);
  const recent = queryList.slice(0, RECENT_SHOWN);

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <Image
          source={{ uri: artworkUrl("logo.png") }}
          style={styles.logo}
          placeholder={{ blurhash: BLURHASH }}
          contentFit="cover"
          placeholderContentFit="cover"
          transition={1000}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.box}>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="请输入关键词检索"
            placeholderTextColor={palette.grey400}
            returnKeyType="search"
            onSubmitEditing={() => submitKeyword(text)}
            submitBehavior="blurAndSubmit"
            style={[styles.input, text !== "" && styles.inputBesideButton]}
          />
          {text !== "" ? (
            <SubmitButton onPress={() => submitKeyword(text)} style={styles.submit} />
          ) : null}
          <View style={styles.boxFoot} pointerEvents="box-none">
            <Text style={styles.tip} numberOfLines={1}>
              小技巧: {randomTip()}
            </Text>
            <StaminaCounter from="/(drawer)/home" />
          </View>
        </View>

        <View style={styles.heading}>
          <PicRecent color={palette.grey700} size={20} />
          <Text style={styles.headingText}>最近的检索</Text>
        </View>
        {recent.length > 0 ? (
          <View style={styles.chips}>
            {recent.map((keyword) => (
              <KeywordChip key={keyword} keyword={keyword} onPress={onChip} />
            ))}
          </View>
        ) : (
          <Text style={styles.empty}>您的最近检索列表是空的</Text>
        )}

        <View style={styles.heading}>
          <PicFav strokeColor={palette.grey700} fillColor="none" size={20} />
          <Text style={styles.headingText}>收藏的检索</Text>
        </View>
        {queryFavList.length > 0 ? (
          <View style={styles.chips}>
            {queryFavList.map((keyword) => (
              <KeywordChip key={keyword} keyword={keyword} onPress={onChip} />
            ))}
          </View>
        ) : (
          <Text style={styles.empty}>您的收藏检索列表是空的</Text>
        )}
      </ScrollView>
      <ManualUpdateModal manifest={manifest} setManifest={setManifest} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey100 },
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 40 },
  logo: { width: 64.8, height: 60.4, alignSelf: "center", marginBottom: 20 },
  box: {
    height: 96,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.grey200,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
  },
  input: { height: 48, fontSize: 16, color: palette.grey800, paddingVertical: 0 },
  inputBesideButton: { marginRight: 44 },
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
  tip: { flexShrink: 1, fontSize: 12, color: palette.grey400 },
  heading: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 28, marginBottom: 12 },
  headingText: { fontSize: 15, fontWeight: "600", color: palette.grey700 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  empty: { fontSize: 13, color: palette.grey400 },
});
