import { useQuery } from "@tanstack/react-query";
import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useMemo, useState } from "react";
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Hit, ServiceReply } from "@/backend/replies";
import { fetchOptFor, optForKey, seedOf } from "@/backend/service";
import { ListHeader } from "@/components/ListHeader";
import { LIST_PERFORMANCE } from "@/components/listPerformance";
import { palette } from "@/lib/palette";
import { seedStartMs } from "@/lib/timeFormat";
import { OptForItem } from "@/opt-for/OptForItem";
import { SAMPLE_HITS } from "@/opt-for/sampleHits";
import { useAppStore } from "@/store/appStore";
import { useStoreRestored } from "@/store/useStoreRestored";

// Position and record together: a new quarter hour's record at a position gets a card of its own.
const keyOf = (hit: Hit, index: number) => `${index}:${hit.id}`;

const renderCard: ListRenderItem<Hit> = ({ item }) => <OptForItem hit={item} />;

/** The picks of the current quarter hour: the stored list, replaced by each reply that has one. */
/** Room below the last card. */
const LIST_END = 8;

export default function OptForIndex() {
  const { bottom } = useSafeAreaInsets();
  const stored = useAppStore((s) => s.optFor);
  const restored = useStoreRestored();
  const [seed, setSeed] = useState(() => seedOf(Date.now()));

  const placeholder = useMemo<ServiceReply<Hit[]>>(
    () => ({ code: 0, error: "", data: stored.length > 0 ? stored : SAMPLE_HITS }),
    [stored],
  );
  const { data: value, error } = useQuery({
    queryKey: optForKey(seed),
    queryFn: () => fetchOptFor(seed),
    placeholderData: placeholder,
  });

  // Any value with a list is stored, whatever its code; the list drawn is always the stored one.
  useEffect(() => {
    // Until the saved list is read back, writing would race it.
    if (!restored || !Array.isArray(value?.data)) return;
    useAppStore.getState().setOptFor(value.data);
  }, [restored, value]);

  // A pull in the same quarter hour sets the same seed, which changes nothing.
  const onRefresh = useCallback(() => setSeed(seedOf(Date.now())), []);

  if (error) {
    return (
      <View style={styles.screen}>
        <StatusBar style="auto" />
        <Text style={styles.error}>{`Error: ${error.message}`}</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <StatusBar style="auto" />
      <FlatList
        data={stored}
        renderItem={renderCard}
        keyExtractor={keyOf}
        ListHeaderComponent={<ListHeader timestamp={seedStartMs(seed)} />}
        style={styles.list}
        // The last card ends above the system's bottom bar (Android's three buttons), not under it.
        contentContainerStyle={[styles.content, { paddingBottom: LIST_END + bottom }]}
        showsVerticalScrollIndicator={false}
        {...LIST_PERFORMANCE}
        refreshing={false}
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
  content: { paddingHorizontal: 16, paddingTop: 8 },
  error: { margin: 16, color: palette.grey600 },
});
