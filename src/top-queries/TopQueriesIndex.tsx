import { useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { ServiceReply, TopQueriesPayload, TopQueryEntry } from "@/backend/replies";
import { fetchTopQueries, topQueriesKey } from "@/backend/service";
import { LIST_HEADER_HEIGHT, ListHeader } from "@/components/ListHeader";
import { LIST_PERFORMANCE } from "@/components/listPerformance";
import { debugLog } from "@/lib/debugLog";
import { toStoredTopQueries } from "@/lib/levels";
import { palette } from "@/lib/palette";
import { seedStartMs } from "@/lib/timeFormat";
import { useAppStore } from "@/store/appStore";
import { BUILTIN_TOP_QUERIES } from "@/top-queries/builtinTopQueries";
import { stableJson } from "@/top-queries/stableJson";
import { TILE_GAP, TILE_HEIGHT, TopQueriesItem } from "@/top-queries/TopQueriesItem";
import { useStoreRestored } from "@/store/useStoreRestored";

const ROW_EXTENT = TILE_HEIGHT + TILE_GAP;
const CONTENT_TOP = 8;

const keyOf = (_entry: TopQueryEntry, index: number) => String(index);

const renderTile: ListRenderItem<TopQueryEntry> = ({ item }) => <TopQueriesItem item={item} />;

/** The hot searches: the stored list as tiles under its update line; replies pass the store. */
/** Room below the last card. */
const LIST_END = 8;

export default function TopQueriesIndex() {
  const { bottom } = useSafeAreaInsets();
  const stored = useAppStore((s) => s.topQueries);
  const restored = useStoreRestored();
  const [counter, setCounter] = useState(1);
  const [busy, setBusy] = useState(false);

  const storedHasEntries = (stored.topQueries?.length ?? 0) > 0;
  const placeholder = useMemo<ServiceReply<TopQueriesPayload>>(
    () => ({ code: 0, error: "", data: storedHasEntries ? stored : BUILTIN_TOP_QUERIES }),
    [stored, storedHasEntries],
  );
  const { data: value, error } = useQuery({
    queryKey: topQueriesKey(counter),
    queryFn: fetchTopQueries,
    placeholderData: placeholder,
  });

  // The processing step runs once per new content of the query's value: a placeholder that
  // equals the value before it, as the stored list does after its own processing, is skipped.
  const processed = useRef<string | undefined>(undefined);
  const valueText = value === undefined ? undefined : stableJson(value);
  useEffect(() => {
    // Until the saved list is read back, writing would race it.
    if (!restored || value === undefined || valueText === processed.current) return;
    processed.current = valueText;
    setBusy(true);
    try {
      useAppStore.getState().setTopQueries(toStoredTopQueries(value.data));
    } catch (failure) {
      debugLog("hot list not taken", failure);
    } finally {
      setBusy(false);
    }
    // `value` is read only when its content, `valueText`, changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restored, valueText]);

  const onRefresh = useCallback(() => setCounter((count) => count + 1), []);

  const hasSeed = typeof stored.seed === "number";
  const headerHeight = hasSeed ? LIST_HEADER_HEIGHT : 0;
  const getItemLayout = useCallback(
    (_rows: ArrayLike<TopQueryEntry> | null | undefined, index: number) => ({
      length: ROW_EXTENT,
      offset: CONTENT_TOP + headerHeight + ROW_EXTENT * index,
      index,
    }),
    [headerHeight],
  );

  if (error) {
    return (
      <View style={styles.screen}>
        <Text style={styles.error}>{`Error: ${error.message}`}</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <FlatList
        data={stored.topQueries ?? []}
        renderItem={renderTile}
        keyExtractor={keyOf}
        ListHeaderComponent={hasSeed ? <ListHeader timestamp={seedStartMs(stored.seed!)} /> : null}
        getItemLayout={getItemLayout}
        style={styles.list}
        // The last card ends above the system's bottom bar (Android's three buttons), not under it.
        contentContainerStyle={[styles.content, { paddingBottom: LIST_END + bottom }]}
        showsVerticalScrollIndicator={false}
        {...LIST_PERFORMANCE}
        refreshing={busy}
        onRefresh={onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey100 },
  // The 16 side units sit inside the scroll area: on the web the list's own style would also
  // land on the pull-to-refresh wrapper and count twice.
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: CONTENT_TOP },
  error: { margin: 16, color: palette.grey600 },
});
