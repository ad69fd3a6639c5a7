import { memo } from "react";
import { StyleSheet, TextInput } from "react-native";

import { chineseFont } from "@/components/chineseFont";
import { palette } from "@/lib/palette";
import { noBrowserOutline } from "@/shell/focusRing";

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /** Focus changes, for the box around the field that draws the focus ring. */
  onFocus?: () => void;
  onBlur?: () => void;
  /** Leaves room at the right for the box's submit button. */
  besideButton: boolean;
};

/**
 * The keyword box of the search screens: one line, the search key, nothing trimmed. Memoised:
 * the browser's text field is costly to draw again, and a focus ring or a reply redraws the box
 * around it, not the field.
 */
export const KeywordInput = memo(function KeywordInput({
  value,
  onChangeText,
  onSubmit,
  onFocus,
  onBlur,
  besideButton,
}: Props) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      onFocus={onFocus}
      onBlur={onBlur}
      placeholder="请输入关键词检索"
      placeholderTextColor={palette.grey400}
      returnKeyType="search"
      onSubmitEditing={onSubmit}
      // The submit key keeps the keyboard: only an accepted keyword closes it (the submit does),
      // a refused one leaves it up for the correction.
      submitBehavior="submit"
      // The same for react-native-web, which reads only this older prop.
      blurOnSubmit={false}
      // The outline rule goes in as a plain object: react-native-web writes such a style onto
      // the element itself, where it outweighs the page's focus rule.
      style={besideButton ? fieldBesideButton : fieldAlone}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    height: 48,
    fontSize: 16,
    color: palette.grey800,
    paddingVertical: 0,
    ...chineseFont,
  },
  besideButton: { marginRight: 44 },
  // A little room inside the field's own edges, taken from the box's padding so the text stays
  // where it was: a glyph reaching left of its start is no longer cut off by the field's edge.
  edgeRoom: { paddingHorizontal: 4, marginHorizontal: -4 },
});

// Two fixed style lists, so that the memoised field sees the same style from one draw to the next.
const fieldAlone = [styles.field, styles.edgeRoom, noBrowserOutline];
const fieldBesideButton = [styles.field, styles.besideButton, styles.edgeRoom, noBrowserOutline];
