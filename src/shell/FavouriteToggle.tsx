import { memo } from "react";
import { Platform, Pressable } from "react-native";

import { PicFav } from "@/icons/PicFav";
import { palette } from "@/lib/palette";
import { HEADER_HIT_SLOP, headerButtonStyles } from "@/shell/headerButton";
import { useAppStore } from "@/store/appStore";

// A toggle button: the web says whether it is on with aria-pressed (a button may not carry
// aria-selected there); the phones' screen readers read accessibilityState.selected.
const onMark = (on: boolean) =>
  Platform.OS === "web"
    ? ({ "aria-pressed": on } as object)
    : { accessibilityState: { selected: on } };

/** Marks the keyword being shown (the store's `query`, not the box text) as a favourite. */
export const FavouriteToggle = memo(function FavouriteToggle() {
  const isFavourite = useAppStore((s) => s.queryFavList.includes(s.query));
  const onPress = () => {
    const {
      query: current,
      queryFavList,
      addToQueryFavList,
      removeFromQueryFavList,
    } = useAppStore.getState();
    if (queryFavList.includes(current)) removeFromQueryFavList(current);
    else addToQueryFavList(current);
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="收藏"
      {...onMark(isFavourite)}
      hitSlop={HEADER_HIT_SLOP}
      style={({ pressed }) => [headerButtonStyles.button, pressed && headerButtonStyles.pressed]}
    >
      {isFavourite ? (
        <PicFav strokeColor={palette.grey400} fillColor={palette.grey400} size={24} />
      ) : (
        <PicFav strokeColor={palette.grey600} fillColor="none" size={24} />
      )}
    </Pressable>
  );
});
