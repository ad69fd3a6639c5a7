import { type StyleProp, TextInput, type TextStyle } from "react-native";

import { palette } from "@/lib/palette";

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  style: StyleProp<TextStyle>;
};

/** The keyword box of the search screens: one line, the search key, nothing trimmed. */
export function KeywordInput({ value, onChangeText, onSubmit, style }: Props) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder="请输入关键词检索"
      placeholderTextColor={palette.grey400}
      returnKeyType="search"
      onSubmitEditing={onSubmit}
      // The submit key keeps the keyboard: only an accepted keyword closes it (the submit does),
      // a refused one leaves it up for the correction.
      submitBehavior="submit"
      style={style}
    />
  );
}
