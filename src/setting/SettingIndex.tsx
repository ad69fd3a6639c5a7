import { Text, View } from "react-native";

export default function SettingIndex() {
  return (
    <View>
      <Text>设置</Text>
    </View>
  );
}
