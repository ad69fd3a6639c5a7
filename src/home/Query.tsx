import { noop, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useState } from "react";
import {
  FlatList,
  Keyboard,
  type ListRenderItem,
  Platform,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { isAbortedFailure } from "@/backend/failure";
import type { Hit } from "@/backend/replies";
import { docsKey, fetchDocs } from "@/backend/service";
import { CustomActivityIndicator } from "@/components/CustomActivityIndicator";
import { LIST_PERFORMANCE } from "@/components/listPerformance";
import { HomeItem } from "@/home/HomeItem";
import { NoMatch } from "@/home/NoMatch";
import { PagingControls } from "@/home/PagingControls";
import { PANEL_HEIGHT, QueryPanel } from "@/home/QueryPanel";
import { submitKeyword } from "@/home/startSearch";
import { useNewMarks } from "@/home/useNewMarks";
import { palette } from "@/lib/palette";
import { randomTip } from "@/lib/tips";
import { useAppStore } from "@/store/appStore";

// Position and record together, as the picks list keys its cards.
const keyOf = (hit: Hit, index: number) => `${index}:${hit.id}`;

const NO_HITS: Hit[] = [];

// A card with its picture is about half a phone screen high: three fill the first screen, and
// the list draws the rest of the page in the frames after it.
const FIRST_CARDS = 3;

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

  // The box follows the store's keyword: set again whenever that changes.
  const [text, setText] = useState(query);
  const [shownQuery, setShownQuery] = useState(query);
  if (shownQuery !== query) {
    setShownQuery(query);
    setText(query);
  }

  const docsOptions = {
    queryKey: docsKey(query, pageNum),
    queryFn: () => fetchDocs(query, pageNum),
  };
  // A key the cache has never seen is asked for while the screen draws, not after its commit
  // (where `useQuery` would ask): the request travels while the waiting view is being made,
  // and `useQuery` joins it. A key with any state (a page, a request under way or failed) is
  // left to the cache's own rules.
  const client = useQueryClient();
  if (query !== "" && client.getQueryState(docsOptions.queryKey) === undefined) {
    client.query(docsOptions).catch(noop);
  }
  const docs = useQuery({
    ...docsOptions,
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
  const reply = docs.data;
  // Only a page the service answered and this screen draws counts as seen; an empty one is a
  // keyword's starting point.
  const shownHits = !failed && reply?.code === 0 ? (reply.data?.hits ?? NO_HITS) : undefined;
  const marks = useNewMarks(query, shownHits);
  const renderCard: ListRenderItem<Hit> = useCallback(
    ({ item }) => <HomeItem hit={item} isNew={marks.has(item.id)} />,
    [marks],
  );

  if (failed) {
    return (
      <View style={styles.screen}>
        <Text style={styles.error}>Error: {docs.error.message}</Text>
      </View>
    );
  }

  // Without a keyword (the screen opened at its address) there is nothing to wait for: the
  // screen offers its box.
  if (reply === undefined && query !== "") {
    return (
      <View style={styles.screen}>
        <View style={styles.waiting}>
          <CustomActivityIndicator />
        </View>
        <QueryPanel
          text={text}
          onChangeText={setText}
          footer={<TipLine tip={waitingTip} />}
          staminaTappable={false}
        />
      </View>
    );
  }

  const hits = reply?.data?.hits ?? [];
  const noMatch = reply !== undefined && (reply.code !== 0 || hits.length === 0);
  const paged = maxPageNum !== undefined && maxPageNum > 1;

  return (
    <View style={styles.screen}>
      <FlatList
        // A new result starts at the top of its list.
        key={JSON.stringify(docsKey(query, pageNum))}
        data={hits}
        renderItem={renderCard}
        keyExtractor={keyOf}
        ListHeaderComponent={noMatch ? <NoMatch /> : null}
        style={[styles.list, keepClearOfPanel(PANEL_HEIGHT + 16 + bottom)]}
        contentContainerStyle={[styles.content, { paddingBottom: PANEL_HEIGHT + 32 + bottom }]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        {...LIST_PERFORMANCE}
        initialNumToRender={FIRST_CARDS}
      />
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
    </View>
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
