import { useQuery } from "@tanstack/react-query";
import { HeaderHeightContext } from "expo-router/react-navigation";
import { type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from "react";
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { isAbortedFailure } from "@/backend/failure";
import type { Hit } from "@/backend/replies";
import { docsKey, fetchDocs } from "@/backend/service";
import { AfterFirstPaint } from "@/components/AfterFirstPaint";
import { CustomActivityIndicator } from "@/components/CustomActivityIndicator";
import { HomeItem } from "@/home/HomeItem";
import { NoMatch } from "@/home/NoMatch";
import { PagingControls } from "@/home/PagingControls";
import { PANEL_HEIGHT, QueryPanel } from "@/home/QueryPanel";
import { submitKeyword } from "@/home/startSearch";
import { LINE_MARK } from "@/lib/markup";
import { palette } from "@/lib/palette";
import { pictureHeight } from "@/lib/pictureSize";
import { randomTip } from "@/lib/tips";
import { useAppStore } from "@/store/appStore";

// The keyboard pushes the screen up on iOS only; elsewhere a plain view does the same, without
// the measuring on every layout.
function Screen({ children }: { children: ReactNode }) {
  return Platform.OS === "ios" ? (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  ) : (
    <View style={styles.screen}>{children}</View>
  );
}

// No card is shorter than its picture and this: the description's padding, one line of text for
// each of its lines, and the gap to the next card.
const CARD_FRAME_HEIGHT = 8 + 20 + 16;
const LINE_HEIGHT = 22;

/** Lines of a description, as the card draws them: one more than its line marks. */
function lineCount(desc: string): number {
  let count = 1;
  for (let at = desc.indexOf(LINE_MARK); at >= 0; at = desc.indexOf(LINE_MARK, at + 1)) count += 1;
  return count;
}

/**
 * How many of `hits` fill a list `height` high at the least: they are drawn first, the rest
 * from the next frame, out of sight below them, so that the first page reaches the screen sooner.
 * The first card is always among them.
 */
export function firstScreenful(hits: readonly Hit[], width: number, height: number): number {
  // A list of no known size (a page not laid out yet) gets all of them at once.
  if (!(height > 0)) return hits.length;
  let filled = 0;
  for (let i = 0; i < hits.length; i += 1) {
    if (filled >= height && i > 0) return i;
    const hit = hits[i];
    const picture = hit.image === "" ? 0 : pictureHeight(width, hit.geometry);
    filled += picture + CARD_FRAME_HEIGHT + LINE_HEIGHT * lineCount(hit.desc);
  }
  return hits.length;
}

function TipLine({ tip }: { tip: string }) {
  return (
    <Text style={styles.tip} numberOfLines={1}>
      小技巧: {tip}
    </Text>
  );
}

/** The results of the store's keyword at the store's page, with paging and a keyword box. */
export default function Query() {
  const query = useAppStore((s) => s.query);
  const pageNum = useAppStore((s) => s.pageNum);
  const { bottom } = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Outside a navigator (a screen drawn alone) there is no header.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;

  // The box follows the store's keyword: set again whenever that changes.
  const [text, setText] = useState(query);
  const [shownQuery, setShownQuery] = useState(query);
  if (shownQuery !== query) {
    setShownQuery(query);
    setText(query);
  }

  const docs = useQuery({
    queryKey: docsKey(query, pageNum),
    queryFn: () => fetchDocs(query, pageNum),
    // The empty keyword is never searched: the drawer's 发现 clears the keyword while this
    // screen is still drawn on its way out.
    enabled: query !== "",
  });

  const [waitingTip] = useState(randomTip);
  const maxPageNum = docs.data?.data?.maxPageNum;
  // A fresh tip for each page, keyword and page count; typing keeps it.
  const resultTip = useMemo(() => randomTip(), [query, pageNum, maxPageNum]); // eslint-disable-line react-hooks/exhaustive-deps

  const onPrevious = useCallback(() => {
    Keyboard.dismiss();
    const store = useAppStore.getState();
    if (store.pageNum > 1) store.setPageNum(store.pageNum - 1);
    setText(useAppStore.getState().query);
  }, []);

  const onNext = useCallback(() => {
    Keyboard.dismiss();
    const store = useAppStore.getState();
    if (maxPageNum !== undefined && store.pageNum < maxPageNum) {
      store.setPageNum(store.pageNum + 1);
    }
    setText(useAppStore.getState().query);
  }, [maxPageNum]);

  // A new keyword is taken in place: the changed key brings its first page.
  const onSubmit = useCallback(() => void submitKeyword(text), [text]);

  // The cache does not retry an aborted request; should the current key's own request have
  // been aborted before any reply, ask again rather than wait for ever.
  const abortedWithoutReply =
    docs.isError && isAbortedFailure(docs.error) && docs.data === undefined && !docs.isFetching;
  const { refetch } = docs;
  useEffect(() => {
    if (abortedWithoutReply) void refetch();
  }, [abortedWithoutReply, refetch]);

  // An abort belongs to the older key whose request a newer one replaced; it never shows here.
  // A cached page stays in view while its key is asked for again, even after a failed refresh:
  // only the outcome of that request decides.
  const failed =
    docs.isError && !isAbortedFailure(docs.error) && !(docs.data !== undefined && docs.isFetching);
  if (failed) {
    return (
      <View style={styles.screen}>
        <Text style={styles.error}>Error: {docs.error.message}</Text>
      </View>
    );
  }

  const reply = docs.data;
  // Without a keyword (the screen opened at its address) there is nothing to wait for: the
  // screen offers its box.
  if (reply === undefined && query !== "") {
    return (
      <Screen>
        <View style={styles.waiting}>
          <CustomActivityIndicator />
        </View>
        <QueryPanel
          text={text}
          onChangeText={setText}
          footer={<TipLine tip={waitingTip} />}
          staminaTappable={false}
        />
      </Screen>
    );
  }

  const hits = reply?.data?.hits ?? [];
  const noMatch = reply !== undefined && (reply.code !== 0 || hits.length === 0);
  const paged = maxPageNum !== undefined && maxPageNum > 1;
  // The list shows what the header above and the panel over its foot leave of the window.
  const shownFirst = firstScreenful(hits, width, height - headerHeight - PANEL_HEIGHT - bottom);

  return (
    <Screen>
      <ScrollView
        // A new result starts at the top of its list.
        key={JSON.stringify(docsKey(query, pageNum))}
        style={[styles.list, keepClearOfPanel(PANEL_HEIGHT + 16 + bottom)]}
        contentContainerStyle={[styles.content, { paddingBottom: PANEL_HEIGHT + 32 + bottom }]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {noMatch ? <NoMatch /> : null}
        {hits.slice(0, shownFirst).map((hit, index) => (
          <HomeItem key={`${index}:${hit.id}`} hit={hit} />
        ))}
        {shownFirst < hits.length ? (
          <AfterFirstPaint>
            {hits.slice(shownFirst).map((hit, index) => (
              <HomeItem key={`${shownFirst + index}:${hit.id}`} hit={hit} />
            ))}
          </AfterFirstPaint>
        ) : null}
      </ScrollView>
      <QueryPanel
        text={text}
        onChangeText={setText}
        onSubmit={onSubmit}
        footer={
          paged ? (
            <PagingControls
              pageNum={pageNum}
              maxPageNum={maxPageNum}
              onPrevious={onPrevious}
              onNext={onNext}
            />
          ) : (
            <TipLine tip={resultTip} />
          )
        }
        staminaTappable
      />
    </Screen>
  );
}

/**
 * The browser scrolls a control that takes the focus into view; this keeps it clear of the
 * panel over the list's lower edge, where the panel would hide it.
 */
const keepClearOfPanel = (height: number) =>
  Platform.OS === "web" ? ({ scrollPaddingBottom: height } as object) : null;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey100 },
  error: { padding: 16, fontSize: 14, color: palette.grey700 },
  waiting: { flex: 1, alignItems: "center", justifyContent: "center", paddingBottom: PANEL_HEIGHT },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  tip: { fontSize: 12, color: palette.grey500 },
});
