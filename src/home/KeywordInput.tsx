import { type StyleProp, TextInput, type TextStyle } from "react-native";

import { palette } from "@/lib/palette";

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /** Whether the keyboard's submit key closes the keyboard; a box that ignores it keeps it. */
  closesOnSubmit: boolean;
  style: StyleProp<TextStyle>;
};

/** The keyword box of the search screens: one line, the search key, nothing trimmed. */
export function KeywordInput({ value, onChangeText, onSubmit, closesOnSubmit, style }: Props) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder="请输入关键词检索"
      placeholderTextColor={palette.grey400}
      returnKeyType="search"
      onSubmitEditing={onSubmit}
      submitBehavior={closesOnSubmit ? "blurAndSubmit" : "submit"}
      style={style}
    />
  );
}
