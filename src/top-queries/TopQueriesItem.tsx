import { memo, useCallback, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { TopQueryEntry } from "@/backend/replies";
import { artworkUrl, coverUrl } from "@/backend/config";
import { StorePicture } from "@/backend/StorePicture";
import { PicFire } from "@/icons/PicFire";
import { MAX_LEVEL } from "@/lib/levels";
import { palette } from "@/lib/palette";
import { searchKeyword } from "@/home/startSearch";
import { useOpenAnew } from "@/shell/freshScreen";

export const TILE_HEIGHT = 128;
export const TILE_GAP = 8;

/** A tile whose picture keeps failing stops drawing new artwork after this many in a row. */
export const MAX_FALLBACK_RETRIES = 3;

const FALLBACK_COUNT = 20;

const fallbackUrl = () =>
  artworkUrl(`top-queries-${1 + Math.floor(Math.random() * FALLBACK_COUNT)}.jpg`);

/** The tile's first picture: the entry's cover, or a randomly drawn artwork when it has none. */
const firstPicture = (image: string) => (image ? coverUrl(image) : fallbackUrl());

/** The picture shown for one entry; `url` null once the tile has given up and keeps its placeholder. */
type Picture = { query: string; image: string; url: string | null; failures: number };

const pictureFor = (item: TopQueryEntry): Picture => ({
  query: item.query,
  image: item.image,
  url: firstPicture(item.image),
  failures: 0,
});

type Props = { item: TopQueryEntry };

function TopQueriesTile({ item }: Props) {
  const [picture, setPicture] = useState(() => pictureFor(item));
  // Tiles are kept by position: one handed another entry derives its picture again.
  let current = picture;
  if (picture.query !== item.query || picture.image !== item.image) {
    current = pictureFor(item);
    setPicture(current);
  }

  // Random draws stay out of state updaters, which must be pure.
  const onError = () => {
    if (current.url === null) return;
    setPicture(
      current.failures >= MAX_FALLBACK_RETRIES
        ? { ...current, url: null }
        : { ...current, url: fallbackUrl(), failures: current.failures + 1 },
    );
  };
  const onLoad = () => {
    if (current.failures !== 0) setPicture({ ...current, failures: 0 });
  };

  const keyword = item.query;
  const openAnew = useOpenAnew();
  const onPress = useCallback(() => {
    searchKeyword(keyword);
    openAnew("/home/query", { from: "/(drawer)/top-queries" });
  }, [keyword, openAnew]);

  const flames = Math.max(0, Math.min(MAX_LEVEL, Math.round(item.size)));
  // The entry's own cover shows the keyword; a fallback artwork only decorates.
  const showsCover = item.image !== "" && current.url === coverUrl(item.image);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={keyword}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.frame}>
        <StorePicture
          testID="top-queries-picture"
          url={current.url}
          onError={onError}
          onLoad={onLoad}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={showsCover ? keyword : ""}
        />
        <View style={styles.veil} />
        <Text style={styles.keyword} numberOfLines={1}>
          {keyword}
        </Text>
        {flames > 0 ? (
          <View style={styles.badge} testID="top-queries-flames">
            {Array.from({ length: flames }, (_, place) => (
              <PicFire key={place} />
            ))}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const sameEntry = (before: Props, after: Props) =>
  before.item.query === after.item.query &&
  before.item.image === after.item.image &&
  before.item.size === after.item.size;

/** One hot keyword as a picture tile with its flames; a tap searches for it. */
export const TopQueriesItem = memo(TopQueriesTile, sameEntry);

export default TopQueriesItem;

const styles = StyleSheet.create({
  tile: {
    height: TILE_HEIGHT,
    marginBottom: TILE_GAP,
    borderRadius: 12,
    backgroundColor: palette.grey200,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 3,
  },
  pressed: { opacity: 0.8 },
  frame: { flex: 1, borderRadius: 12, overflow: "hidden" },
  veil: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.black,
    opacity: 0.6,
  },
  keyword: {
    position: "absolute",
    left: 20,
    right: 20,
    bottom: 20,
    fontSize: 24,
    fontWeight: "bold",
    color: palette.white,
  },
  badge: {
    position: "absolute",
    top: 16,
    right: 20,
    flexDirection: "row",
    gap: 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: palette.white15,
  },
});
